/*
 * Checks which days a month grid covers, which events touch those days, and in what order a single
 * day lists its events. Events are built by the real parser and loader from stored-style entries,
 * so a change in how dates or ends are read shows up here too.
 */
import { parseTreinos } from '../../providers/calendario/calendario';
import { eventsInRange, eventsOfDay, gridRange } from './month-grid';
import { loadTreinos } from './treino-events';

/** The events of stored entries of Treino A, each with its own start, end and type. */
function events(...entries: { start: string; end?: string; tipo?: string; title?: string }[]) {
  // The entry's fields are spread last, so they override the defaults; an entry without an end
  // gets its start as its end.
  return loadTreinos(parseTreinos(entries.map((entry) => ({ id: 1, title: 'Treino A', tipo: 'h', ...entry }))));
}

describe('gridRange', () => {
  it('runs from the Sunday of the first week to the last moment of the last week’s Saturday', () => {
    // December 2026 begins on a Tuesday and ends on a Thursday, so the grid borrows 29 and 30
    // November and 1 and 2 January.
    const range = gridRange(new Date(2026, 11, 17));
    expect(new Date(range.start)).toEqual(new Date(2026, 10, 29));
    expect(new Date(range.end)).toEqual(new Date(2027, 0, 2, 23, 59, 59, 999));
  });
});

describe('eventsInRange', () => {
  const december = gridRange(new Date(2026, 11, 1));

  it.each([
    ['on a day of the month', '2026-12-10 08:00:00', '2026-12-10 09:00:00', true],
    ['on the grid’s first day, from November', '2026-11-29 08:00:00', '2026-11-29 09:00:00', true],
    ['ending on the grid’s first day', '2026-11-28 23:00:00', '2026-11-29 00:30:00', true],
    ['ending before the grid', '2026-11-28 08:00:00', '2026-11-28 09:00:00', false],
    ['on the grid’s last day, in January', '2027-01-02 23:00:00', '2027-01-02 23:30:00', true],
    ['after the grid', '2027-01-03 00:00:00', '2027-01-03 01:00:00', false],
    ['ending before its start, inside the grid', '2026-11-29 08:00:00', '2026-11-28 09:00:00', true],
  ])('an event %s: %s', (_, start, end, kept) => {
    // In the last row the end precedes the start; the later of the two, 29 November 08:00, is what
    // keeps the event.
    expect(eventsInRange(events({ start, end }), december).length).toBe(kept ? 1 : 0);
  });
});

describe('eventsOfDay', () => {
  it('gives the day’s planned workouts first, then the recorded ones by start time', () => {
    const all = events(
      { title: 'Tarde', start: '2026-12-10 18:00:00', end: '2026-12-10 19:00:00' },
      { title: 'Outro dia', start: '2026-12-11 07:00:00', end: '2026-12-11 08:00:00' },
      { title: 'Manhã', start: '2026-12-10 07:00:00', end: '2026-12-10 08:00:00' },
      { title: 'Planejado', start: '2026-12-10 00:00:00', tipo: 'p' },
    );
    // Asking at noon shows that the hour of the day passed in plays no part.
    expect(eventsOfDay(all, new Date(2026, 11, 10, 12)).map((e) => e.title)).toEqual(['Planejado', 'Manhã', 'Tarde']);
  });
});
