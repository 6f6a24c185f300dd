import { Injectable } from '@angular/core';
import { Haptics } from '@capacitor/haptics';

/** The phone's vibration motor. */
@Injectable({ providedIn: 'root' })
export class Vibration {
  /** Vibrates for `ms` milliseconds; a phone or browser without a motor does nothing. */
  vibrate(ms: number): void {
    Haptics.vibrate({ duration: ms }).catch(() => undefined);
  }
}
