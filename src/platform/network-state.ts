import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

/**
 * In a browser, Capacitor's own web implementation, bundled: the plugin would otherwise fetch it
 * at its first call, and start-up waits on that call before the first screen.
 */
const network: NetworkPlugin = Capacitor.isNativePlatform() ? Network : new NetworkWeb();

/** The phone's current connection type ("wifi", "cellular", "none", ...), kept up to date. */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  type = 'unknown';

  async init(): Promise<void> {
    try {
      await network.addListener('networkStatusChange', (status) => {
        this.type = status.connectionType;
      });
      this.type = (await network.getStatus()).connectionType;
    } catch {
      // Without the plugin the connection stays "unknown", which counts as online.
    }
  }
}
