import { endOfMonth, endOfWeek, startOfMonth, startOfWeek } from 'date-fns';
import type { CalendarEvent } from 'angular-calendar';

import { WEEK_STARTS_ON } from '../../components/calendar/calendar-setup';
import { type TreinoEvent, isOnDay } from './treino-events';

/** The class of the selected day's cell in the month grid, which the style sheet colours. */
export const SELECTED_DAY_CLASS = 'calendar-selected-day';

/** The days a month grid shows: from the first week's Sunday to the last week's Saturday, as times. */
export interface GridRange {
  start: number;
  end: number;
}

/** The days the month grid of `date` shows. */
export function gridRange(date: Date): GridRange {
  return {
    start: startOfWeek(startOfMonth(date), { weekStartsOn: WEEK_STARTS_ON }).getTime(),
    end: endOfWeek(endOfMonth(date), { weekStartsOn: WEEK_STARTS_ON }).getTime(),
  };
}

/**
 * The events that touch a day of the grid: those starting before its last moment and ending (or,
 * without an end of their own, starting) at or after its first one. The grid's library compares
 * every event with every day cell, so it gets only these.
 */
export function eventsInRange(events: readonly TreinoEvent[], range: GridRange): TreinoEvent[] {
  return events.filter(
    (event) =>
      event.startTime.getTime() <= range.end &&
      Math.max(event.startTime.getTime(), event.endTime.getTime()) >= range.start,
  );
}

/** What the month grid draws of the events: their titles and dates, a planned workout as a whole day. */
export function monthEvents(events: readonly TreinoEvent[]): CalendarEvent<TreinoEvent>[] {
  return events.map((event) => ({
    title: event.title,
    start: event.startTime,
    end: event.endTime > event.startTime ? event.endTime : undefined,
    allDay: event.allDay,
    meta: event,
  }));
}

/** The events of `day`: planned ones first, then by start time. */
export function eventsOfDay(events: readonly TreinoEvent[], day: Date): TreinoEvent[] {
  return events
    .filter((event) => isOnDay(event, day))
    .sort((a, b) => Number(b.allDay) - Number(a.allDay) || a.startTime.getTime() - b.startTime.getTime());
}
