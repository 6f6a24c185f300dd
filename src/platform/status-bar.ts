import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

@Injectable({ providedIn: 'root' })
export class StatusBarStyle {
  async styleDefault(): Promise<void> {
    // A browser has no status bar to style: the plugin has no web implementation and would only
    // fail, at start-up.
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch {
      // A native build without the plugin, or one that refuses the style, keeps its bar as it is.
    }
  }
}
