/*
 * Checks how loosely typed answers become `Aula` values. The first two groups test the date and
 * number readers alone; the last sends whole entries through `parseAulas`, which uses both. A bad
 * field turns into null, NaN or an empty title while its class stays in the list; entries that are
 * not records drop out.
 */
import { type Aula, answerNumber, parseAulas, readClassDate } from './reserva';

const one = (entry: Record<string, unknown>): Aula => parseAulas([entry])[0];

describe('readClassDate', () => {
  // `Date` counts months from 0, so 11 is December. The last row holds a readable text inside a
  // list: converted to a string it would give a date, but the `typeof` check refuses it first.
  it.each<[unknown, Date | null]>([
    ['2026-12-23 10:00:00', new Date(2026, 11, 23, 10, 0)],
    ['2026-12-23 10:00', new Date(2026, 11, 23, 10, 0)],
    ['2026/12/3 7:05', new Date(2026, 11, 3, 7, 5)],
    [' 2026-12-23 ', new Date(2026, 11, 23)],
    ['2026-02-30 10:00:00', null],
    ['23/12/2026 10:00', null],
    ['', null],
    [20261223, null],
    [['2026-12-23 10:00:00'], null],
  ])('reads %j as %s', (value, date) => {
    expect(readClassDate(value)).toEqual(date);
  });
});

describe('answerNumber', () => {
  it.each<[unknown, number]>([
    [8, 8],
    ['8', 8],
    [' 8 ', 8],
    ['', 0],
    ['  ', 0],
    ['oito', NaN],
    [null, NaN],
    [undefined, NaN],
    [[8], NaN],
  ])('reads %j as %d', (value, n) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN; `===` would fail the last four
    // rows.
    expect(answerNumber(value)).toBe(n);
  });
});

describe('parseAulas', () => {
  it('reads the classes in their order, with the dates as local time and the lead time as sent', () => {
    // Id 2 comes before '1', so sorting by id would fail here. 'amanhã' costs the second class its
    // end, not its place in the list.
    expect(
      parseAulas([
        { id: 2, title: 'Pilates', start: '2026-12-24 19:00:00', end: '2026-12-24 20:00', tempo: '30 min', vagas: '8' },
        { id: '1', title: 'Funcional', start: '2026-12-23 07:00:00', end: 'amanhã', tempo: null, vagas: 12 },
      ]),
    ).toEqual<Aula[]>([
      {
        id: 2,
        title: 'Pilates',
        start: new Date(2026, 11, 24, 19, 0),
        end: new Date(2026, 11, 24, 20, 0),
        tempo: '30 min',
        vagas: 8,
      },
      { id: '1', title: 'Funcional', start: new Date(2026, 11, 23, 7, 0), end: null, tempo: null, vagas: 12 },
    ]);
  });

  it('reads a class with no fields as an untitled one that cannot be placed', () => {
    expect(one({})).toEqual<Aula>({ id: null, title: '', start: null, end: null, tempo: undefined, vagas: NaN });
  });

  it.each<[string, Record<string, unknown>, Partial<Aula>]>([
    ['a numeric title', { title: 12 }, { title: '12' }],
    ['a nested title', { title: [['Yoga']] }, { title: 'Yoga' }],
    ['a text id', { id: '7' }, { id: '7' }],
    ['a numeric id', { id: 7 }, { id: 7 }],
    ['an id in a list', { id: [7] }, { id: null }],
    ['a start in a list', { start: ['2026-12-23 10:00:00'] }, { start: null }],
    ['places as a blank text', { vagas: ' ' }, { vagas: 0 }],
    ['places in a list', { vagas: [[10]] }, { vagas: NaN }],
    ['a nested lead time', { tempo: [[30]] }, { tempo: [[30]] }],
    ['a numeric lead time', { tempo: 30 }, { tempo: 30 }],
  ])('%s', (_, entry, fields) => {
    // `toMatchObject` compares the named fields alone, so each row states just what it is about.
    expect(one(entry)).toMatchObject(fields);
  });

  it('leaves out entries that are not records', () => {
    // The list around id 1 is dropped whole, not opened, which leaves 9.
    expect(parseAulas([null, 'aula', 3, [{ id: 1 }], { id: 9 }]).map((a) => a.id)).toEqual([9]);
  });

  it.each([null, { erro: 1 }, 'texto', 0])('reads the answer %j as no classes', (answer) => {
    expect(parseAulas(answer)).toEqual([]);
  });
});
