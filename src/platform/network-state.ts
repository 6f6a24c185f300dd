import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The phone's current connection type ("wifi", "cellular", "none", ...), kept up to date. */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  type = 'unknown';

  async init(): Promise<void> {
    try {
      await Network.addListener('networkStatusChange', (status) => {
        this.type = status.connectionType;
      });
      this.type = (await Network.getStatus()).connectionType;
    } catch {
      // Without the plugin the connection stays "unknown", which counts as online.
    }
  }
}
