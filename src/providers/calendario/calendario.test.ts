/*
 * Checks the reading of calendar entries, from the date-time text up to the whole list. The date
 * reader is tested by itself first, since each entry's start and end go through it. Complete
 * entries then fix the full shape of the result, and small ones with a single field probe how each
 * value is converted or refused. Dates are compared as local time, so the results do not depend on
 * the zone of the machine.
 */
import { type Treino, parseDateTime, parseTreinos } from './calendario';

/**
 * Only for records: any other entry is left out by the parser, and the result would be undefined
 * despite the type.
 */
const one = (entry: Record<string, unknown>): Treino => parseTreinos([entry])[0];

describe('parseDateTime', () => {
  it('reads the text as local date and time', () => {
    const date = parseDateTime('2026-12-10 18:05:09')!;
    // getMonth counts from 0, so December reads as 11.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2026, 11, 10, 18, 5,
    ]);
    expect(date.getSeconds()).toBe(9);
    expect(parseDateTime('2026-12-10')).toEqual(new Date(2026, 11, 10));
  });

  // 2026-02-30 and the hour 25 fit the pattern and are refused later, when the date is built. The
  // number and the list are refused before the pattern is tried, because only a text is matched.
  it.each([null, '', '10/12/2026', '2026-02-30 08:00:00', '2026-12-10 25:00:00', 20261210, ['2026-12-10']])(
    'gives nothing for %j',
    (value) => {
      expect(parseDateTime(value)).toBeNull();
    },
  );
});

describe('parseTreinos', () => {
  // In the planned workout rep is the empty text and gives null, so the calendar leaves out its
  // line, while the numeric ser becomes '3'.
  it('reads a recorded and a planned workout with the fields as sent', () => {
    expect(
      parseTreinos([
        {
          id: 41,
          title: 'Treino A',
          start: '2026-12-10 08:00:00',
          end: '2026-12-10 09:15:30',
          tipo: 'h',
          borg: '4',
          description: 'Pesado',
        },
        { id: '7', title: 'Corrida', start: '2026-12-12 00:00:00', tipo: 'p', ser: 3, rep: '', obs: 'Leve' },
      ]),
    ).toEqual<Treino[]>([
      {
        id: 41,
        title: 'Treino A',
        start: new Date(2026, 11, 10, 8, 0, 0),
        end: new Date(2026, 11, 10, 9, 15, 30),
        tipo: 'h',
        borg: '4',
        description: 'Pesado',
        ser: null,
        rep: null,
        obs: null,
      },
      {
        id: '7',
        title: 'Corrida',
        start: new Date(2026, 11, 12),
        end: null,
        tipo: 'p',
        borg: null,
        description: null,
        ser: '3',
        rep: null,
        obs: 'Leve',
      },
    ]);
  });

  it('reads an entry with no fields as an untitled one that cannot be placed', () => {
    expect(one({})).toEqual<Treino>({
      id: null,
      title: '',
      start: null,
      end: null,
      tipo: '',
      borg: null,
      description: null,
      ser: null,
      rep: null,
      obs: null,
    });
  });

  // An empty list of notes gives '' and not null: it is not itself the empty text, so it passes
  // the check for nothing sent and only then becomes text. For the same reason a ser of 0 stays as
  // '0'.
  it.each<[string, Record<string, unknown>, Partial<Treino>]>([
    ['a numeric title', { title: 42 }, { title: '42' }],
    ['a nested title', { title: [['Treino A']] }, { title: 'Treino A' }],
    ['a numeric id', { id: 7 }, { id: 7 }],
    ['a text id', { id: '7' }, { id: '7' }],
    ['an id in a list', { id: [7] }, { id: null }],
    ['a kind in a list', { tipo: ['h'] }, { tipo: '' }],
    ['a numeric kind', { tipo: 1 }, { tipo: '' }],
    ['a start in a list', { start: ['2026-12-10 08:00:00'] }, { start: null }],
    ['a numeric start', { start: 20261210 }, { start: null }],
    ['series as a number', { ser: 0 }, { ser: '0' }],
    ['repetitions as a text', { rep: '12' }, { rep: '12' }],
    ['an empty list of notes', { obs: [] }, { obs: '' }],
    ['notes that are null', { obs: null }, { obs: null }],
    ['a nested message', { description: [['Bom']] }, { description: 'Bom' }],
  ])('%s', (_, entry, fields) => {
    // Only the fields named in the case are compared; the others are free.
    expect(one(entry)).toMatchObject(fields);
  });

  // The number 0 is dropped before conversion, so the text '0' survives. -1 is compared after
  // conversion, so the number and the text both give null.
  it.each<[unknown, string | null]>([
    ['3', '3'],
    ['0', '0'],
    [2, '2'],
    [[5], '5'],
    [0, null],
    [-1, null],
    ['-1', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads the effort %j as %j', (borg, effort) => {
    expect(one({ borg }).borg).toBe(effort);
  });

  it('leaves out entries that are not records and keeps the order of the rest', () => {
    const titles = parseTreinos([null, 'x', 7, [{ title: 'Dentro' }], { title: 'A' }, { title: 'B' }]).map(
      (t) => t.title,
    );
    expect(titles).toEqual(['A', 'B']);
  });

  it.each([null, { erro: true }, 'texto', 12])('reads the answer %j as no entries', (answer) => {
    expect(parseTreinos(answer)).toEqual([]);
  });
});
