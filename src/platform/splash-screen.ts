import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root' })
export class Splash {
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch {
      // Not available in a browser.
    }
  }
}
