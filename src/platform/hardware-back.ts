import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
// Importing the App plugin registers it, which is what lets Ionic receive Android's back button.
import '@capacitor/app';

/** Ionic gives its overlays priority 100; anything above outranks every built-in back action. */
const ABOVE_EVERYTHING = 101;

@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly platform = inject(Platform);

  /** Makes the hardware back button do nothing anywhere in the app. */
  disable(): void {
    this.platform.backButton.subscribeWithPriority(ABOVE_EVERYTHING, () => {
      // Screens go back only through their own controls.
    });
  }
}
