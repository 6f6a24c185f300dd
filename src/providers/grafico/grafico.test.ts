/*
 * Feeds parseChartRows untyped answers, as they might come from storage or a download, and
 * compares the rows it builds. The cases go from the whole answer (not a list, so no rows) to its
 * entries (not a record, so left out) and then to single fields, where ids, names and answers are
 * each converted by their own rule.
 */
import { type ChartRow, parseChartRows } from './grafico';

/** A row with every field missing. */
const EMPTY: ChartRow = { id_sessao: null, sessao: '', id_pergunta: null, pergunta: '', data: '', resposta: '' };

/**
 * Ids are numbers and the other fields texts, so this record reads back unchanged and can serve as
 * both input and expected row.
 */
const STORED = {
  id_sessao: 2,
  sessao: 'Composição corporal',
  id_pergunta: 103,
  pergunta: 'Peso (kg)',
  data: '05/08/2026',
  resposta: '74,2',
};

describe('parseChartRows', () => {
  it.each([
    ['nothing', null],
    ['an object', STORED],
    ['a text', '74,2'],
    ['a number', 3],
    ['an empty list', []],
  ])('reads %s as no rows', (_, answer) => {
    expect(parseChartRows(answer)).toEqual([]);
  });

  it('reads each record in order, leaves out other entries and leaves the answer as it was', () => {
    // Seven entries give two rows. The record inside the nested list is not reached, because the
    // list around it is no record.
    const answer = [null, 3, 'x', [STORED], STORED, false, { ...STORED, data: '08/11/2026' }];
    // A copy is needed: comparing the answer with itself would pass even after a change.
    const before = structuredClone(answer);
    expect(parseChartRows(answer).map((row) => row.data)).toEqual(['05/08/2026', '08/11/2026']);
    expect(answer).toEqual(before);
  });

  it.each<[string, Record<string, unknown>, ChartRow]>([
    ['a complete row', STORED, STORED],
    ['an empty record', {}, EMPTY],
    ['null in every field', Object.fromEntries(Object.keys(STORED).map((key) => [key, null])), EMPTY],
    [
      'ids as text, kept as text',
      { id_sessao: '2', id_pergunta: '103' },
      { ...EMPTY, id_sessao: '2', id_pergunta: '103' },
    ],
    [
      'numbers where texts belong',
      { sessao: 2, pergunta: 15, data: 20260805, resposta: 80 },
      { ...EMPTY, sessao: '2', pergunta: '15', data: '20260805', resposta: '80' },
    ],
    // A list or an object shown as a name reads as its text, but holds no value for a point.
    [
      'nested lists',
      { id_sessao: [[2]], id_pergunta: [103], pergunta: [['Peso (kg)']], resposta: [['74,2']] },
      { ...EMPTY, pergunta: 'Peso (kg)' },
    ],
    [
      'objects and booleans',
      { id_pergunta: true, sessao: { nome: 'Dobras' }, data: false, resposta: { valor: 3 } },
      { ...EMPTY, sessao: '[object Object]', data: 'false' },
    ],
  ])('reads %s', (_, stored, row) => {
    expect(parseChartRows([stored])).toEqual([row]);
  });
});
