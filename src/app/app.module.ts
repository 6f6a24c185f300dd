import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { AnimationBuilder } from '@ionic/angular';
import { provideIonicAngular } from '@ionic/angular/provide';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

import { SCREENS } from '../pages/pages.module';
import { Util } from '../util/util';
import { SCREEN_REGISTRY } from './screens';

/**
 * Ionic's own page transitions, in the first bundle instead of fetched at the first push: after a
 * sign-in the nine downloads hold every connection, and the home screen would wait for them.
 */
const pageTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);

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
    provideIonicAngular({
      backButtonText: '',
      innerHTMLTemplatesEnabled: true,
      hardwareBackButton: true,
      navAnimation: pageTransition,
    }),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    provideAppInitializer(() => inject(Util).init()),
  ],
};
