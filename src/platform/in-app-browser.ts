import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The in-app browser, and the name of the platform the app runs on ("ios", "android" or "web"). */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  readonly platform: string = Capacitor.getPlatform();

  open(url: string): void {
    Browser.open({ url }).catch(() => undefined);
  }
}
