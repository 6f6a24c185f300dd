import { Injectable, inject } from '@angular/core';

import { type TimedNotification, ReminderNotifications } from '../../platform/reminder-notifications';
import { parseDateTime, parseTreinos } from '../calendario/calendario';
import { spansDay } from '../../util/day-span';

export const REMINDER_TITLE = 'Treino planejado para hoje';
/** The days ahead that get a reminder, each at 08:00 local time. */
export const REMINDER_DAYS = 30;
const REMINDER_HOUR = 8;
/**
 * The reminders' notification ids, one per day ahead, far from the rest alert's (1): scheduling
 * and cancelling reminders never touches a rest.
 */
export const REMINDER_IDS: readonly number[] = Array.from({ length: REMINDER_DAYS }, (_, i) => 1000 + i);

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-28": the local day, as the calendar's dates write it. */
function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The reminders of the planned workouts (`tipo` "p") of a stored or downloaded `dataTreino`: one at
 * 08:00 on each of the next 30 days whose 08:00 is still to come (today's while it is before 08:00,
 * else from tomorrow) and on which the calendar shows planned workouts; its body is their titles,
 * in the calendar's order, joined by ", ".
 */
export function plannedReminders(dataTreino: unknown, now: Date): TimedNotification[] {
  const planned = parseTreinos(dataTreino).filter((treino) => treino.tipo === 'p' && treino.start !== null);
  const at = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, REMINDER_HOUR);
  const first = now < at(0) ? 0 : 1;
  const reminders: TimedNotification[] = [];
  for (let i = 0; i < REMINDER_DAYS; i++) {
    const day = at(first + i);
    const onDay = planned.filter((treino) => spansDay(treino.start!, treino.end ?? treino.start!, day));
    if (onDay.length > 0) {
      reminders.push({
        id: REMINDER_IDS[i],
        at: day,
        title: REMINDER_TITLE,
        body: onDay
          .map((treino) => treino.title)
          .filter((title) => title !== '')
          .join(', '),
        extra: { dia: dayText(day) },
      });
    }
  }
  return reminders;
}

/**
 * The reminders of the trainer's planned workouts, on the phone. Every calendar download replaces
 * them, so a plan the trainer changed changes them; the sign-out cancels them. Changes reach the
 * phone one after the other, in the order they were asked.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutReminders {
  private readonly notifications = inject(ReminderNotifications);
  private queue: Promise<void> = Promise.resolve();

  /**
   * Replaces the reminders with those of `dataTreino`. Permission is asked only when there is one
   * to show; without it nothing is scheduled, and nothing else changes.
   */
  schedule(dataTreino: unknown): Promise<void> {
    const reminders = plannedReminders(dataTreino, new Date());
    return this.enqueue(async () => {
      await this.notifications.cancel(REMINDER_IDS);
      if (reminders.length > 0 && (await this.notifications.allowed())) {
        await this.notifications.schedule(reminders);
      }
    });
  }

  /** Cancels every reminder still to come, and no other notification. */
  cancelAll(): Promise<void> {
    return this.enqueue(() => this.notifications.cancel(REMINDER_IDS));
  }

  /** Calls `open` with the day ("YYYY-MM-DD") of a reminder the student taps; other notifications are not its own. */
  onOpened(open: (day: string) => void): void {
    this.notifications.onTapped((id, extra) => {
      const day = (extra as { dia?: unknown } | null | undefined)?.dia;
      if (REMINDER_IDS.includes(id) && typeof day === 'string' && parseDateTime(day) !== null) {
        open(day);
      }
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }
}
