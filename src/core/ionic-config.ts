import {
  type AnimationBuilder,
  type IonicConfig,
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
