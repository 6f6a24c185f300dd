import type { CalendarEvent } from 'angular-calendar';
import { endOfDay, isSameDay, startOfDay } from 'date-fns';

import type { Id } from '../../providers/api';
import type { Aula, ClassEntry } from '../../providers/reserva/reserva';
import { hourOf } from '../../components/calendar/calendar-setup';

/**
 * The calendar's events, one per class in the list's order. A class without an id, or whose start
 * or end cannot be read, cannot be placed or booked and is left out.
 */
export function loadReservas(aulas: readonly Aula[]): ClassEntry[] {
  const events: ClassEntry[] = [];
  for (const aula of aulas) {
    const { id, start, end } = aula;
    if (id === null || !start || !end) {
      continue;
    }
    events.push({
      id,
      title: aula.title,
      startTime: start,
      endTime: end,
      time: aula.tempo,
      vagas: aula.vagas,
      allDay: false,
    });
  }
  return events;
}

/**
 * How many minutes before the start booking opens: the whole number at the beginning of `tempo`;
 * 0 for null. A `tempo` that is missing, empty or does not begin with a number gives null: the class
 * never opens.
 */
export function leadMinutes(tempo: unknown): number | null {
  if (tempo === null) {
    return 0;
  }
  if (typeof tempo !== 'string' && typeof tempo !== 'number') {
    return null;
  }
  const match = /^\d+/.exec(String(tempo));
  return match ? Number(match[0]) : null;
}

/**
 * Whether the class of `event` can be booked (or its booking cancelled) at `now`: from its start,
 * moved back by its lead time, to its end, both included. The class read is the last of the list
 * with the event's id; without one, never.
 */
export function canReserva(aulas: readonly Aula[], event: Pick<ClassEntry, 'id'>, now: Date): boolean {
  const aula = aulas.filter((a) => a.id === event.id).at(-1);
  if (!aula) {
    return false;
  }
  const lead = leadMinutes(aula.tempo);
  const { start, end } = aula;
  if (lead === null || !start || !end) {
    return false;
  }
  const opens = start.getTime() - lead * 60_000;
  return now.getTime() >= opens && now.getTime() <= end.getTime();
}

/**
 * The hour the week grid starts at: the design's first hour, or the hour of an earlier class of the
 * week `[from, to]` (a class that runs into a day from the day before starts it at 00:00), so that
 * no class is squashed above the grid's top.
 */
export function firstHour(
  events: readonly Pick<ClassEntry, 'startTime' | 'endTime'>[],
  from: Date,
  to: Date,
  designHour: number,
): number {
  let hour = designHour;
  for (const event of events) {
    const start = new Date(event.startTime);
    const end = new Date(event.endTime);
    if (start.getTime() > to.getTime() || Math.max(start.getTime(), end.getTime()) < from.getTime()) {
      continue;
    }
    // Ending at midnight, a class does not reach into the next day.
    const intoNextDay = !isSameDay(start, end) && end.getTime() > startOfDay(end).getTime();
    const runsOver = start.getTime() < from.getTime() || (end.getTime() > start.getTime() && intoNextDay);
    hour = Math.min(hour, runsOver ? 0 : start.getHours());
  }
  return hour;
}

/** Whether a class of the list touches the moments `[from, to]`. */
export function hasClassIn(
  events: readonly Pick<ClassEntry, 'startTime' | 'endTime'>[],
  from: Date,
  to: Date,
): boolean {
  return events.some(
    (event) =>
      new Date(event.startTime).getTime() <= to.getTime() && new Date(event.endTime).getTime() >= from.getTime(),
  );
}

/** What the week grid draws of the classes: their titles and times (the style sheet gives them the colours). */
export function weekEvents(events: readonly ClassEntry[]): CalendarEvent<ClassEntry>[] {
  return events.map((event) => ({
    title: event.title,
    start: event.startTime as Date,
    end: event.endTime as Date,
    allDay: false,
    meta: event,
  }));
}

/**
 * The classes of `day`, in the order of their start (classes that start together keep the list's
 * order): those that start on it, and those of the day before that run into it (one that ends at
 * midnight does not).
 */
export function dayClasses(events: readonly ClassEntry[], day: Date): ClassEntry[] {
  const from = startOfDay(day).getTime();
  const to = endOfDay(day).getTime();
  const time = (date: Date | string) => new Date(date).getTime();
  return events
    .filter((event) => {
      const start = time(event.startTime);
      return start <= to && (start >= from || time(event.endTime) > from);
    })
    .sort((a, b) => time(a.startTime) - time(b.startTime));
}

/** Whether a class with these bookings has no place left. */
export function isLotado(bookings: readonly unknown[], vagas: number): boolean {
  return bookings.length >= vagas;
}

/** "07:00 - 08:30": the class's start and end in 24-hour local time. */
export function timeRange(event: Pick<ClassEntry, 'startTime' | 'endTime'>): string {
  return `${hourOf(event.startTime)} - ${hourOf(event.endTime)}`;
}

/**
 * The class entry the service receives for a booking or a cancellation: the event's own fields,
 * then `id_aula` (a copy of its id) and `id_aluno`, in this order.
 */
export function bookingEntry(event: ClassEntry, idAluno: Id | null): ClassEntry {
  return {
    id: event.id,
    title: event.title,
    startTime: event.startTime,
    endTime: event.endTime,
    time: event.time,
    vagas: event.vagas,
    allDay: event.allDay,
    id_aula: event.id,
    id_aluno: idAluno,
  };
}
