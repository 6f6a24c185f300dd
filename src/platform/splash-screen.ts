import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root' })
export class Splash {
  async hide(): Promise<void> {
    // A browser has no splash screen (and its plugin's code would be fetched for nothing).
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      await SplashScreen.hide();
    } catch {
      // Not available in a browser.
    }
  }
}
