import type { EnvironmentInjector, ProviderToken } from '@angular/core';

/**
 * Loads a service's code on first use, then hands the app's instance of it to `use`; nothing
 * happens when the app has been torn down meanwhile, nor when the code cannot be loaded (offline
 * before the app was kept on the phone: the next start tries again).
 */
export function useLazily<T>(
  injector: EnvironmentInjector,
  load: () => Promise<ProviderToken<T>>,
  use: (service: T) => void,
): void {
  load().then(
    (token) => {
      if (!injector.destroyed) {
        use(injector.get(token));
      }
    },
    () => undefined,
  );
}
