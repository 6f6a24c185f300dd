/*
 * Checks the functions that turn stored class records into timetable events and answer questions
 * about them: whether a class is open at a given moment, the first hour a week needs, whether a
 * week has a class at all, and which classes belong to a day. Records for canReserva and
 * loadReservas go through parseAulas first, so those tests cover the parsing as well; the other
 * functions get ready-made events. The current moment and the week's limits are passed in as local
 * dates, so the results do not depend on the real clock.
 */
import { parseAulas } from '../../providers/reserva/reserva';
import { canReserva, dayClasses, firstHour, hasClassIn, loadReservas } from './reserva-events';

/** A class from 10:00 to 11:00 on Wednesday 23 December 2026, with the given fields. */
function aula(fields: Record<string, unknown>): Record<string, unknown> {
  // The spread comes last, so a given field replaces the default of the same name.
  return { id: 7, title: 'Yoga', start: '2026-12-23 10:00:00', end: '2026-12-23 11:00:00', vagas: 10, ...fields };
}

/**
 * A moment on the day of that class; Date counts months from 0, so 11 is December. A time without
 * seconds would leave s undefined and the date invalid, hence the fallback to 0.
 */
const at = (time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return new Date(2026, 11, 23, h, m, s ?? 0);
};

describe('canReserva', () => {
  const withoutTempo = aula({});
  delete withoutTempo['tempo'];

  // A tempo of 30 opens the window 30 minutes before the start: at 09:30:00 for the class at
  // 10:00. Both limits belong to it, 09:30:00 and the end at 11:00:00. A null tempo opens it at
  // the start, whereas a missing, empty or unreadable one keeps it shut; "30 min" counts as 30. Of
  // two records with the same id the last decides, even if its start cannot be read. Ids are
  // compared strictly, so "7" does not match 7.
  it.each<[string, unknown[], Date, boolean]>([
    ['tempo 30, a second before the window opens', [aula({ tempo: 30 })], at('09:29:59'), false],
    ['tempo 30, as the window opens', [aula({ tempo: 30 })], at('09:30:00'), true],
    ['tempo 30, during the class', [aula({ tempo: 30 })], at('10:30:00'), true],
    ['tempo 30, as the class ends', [aula({ tempo: 30 })], at('11:00:00'), true],
    ['tempo 30, a second after the class', [aula({ tempo: 30 })], at('11:00:01'), false],
    ['tempo null, before the start', [aula({ tempo: null })], at('09:59:59'), false],
    ['tempo null, at the start', [aula({ tempo: null })], at('10:00:00'), true],
    ['tempo missing', [withoutTempo], at('10:30:00'), false],
    ['tempo empty', [aula({ tempo: '' })], at('10:30:00'), false],
    ['tempo "abc"', [aula({ tempo: 'abc' })], at('10:30:00'), false],
    ['tempo "30 min", as the window opens', [aula({ tempo: '30 min' })], at('09:30:00'), true],
    ['tempo "30 min", before it', [aula({ tempo: '30 min' })], at('09:29:59'), false],
    ['tempo "1440", at the same time the day before', [aula({ tempo: '1440' })], new Date(2026, 11, 22, 10, 0), true],
    [
      'two records of the id: the last opens 30 minutes early',
      [aula({ tempo: null }), aula({ tempo: 30 })],
      at('09:45:00'),
      true,
    ],
    [
      'two records of the id: the last opens at the start',
      [aula({ tempo: 30 }), aula({ tempo: null })],
      at('09:45:00'),
      false,
    ],
    [
      'two records of the id: the last has no readable start',
      [aula({ tempo: 30 }), aula({ tempo: 30, start: 'hoje' })],
      at('10:30:00'),
      false,
    ],
    ['no record of the id', [aula({ id: 8, tempo: 30 })], at('10:30:00'), false],
    ['the id as a text', [aula({ id: '7', tempo: 30 })], at('10:30:00'), false],
    ['an end that cannot be read', [aula({ tempo: 30, end: 'amanhã' })], at('10:30:00'), false],
  ])('%s', (_, data, now, expected) => {
    // Only the id is handed over, so the times and the tempo must come from the parsed records.
    expect(canReserva(parseAulas(data), { id: 7 }, now)).toBe(expected);
  });

  it('with no classes at all, never', () => {
    expect(canReserva(parseAulas(null), { id: 7 }, at('10:30:00'))).toBe(false);
  });
});

