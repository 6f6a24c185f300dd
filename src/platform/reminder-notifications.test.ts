/*
 * Checks that `ReminderNotifications` stays inert off a native platform, by driving it against a
 * stubbed `Notification` that records permission requests and constructions.
 */
import { TestBed } from '@angular/core/testing';

import { ReminderNotifications } from './reminder-notifications';

describe('ReminderNotifications in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks nothing, allows nothing and schedules nothing', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    const shown = vi.fn();
    vi.stubGlobal('Notification', Object.assign(shown, { permission: 'default', requestPermission }));
    const notifications = TestBed.inject(ReminderNotifications);
    await expect(notifications.allowed()).resolves.toBe(false);
    await notifications.schedule([{ id: 1000, at: new Date(Date.now() + 10), title: 'T', body: 'B', extra: {} }]);
    await notifications.cancel([1000]);
    // The notification was due after 10 ms, so this 20 ms wait gives a wrongly set timer time to
    // fire before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });
});
