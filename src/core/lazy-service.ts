import type { EnvironmentInjector, ProviderToken } from '@angular/core';

/**
 * Loads a service's code on first use, then hands the app's instance of it to `use`; nothing
 * happens when the app has been torn down meanwhile.
 */
export function useLazily<T>(
  injector: EnvironmentInjector,
  load: () => Promise<ProviderToken<T>>,
  use: (service: T) => void,
): void {
  void load().then((token) => {
    if (!injector.destroyed) {
      use(injector.get(token));
    }
  });
}
