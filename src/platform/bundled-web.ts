import { Capacitor } from '@capacitor/core';

/**
 * The plugin on a phone; in a browser, its own web implementation, bundled. Called through the
 * plugin, that code would be fetched at the first call, and start-up waits on that call before
 * the first screen.
 */
export function bundledOnWeb<T>(plugin: T, web: () => T): T {
  return Capacitor.isNativePlatform() ? plugin : web();
}
