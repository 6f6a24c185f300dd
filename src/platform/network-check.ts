import { Injectable, inject } from '@angular/core';

import { type DialogPalette, Dialogs } from '../core/dialogs';
import { NetworkState } from './network-state';

/** The pull-to-refresh indicator closes this long after the pull. */
export const REFRESH_CLOSE_MS = 2000;

/** What the design calls a refresher: the pull-to-refresh indicator, closed explicitly. */
export interface Refresher {
  complete(): unknown;
}

/** The network check of every change that needs the service, and of every pull-to-refresh. */
@Injectable({ providedIn: 'root' })
export class NetworkCheck {
  private readonly network = inject(NetworkState);
  private readonly dialogs = inject(Dialogs);

  checkNetwork(): boolean {
    return this.network.type !== 'none';
  }

  /** Offline, it shows "Internet Offline" in the given palette and answers false. */
  requireNetwork(palette: DialogPalette): boolean {
    if (this.checkNetwork()) {
      return true;
    }
    void this.dialogs.showNotice('Internet Offline', palette);
    return false;
  }

  /**
   * A pull-to-refresh: `download` when there is a connection, otherwise "Internet Offline"; the
   * indicator closes 2000 ms after the pull either way, whether or not an answer has come.
   */
  pullToRefresh(refresher: Refresher, download: () => void): void {
    if (this.requireNetwork('trainer')) {
      download();
    }
    setTimeout(() => void refresher.complete(), REFRESH_CLOSE_MS);
  }
}
