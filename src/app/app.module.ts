import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';

import { Store } from '../core/store';
import { SCREENS } from '../pages/pages.module';
import { NetworkState } from '../platform/network-state';
import { provideIonic } from './ionic';
import { SCREEN_REGISTRY } from './screens';

/**
 * The application module: app-wide single instances and the screen registry. The store, the
 * session, the dialogs, `Layout`, the server clients and the phone facilities are root-provided
 * singletons; the initializer fills the local store's mirror (and reads the connection) before the
 * first screen is chosen.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic(),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    provideAppInitializer(() => {
      const ready = [inject(Store).init(), inject(NetworkState).init()];
      return Promise.all(ready).then(() => undefined);
    }),
  ],
};
