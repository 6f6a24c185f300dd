/*
 * Runs `RestNotifications` in its browser branch, against a fake `Notification` and a fake clock.
 * Each test picks a permission, schedules or asks through the service, moves the clock and reads
 * what the fake recorded. The fake must be in place before the service is called, since the
 * service looks up the global at each use.
 */
import { TestBed } from '@angular/core/testing';

import { RestNotifications } from './rest-notifications';

const T0 = new Date('2026-03-02T10:00:00.000Z').getTime();

/** A browser's Notification, noting what it showed and how often permission was asked. */
function browserNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: { title: string; body: string | undefined }[] = [];
  const requestPermission = vi.fn(async () => {
    // The answer becomes the current permission, as in a browser, so later reads of
    // `Notification.permission` see it.
    FakeNotification.permission = answer;
    return answer;
  });
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return { shown, requestPermission };
}

describe('RestNotifications in a browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The service turns the deadline into a delay with `Date.now()`, so clock and timers must
    // start together: T0 + 30,000 less T0 gives a 30,000 ms timer.
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Only "default" leads to a question. The three calls share one stored promise, so even a denied
  // answer is not followed by a second request.
  it.each([
    ['granted', 'granted', 0],
    ['default', 'granted', 1],
    ['default', 'denied', 1],
    ['denied', 'denied', 0],
  ] as const)(
    'with permission %s and the answer %s, asks %i time(s) over three rests',
    async (before, answer, asked) => {
      const browser = browserNotifications(before, answer);
      const notifications = TestBed.inject(RestNotifications);
      await notifications.requestOnce();
      await notifications.requestOnce();
      await notifications.requestOnce();
      expect(browser.requestPermission).toHaveBeenCalledTimes(asked);
    },
  );

  it('shows the notification at the deadline, once, and only where permission was given', async () => {
    const browser = browserNotifications('granted');
    const notifications = TestBed.inject(RestNotifications);
    // Scheduling runs as a step of a promise queue; without this await the timer might not exist
    // yet when the clock moves.
    await notifications.schedule(new Date(T0 + 30_000), 'Descanso terminado', 'Supino reto');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(browser.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(browser.shown).toEqual([{ title: 'Descanso terminado', body: 'Supino reto' }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(browser.shown).toHaveLength(1);
  });

  // The two rows stop at different points: cancelling clears a timer already set, while a denied
  // permission means none is ever set.
  it.each([
    ['cancelled', 'granted', true],
    ['refused', 'denied', false],
  ] as const)('shows nothing when %s', async (_, permission, cancel) => {
    const browser = browserNotifications(permission);
    const notifications = TestBed.inject(RestNotifications);
    await notifications.schedule(new Date(T0 + 30_000), 'Descanso terminado', 'Supino reto');
    if (cancel) {
      await notifications.cancel();
    }
    await vi.advanceTimersByTimeAsync(60_000);
    expect(browser.shown).toEqual([]);
  });

  it('replaces a rest still to come with the next one', async () => {
    const browser = browserNotifications('granted');
    const notifications = TestBed.inject(RestNotifications);
    await notifications.schedule(new Date(T0 + 30_000), 'Descanso terminado', 'Supino reto');
    await notifications.schedule(new Date(T0 + 40_000), 'Descanso terminado', 'Remada');
    // 60 s passes both deadlines, so a first timer left running would add "Supino reto" at 30 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(browser.shown).toEqual([{ title: 'Descanso terminado', body: 'Remada' }]);
  });

  // No stub is installed, so this case relies on the test environment having no `Notification` of
  // its own.
  it('does nothing in a browser without notifications', async () => {
    const notifications = TestBed.inject(RestNotifications);
    await expect(notifications.requestOnce()).resolves.toBeUndefined();
    await notifications.schedule(new Date(T0 + 1000), 'Descanso terminado', 'Supino reto');
    await vi.advanceTimersByTimeAsync(2000);
  });
});
