import { addWeeks, isSameWeek, startOfWeek } from 'date-fns';

import { WEEK_STARTS_ON } from '../../components/calendar/calendar-setup';
import type { TreinoEvent } from './treino-events';

/** The student's week: the workouts recorded in it, and the weeks in a row with at least one. */
export interface WeekCounts {
  /** Recorded workouts whose start falls in the current week. */
  count: number;
  /**
   * Weeks in a row, back from the current one, with at least one recorded workout; a current week
   * with none yet does not break the run, which then counts back from last week.
   */
  run: number;
}

const weekOptions = { weekStartsOn: WEEK_STARTS_ON } as const;

/** Whether `date` falls in the week (Sunday to Saturday, local time) of `now`. */
export function inWeekOf(date: Date, now: Date): boolean {
  return isSameWeek(date, now, weekOptions);
}

/**
 * The week of `now` among the events the calendar shows (those of its download and those the
 * outbox keeps or delivered, each once): planned workouts do not count.
 */
export function weekCounts(events: readonly TreinoEvent[], now: Date): WeekCounts {
  const weeks = new Set<number>();
  for (const event of events) {
    if (event.tipo === 'h') {
      weeks.add(startOfWeek(event.startTime, weekOptions).getTime());
    }
  }
  const current = startOfWeek(now, weekOptions);
  const count = events.filter((event) => event.tipo === 'h' && inWeekOf(event.startTime, now)).length;
  let week = count > 0 ? current : addWeeks(current, -1);
  let run = 0;
  while (weeks.has(week.getTime())) {
    run++;
    week = addWeeks(week, -1);
  }
  return { count, run };
}

/**
 * The week's line in its two parts, "Nesta semana: 3 treinos" and "· 5 semanas seguidas" (the run
 * only from two weeks on), which a narrow line breaks between rather than inside.
 */
export function weekLineParts({ count, run }: WeekCounts): string[] {
  const week = `Nesta semana: ${count} ${count === 1 ? 'treino' : 'treinos'}`;
  return run >= 2 ? [week, `· ${run} semanas seguidas`] : [week];
}

/** "Nesta semana: 3 treinos · 5 semanas seguidas". */
export function weekLine(counts: WeekCounts): string {
  return weekLineParts(counts).join(' ');
}