describe('loadReservas', () => {
  it('reads the dates as local time, keeps the list order and the server values', () => {
    const events = loadReservas(
      parseAulas([
        { id: 2, title: 'Pilates', start: '2026-12-24 19:00:00', end: '2026-12-24 20:00', tempo: '30 min', vagas: '8' },
        { id: 1, title: 'Funcional', start: '2026-12-23 07:00:00', end: '2026-12-23 08:30:00', tempo: null, vagas: 12 },
      ]),
    );
    // Pilates stays first although Funcional starts a day earlier: nothing is sorted here. The
    // text "8" becomes the number 8, while tempo is passed on unchanged as time, be it "30 min" or
    // null. The end "20:00" is read without its seconds.
    expect(events).toEqual([
      {
        id: 2,
        title: 'Pilates',
        startTime: new Date(2026, 11, 24, 19, 0),
        endTime: new Date(2026, 11, 24, 20, 0),
        time: '30 min',
        vagas: 8,
        allDay: false,
      },
      {
        id: 1,
        title: 'Funcional',
        startTime: new Date(2026, 11, 23, 7, 0),
        endTime: new Date(2026, 11, 23, 8, 30),
        time: null,
        vagas: 12,
        allDay: false,
      },
    ]);
  });

  // The first case needs an explicit check in the code, because Date does not reject 30 February
  // 2026 but rolls it over to 2 March, and the class would turn up on a wrong day.
  it.each<[string, unknown]>([
    ['a date that does not exist', { id: 1, title: 'A', start: '2026-02-30 10:00:00', end: '2026-02-30 11:00:00' }],
    ['a date in another form', { id: 1, title: 'A', start: '23/12/2026 10:00', end: '23/12/2026 11:00' }],
    ['no end', { id: 1, title: 'A', start: '2026-12-23 10:00:00' }],
    ['no id', { title: 'A', start: '2026-12-23 10:00:00', end: '2026-12-23 11:00:00' }],
    ['no record', 'aula'],
    ['null', null],
  ])('leaves out a class with %s', (_, record) => {
    // The sound class after the broken one shows that a bad record is dropped by itself and does
    // not cost the rest of the list.
    const good = { id: 9, title: 'B', start: '2026-12-23 12:00:00', end: '2026-12-23 13:00:00', tempo: 0, vagas: 5 };
    expect(loadReservas(parseAulas([record, good])).map((e) => e.id)).toEqual([9]);
  });

  it.each([null, { erro: 1 }, 'texto'])('gives no events for the stored value %j', (data) => {
    expect(loadReservas(parseAulas(data))).toEqual([]);
  });
});

// The week of Sunday 20 to Saturday 26 December 2026.
const from = new Date(2026, 11, 20);
/**
 * The last millisecond of Saturday, so a class that starts on Sunday 27 at 00:00 is already
 * outside.
 */
const to = new Date(2026, 11, 26, 23, 59, 59, 999);
const timed = (start: Date, end: Date) => ({ startTime: start, endTime: end });

