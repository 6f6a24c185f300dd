import { Injectable } from '@angular/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

import { bundledOnWeb } from './bundled-web';

const network: NetworkPlugin = bundledOnWeb(Network, () => new NetworkWeb());

/** The phone's current connection type ("wifi", "cellular", "none", ...), kept up to date. */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  type = 'unknown';
  private readonly reconnected: (() => void)[] = [];

  /** Calls `listener` each time the phone goes from no connection to one. */
  whenReconnected(listener: () => void): void {
    this.reconnected.push(listener);
  }

  async init(): Promise<void> {
    try {
      await network.addListener('networkStatusChange', (status) => {
        const was = this.type;
        this.type = status.connectionType;
        if (was === 'none' && this.type !== 'none') {
          this.reconnected.forEach((listener) => listener());
        }
      });
      this.type = (await network.getStatus()).connectionType;
    } catch {
      // Without the plugin the connection stays "unknown", which counts as online.
    }
  }
}
