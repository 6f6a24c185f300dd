/*
 * Runs `lastTimeLine` against hand-made stored calendars and compares the whole line it returns,
 * or null. `entry` supplies a complete recorded workout and `at` puts a start and end on it, so a
 * case spells out only the fields it is about. The table covers which entry is picked and how
 * date, length and effort are written; the last test covers the title comparison on its own.
 */
import { lastTimeLine } from './last-time';

const A = 'Treino A';

/** A calendar entry as the service sends it: a recorded workout unless told otherwise. */
function entry(fields: Record<string, unknown>): Record<string, unknown> {
  // `fields` is spread last, so a given key replaces its default even when its value is undefined.
  // That is how the missing effort case removes the '3'.
  return { id: 1, title: A, tipo: 'h', borg: '3', description: '', ser: '', rep: '', obs: '', ...fields };
}

/**
 * `more` can still override the defaults of `entry`, such as the title or `tipo`.
 */
const at = (start: string, end: string, more: Record<string, unknown> = {}) => entry({ start, end, ...more });

describe('lastTimeLine', () => {
  // Each row holds the test name, the calendar and the expected line; `%s` prints only the name.
  // Lengths are end minus start: 07:10:00 to 08:25:30 gives 01:15:30.
  it.each<[string, unknown, string | null]>([
    ['no calendar stored', null, null],
    ['a calendar that is no list', { title: A }, null],
    ['no entry of the workout', [at('2026-03-01 07:00:00', '2026-03-01 08:00:00', { title: 'Treino B' })], null],
    [
      'a planned entry of the workout only',
      [at('2026-03-05 00:00:00', '2026-03-05 23:59:59', { tipo: 'p', borg: '' })],
      null,
    ],
    [
      'the entry with the latest start, wherever it stands in the list',
      [
        at('2026-02-20 18:30:00', '2026-02-20 19:32:00', { borg: '5' }),
        at('2026-03-01 07:10:00', '2026-03-01 08:25:30', { borg: '4' }),
        at('2026-02-27 06:00:00', '2026-02-27 07:00:00', { borg: '2' }),
        at('2026-03-02 06:00:00', '2026-03-02 06:30:00', { title: 'Treino B' }),
        at('2026-03-04 00:00:00', '2026-03-04 23:59:59', { tipo: 'p' }),
      ],
      'Último: 01/03/2026 · duração 01:15:30 · Esforço 4',
    ],
    [
      'an effort of 0 given as text',
      [at('2026-03-01 07:00:00', '2026-03-01 07:40:00', { borg: '0' })],
      'Último: 01/03/2026 · duração 00:40:00 · Esforço 0',
    ],
    ...(
      [
        ['empty', ''],
        ['missing', undefined],
        ['null', null],
        ['the number 0', 0],
        ['-1', '-1'],
      ] as const
    ).map(([name, borg]): [string, unknown, string] => [
      `no effort when it is ${name}`,
      [at('2026-03-01 07:00:00', '2026-03-01 07:40:00', { borg })],
      'Último: 01/03/2026 · duração 00:40:00',
    ]),
    [
      'a workout longer than a day keeps its hours',
      [at('2026-03-01 07:00:00', '2026-03-02 08:00:05')],
      'Último: 01/03/2026 · duração 25:00:05 · Esforço 3',
    ],
    [
      'an end that cannot be read or comes before the start',
      [at('2026-03-01 07:00:00', 'ontem'), at('2026-02-01 07:00:00', '2026-02-01 06:00:00')],
      'Último: 01/03/2026 · duração 00:00:00 · Esforço 3',
    ],
    [
      'entries without a readable start are left out',
      [at('01/03/2026', '2026-03-01 08:00:00'), at('2026-02-01 07:00:00', '2026-02-01 07:30:00')],
      'Último: 01/02/2026 · duração 00:30:00 · Esforço 3',
    ],
  ])('%s', (_, dataTreino, line) => {
    expect(lastTimeLine(dataTreino, A)).toBe(line);
  });

  it('matches the title exactly and never matches a workout without a name', () => {
    const data = [
      at('2026-03-01 07:00:00', '2026-03-01 08:00:00', { title: '' }),
      at('2026-03-02 07:00:00', '2026-03-02 08:00:00', { title: 'treino a' }),
    ];
    // The first entry has an empty title too, so plain equality would match it. Null here depends
    // on the early return for an empty name.
    expect(lastTimeLine(data, '')).toBeNull();
    expect(lastTimeLine(data, A)).toBeNull();
  });
});
