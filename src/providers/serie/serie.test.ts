/*
 * Checks how the service's records become `SerieRow` values. `serieRow` gets a full record and
 * then odd ones, each compared with `BLANK` plus the fields that should differ; `parseSerie` is
 * tested for what it takes as a list and which entries it keeps. Three of the ids keep their type,
 * the other fields become text, and `intervalo` is read twice, as text and as a number.
 */
import { type SerieRow, parseSerie, serieRow } from './serie';

/** The row of a record with no field the screens read. */
const BLANK: SerieRow = {
  id: null,
  descricao: '',
  id_serie: null,
  id_exercicio_serie: null,
  id_exercicio: '',
  descricao_ex: '',
  tipo_repeticao: '',
  num_repeticao: '',
  intervalo: '',
  restSeconds: NaN,
  carga: '',
  nota: '',
  video: '',
};

describe('serieRow', () => {
  it('reads a record as the service sends it', () => {
    const record = {
      id: 7,
      descricao: 'Treino A',
      id_serie: 70,
      id_aluno: 12,
      id_exercicio_serie: 701,
      id_exercicio: 11,
      descricao_ex: 'Supino reto',
      tipo_repeticao: 'Repetições',
      num_repeticao: '3x12',
      intervalo: 45,
      carga: '20kg',
      nota: 'Devagar',
      video: 'https://youtu.be/abc',
    };
    // `id_aluno` is in the record but not in the row, and `toEqual` would fail on the extra key.
    // `id_exercicio` turns from 11 into '11' because it names a picture.
    expect(serieRow(record)).toEqual({
      id: 7,
      descricao: 'Treino A',
      id_serie: 70,
      id_exercicio_serie: 701,
      id_exercicio: '11',
      descricao_ex: 'Supino reto',
      tipo_repeticao: 'Repetições',
      num_repeticao: '3x12',
      intervalo: '45',
      restSeconds: 45,
      carga: '20kg',
      nota: 'Devagar',
      video: 'https://youtu.be/abc',
    });
  });

  // The rest cases show that the two readings may disagree: [[45]] gives the text '45' but the
  // number NaN. A blank rest is NaN too, while `answerNumber` makes a blank text 0, so the two
  // number readers cannot be swapped.
  it.each<[string, Record<string, unknown>, Partial<SerieRow>]>([
    ['no fields', {}, {}],
    ['null fields', { id: null, descricao: null, intervalo: null, carga: null }, {}],
    [
      'ids as text stay text',
      { id: '7', id_serie: '70', id_exercicio_serie: '701' },
      { id: '7', id_serie: '70', id_exercicio_serie: '701' },
    ],
    ['an empty text id stays an id', { id: '' }, { id: '' }],
    ['ids in nested lists, or true, are none', { id: [[7]], id_serie: true, id_exercicio_serie: { id: 701 } }, {}],
    [
      'numbers as text',
      { descricao: 12, carga: 20, num_repeticao: 3, nota: 0 },
      { descricao: '12', carga: '20', num_repeticao: '3', nota: '0' },
    ],
    ['a rest as text', { intervalo: ' 30 ' }, { intervalo: ' 30 ', restSeconds: 30 }],
    ['a rest of 0', { intervalo: 0 }, { intervalo: '0', restSeconds: 0 }],
    ['a rest that is no number', { intervalo: 'livre' }, { intervalo: 'livre', restSeconds: NaN }],
    ['a blank rest', { intervalo: '  ' }, { intervalo: '  ', restSeconds: NaN }],
    [
      'a rest in a nested list shows its digits but is no number',
      { intervalo: [[45]] },
      { intervalo: '45', restSeconds: NaN },
    ],
    [
      'texts in nested lists',
      { descricao: [['Treino A']], video: [['abc', 'def']] },
      { descricao: 'Treino A', video: 'abc,def' },
    ],
    ['booleans and objects as their text', { nota: false, carga: {} }, { nota: 'false', carga: '[object Object]' }],
    ['an exercise id as text for its picture', { id_exercicio: [[11]] }, { id_exercicio: '11' }],
  ])('reads %s', (_, record, fields) => {
    // `fields` must be spread last to override `BLANK`. The whole row is compared, so a case that
    // expects {} demands all the defaults.
    expect(serieRow(record)).toEqual({ ...BLANK, ...fields });
  });
});

describe('parseSerie', () => {
  it.each([
    ['null', null],
    ['nothing stored', undefined],
    ['a record', { id: 7, descricao: 'Treino A' }],
    ['a text', '[{"id":7}]'],
    ['a number', 7],
  ])('reads %s as no rows', (_, answer) => {
    // The text case holds a list as JSON and still gives no rows: a stored text has to be parsed
    // before it gets here.
    expect(parseSerie(answer)).toEqual([]);
  });

  it('leaves out entries that are not records and keeps the order of the rest', () => {
    const answer = [
      null,
      { id: 7, descricao: 'A' },
      'B',
      3,
      [{ id: 8, descricao: 'C' }],
      { id: '7', descricao: 'D' },
      {},
    ];
    // 7 and '7' stay different ids, and the empty record still makes a row, with a null id.
    expect(parseSerie(answer).map((row) => [row.id, row.descricao])).toEqual([
      [7, 'A'],
      ['7', 'D'],
      [null, ''],
    ]);
  });
});
