import { DOCUMENT, type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import {
  type AnimationBuilder,
  type IonicConfig,
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * Ionic's own page transitions, in the first bundle instead of fetched at the first push: after a
 * sign-in the nine downloads hold every connection, and the home screen would wait for them.
 */
const pageTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);

/** The app's Ionic settings. */
export const IONIC_CONFIG: IonicConfig = {
  backButtonText: '',
  innerHTMLTemplatesEnabled: true,
  hardwareBackButton: true,
  navAnimation: pageTransition,
};

/**
 * Sets Ionic up before the first screen is drawn. Only Ionic's core is needed for that; its
 * Angular integration (the modal controller's delegate) is loaded with the first dialog.
 */
export function provideIonic(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // The components are Ionic's custom elements, never pre-rendered: nothing waits to be hydrated.
    inject(DOCUMENT).documentElement.classList.add('ion-ce');
    initialize(IONIC_CONFIG);
  });
}
