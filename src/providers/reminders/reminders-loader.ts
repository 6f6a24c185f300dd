import type { Injector } from '@angular/core';

import type { WorkoutReminders } from './planned-reminders';

let loading: Promise<typeof import('./planned-reminders')> | undefined;

/**
 * Hands the reminders of planned workouts to `use`. Their code (and the notifications plugin's)
 * stays out of the first bundle until a calendar download, a sign-out or a signed-in start needs
 * it. Every caller waits on the one load, so the calls reach the reminders in the order they were
 * made; code that cannot be loaded (offline, before the app was kept on the phone) skips them.
 */
export async function withWorkoutReminders(
  injector: Injector,
  use: (reminders: WorkoutReminders) => unknown,
): Promise<void> {
  loading ??= import('./planned-reminders');
  let reminders: WorkoutReminders;
  try {
    reminders = injector.get((await loading).WorkoutReminders);
  } catch {
    loading = undefined;
    return;
  }
  await use(reminders);
}
