import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/**
 * Keeps the screen on while it is wanted.
 *
 * In a browser this is a screen wake lock, which the browser drops whenever the page is hidden: it
 * is taken again when the page is shown while still wanted. A browser without wake locks lets the
 * screen sleep as usual.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAwake {
  private wanted = false;
  private lock: WakeLockSentinel | undefined;
  private taking = false;

  private readonly onVisibility = (): void => {
    if (this.wanted && document.visibilityState === 'visible') {
      void this.take();
    }
  };

  keep(): void {
    if (this.wanted) {
      return;
    }
    this.wanted = true;
    if (Capacitor.isNativePlatform()) {
      KeepAwake.keepAwake().catch(() => undefined);
      return;
    }
    document.addEventListener('visibilitychange', this.onVisibility);
    void this.take();
  }

  release(): void {
    if (!this.wanted) {
      return;
    }
    this.wanted = false;
    if (Capacitor.isNativePlatform()) {
      KeepAwake.allowSleep().catch(() => undefined);
      return;
    }
    document.removeEventListener('visibilitychange', this.onVisibility);
    const lock = this.lock;
    this.lock = undefined;
    lock?.release().catch(() => undefined);
  }

  private async take(): Promise<void> {
    if (this.taking || (this.lock !== undefined && !this.lock.released) || !('wakeLock' in navigator)) {
      return;
    }
    this.taking = true;
    try {
      const lock = await navigator.wakeLock.request('screen');
      if (this.wanted) {
        this.lock = lock;
      } else {
        await lock.release();
      }
    } catch {
      // Refused (a hidden page, a battery saver): the screen sleeps as usual.
    } finally {
      this.taking = false;
    }
  }
}
