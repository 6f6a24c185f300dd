import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One rest runs at a time, so its notification always has the same id. */
const REST_ID = 1;
/** The Android channel of the rest's end: it rings with the alarm from `res/raw`. */
const CHANNEL_ID = 'descanso';
const SOUND = 'alarm.mp3';
/** iOS plays only .wav, .aiff or .caf notification sounds: the same alarm as a WAV file of the app. */
const IOS_SOUND = 'alarm.wav';

/**
 * The notification of a rest's end, for when the app is not on screen.
 *
 * On a phone it is a local notification with the alarm sound, allowed to fire while the phone
 * dozes; it is exact only where the student allowed exact alarms, so no settings screen opens in
 * the middle of a workout. In a browser it is a timer for the deadline that shows a Notification,
 * when the student allowed notifications; a hidden tab may fire it late.
 */
@Injectable({ providedIn: 'root' })
export class RestNotifications {
  private asked: Promise<void> | undefined;
  private exact = false;
  private webTimer: ReturnType<typeof setTimeout> | undefined;
  /** Scheduling and cancelling reach the plugin one after the other, in the order they were asked. */
  private queue: Promise<void> = Promise.resolve();

  /** Asks for the permission to notify, once per run of the app; a refusal is kept as it is. */
  requestOnce(): Promise<void> {
    this.asked ??= this.request().catch(() => undefined);
    return this.asked;
  }

  /** Shows `title` and `body` at `at`, replacing a rest's notification still to come. */
  schedule(at: Date, title: string, body: string): Promise<void> {
    return this.enqueue(async () => {
      this.clearWebTimer();
      if (!native()) {
        this.scheduleOnWeb(at, title, body);
        return;
      }
      await LocalNotifications.cancel({ notifications: [{ id: REST_ID }] });
      await LocalNotifications.schedule({
        notifications: [
          {
            id: REST_ID,
            title,
            body,
            schedule: { at, allowWhileIdle: true },
            sound: android() ? SOUND : IOS_SOUND,
            channelId: android() ? CHANNEL_ID : undefined,
            isExactNotification: this.exact,
          },
        ],
      });
    });
  }

  /** Drops the rest's notification still to come; one already shown stays. */
  cancel(): Promise<void> {
    return this.enqueue(async () => {
      this.clearWebTimer();
      if (native()) {
        await LocalNotifications.cancel({ notifications: [{ id: REST_ID }] });
      }
    });
  }

  private async request(): Promise<void> {
    if (!native()) {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
      return;
    }
    const status = await LocalNotifications.checkPermissions();
    if (status.display !== 'granted' && status.display !== 'denied') {
      await LocalNotifications.requestPermissions();
    }
    if (android()) {
      await LocalNotifications.createChannel({
        id: CHANNEL_ID,
        name: 'Descanso',
        description: 'Fim do descanso entre os exercícios',
        sound: SOUND,
        importance: 5,
        vibration: true,
      });
      this.exact = (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } else {
      this.exact = true;
    }
  }

  private scheduleOnWeb(at: Date, title: string, body: string): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return;
    }
    this.webTimer = setTimeout(
      () => {
        this.webTimer = undefined;
        void showOnWeb(title, body);
      },
      Math.max(0, at.getTime() - Date.now()),
    );
  }

  private clearWebTimer(): void {
    clearTimeout(this.webTimer);
    this.webTimer = undefined;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }
}

function native(): boolean {
  return Capacitor.isNativePlatform();
}

function android(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** A page notification; where the browser only lets a service worker show one, through it. */
async function showOnWeb(title: string, body: string): Promise<void> {
  const options: NotificationOptions = { body, tag: 'descanso' };
  try {
    new Notification(title, options);
  } catch {
    const registration = await navigator.serviceWorker?.getRegistration();
    await registration?.showNotification(title, options);
  }
}
