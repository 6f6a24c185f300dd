import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';

import { SCREENS } from '../pages/pages.module';
import { Util } from '../util/util';
import { provideIonic } from './ionic';
import { SCREEN_REGISTRY } from './screens';

/**
 * The application module: app-wide single instances and the screen registry. `Util`, `Layout`,
 * the server clients and the phone facilities are root-provided singletons; the initializer fills
 * the local store's mirror before the first screen is chosen.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic(),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    provideAppInitializer(() => inject(Util).init()),
  ],
};
