import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One notification to show at a moment, carrying `extra` back when the student taps it. */
export interface TimedNotification {
  id: number;
  at: Date;
  title: string;
  body: string;
  extra: Record<string, string>;
}

/**
 * Local notifications at set moments, on the phone only: in a browser there are none (a page
 * cannot show one at a later moment when it is closed), and nothing is asked.
 */
@Injectable({ providedIn: 'root' })
export class ReminderNotifications {
  private asked: Promise<void> | undefined;

  /**
   * Whether notifications may be shown: the phone asks the student the first time in a run that
   * nobody has answered yet; a refusal is kept as it is. False in a browser.
   */
  async allowed(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return false;
    }
    this.asked ??= this.ask().catch(() => undefined);
    await this.asked;
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async schedule(notifications: readonly TimedNotification[]): Promise<void> {
    if (Capacitor.isNativePlatform() && notifications.length > 0) {
      await LocalNotifications.schedule({
        notifications: notifications.map(({ id, at, title, body, extra }) => ({
          id,
          title,
          body,
          extra,
          schedule: { at, allowWhileIdle: true },
        })),
      });
    }
  }

  /** Drops the notifications of these ids still to come; any other is left alone. */
  async cancel(ids: readonly number[]): Promise<void> {
    if (Capacitor.isNativePlatform() && ids.length > 0) {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    }
  }

  /** Calls `listener` with the id and the `extra` of every notification the student taps. */
  onTapped(listener: (id: number, extra: unknown) => void): void {
    if (Capacitor.isNativePlatform()) {
      void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
        listener(notification.id, notification.extra),
      );
    }
  }

  private async ask(): Promise<void> {
    const status = await LocalNotifications.checkPermissions();
    if (status.display !== 'granted' && status.display !== 'denied') {
      await LocalNotifications.requestPermissions();
    }
  }
}
