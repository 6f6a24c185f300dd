import { Injectable, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The web build's service worker (`sw.js`), which keeps the app shell, every screen's code, the
 * assets and the kept pictures on the phone, so the app opens offline. The native app reads its
 * files from the phone already and registers none; neither does the development server.
 */
@Injectable({ providedIn: 'root' })
export class OfflineApp {
  register(): void {
    if (isDevMode() || Capacitor.getPlatform() !== 'web' || !('serviceWorker' in navigator)) {
      return;
    }
    // A new version is fetched in the background and served at the next start, so a session in
    // progress keeps the code it started with.
    navigator.serviceWorker.register('sw.js', { scope: './' }).catch(() => undefined);
  }
}
