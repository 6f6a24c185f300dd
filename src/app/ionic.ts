import { DOCUMENT, type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { initialize } from '@ionic/core/components';

import { IONIC_CONFIG } from '../core/ionic-config';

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