describe('firstHour', () => {
  // The 6 passed below is the hour used when no class needs an earlier one; a later class does not
  // raise it. A start at 00:20 gives 0, the full hour before it. A class that runs past midnight
  // fills the new day from hour 0, so 23:30 to 00:30 gives 0 too, but one that ends exactly at
  // 00:00 does not reach the next day and leaves 6.
  it.each<[string, ReturnType<typeof timed>[], number]>([
    ['no class', [], 6],
    ['classes from 06:30 on', [timed(new Date(2026, 11, 21, 6, 30), new Date(2026, 11, 21, 7, 30))], 6],
    ['a class at 05:00', [timed(new Date(2026, 11, 26, 5, 0), new Date(2026, 11, 26, 6, 0))], 5],
    ['a class at 00:20', [timed(new Date(2026, 11, 22, 0, 20), new Date(2026, 11, 22, 1, 5))], 0],
    ['a class at 05:00 of the week before', [timed(new Date(2026, 11, 19, 5, 0), new Date(2026, 11, 19, 6, 0))], 6],
    ['a class at 04:00 of the week after', [timed(new Date(2026, 11, 27, 4, 0), new Date(2026, 11, 27, 5, 0))], 6],
    [
      'a class into the week from the Saturday before',
      [timed(new Date(2026, 11, 19, 23, 0), new Date(2026, 11, 20, 1, 0))],
      0,
    ],
    [
      'a class past midnight inside the week',
      [timed(new Date(2026, 11, 23, 23, 30), new Date(2026, 11, 24, 0, 30))],
      0,
    ],
    ['a class that ends at midnight', [timed(new Date(2026, 11, 23, 23, 0), new Date(2026, 11, 24, 0, 0))], 6],
  ])('%s', (_, events, hour) => {
    expect(firstHour(events, from, to, 6)).toBe(hour);
  });
});

describe('hasClassIn', () => {
  // Overlap counts, not the start: Saturday 23:00 to Sunday 01:00 belongs to the week it runs
  // into.
  it.each<[string, ReturnType<typeof timed>[], boolean]>([
    ['no class', [], false],
    ['a class inside the week', [timed(new Date(2026, 11, 22, 7, 0), new Date(2026, 11, 22, 8, 0))], true],
    ['a class of the week before', [timed(new Date(2026, 11, 19, 7, 0), new Date(2026, 11, 19, 8, 0))], false],
    [
      'a class into the week from the Saturday before',
      [timed(new Date(2026, 11, 19, 23, 0), new Date(2026, 11, 20, 1, 0))],
      true,
    ],
    ['a class of the week after', [timed(new Date(2026, 11, 27, 0, 0), new Date(2026, 11, 27, 1, 0))], false],
  ])('%s: %s', (_, events, shown) => {
    expect(hasClassIn(events, from, to)).toBe(shown);
  });
});

describe('dayClasses', () => {
  const entry = (title: string, start: Date, end: Date) => ({
    id: title,
    title,
    startTime: start,
    endTime: end,
    time: null,
    vagas: 5,
    allDay: false,
  });
  // Inside this block, this hides the helper of the same name above: it takes the day of December
  // 2026 and the hour as numbers.
  const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes);
  // Deliberately unsorted by start, with Funcional ahead of Spinning at the same 07:00 to show how
  // ties fall. "Ontem" runs 30 minutes into the 23rd, while "Até meia-noite" ends as that day
  // begins and must not be listed in it.
  const list = [
    entry('Yoga', at(23, 18), at(23, 19)),
    entry('Funcional', at(23, 7), at(23, 8)),
    entry('Ontem', at(22, 23, 30), at(23, 0, 30)),
    entry('Até meia-noite', at(22, 23), at(23, 0)),
    entry('Amanhã', at(24, 6), at(24, 7)),
    entry('Spinning', at(23, 7), at(23, 7, 45)),
    entry('Noite', at(23, 23, 30), at(24, 0, 30)),
  ];

  // The time within the given day has no effect: asked at 12:00, the 23rd still lists "Ontem",
  // over since 00:30. That class comes first because the order follows the true start, 23:30 on
  // the 22nd. "Noite" crosses midnight and so appears on both the 23rd and the 24th.
  it.each<[string, Date, string[]]>([
    [
      'the day: by start, ties in the list order, with the class run into it from the day before',
      at(23, 12),
      ['Ontem', 'Funcional', 'Spinning', 'Yoga', 'Noite'],
    ],
    ['the next day, into which the last class runs', at(24, 0), ['Noite', 'Amanhã']],
    ['a day without classes', at(26, 9), []],
  ])('%s', (_, day, titles) => {
    expect(dayClasses(list, day).map((e) => e.title)).toEqual(titles);
  });
});
