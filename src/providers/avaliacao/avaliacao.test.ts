/*
 * Checks the reading of a student's answered assessment rows and the picking of one row per
 * assessment or section. The parser is tried on whole answers and then on single records, each
 * compared with a complete row. The picking is tested on rows that went through the parser first,
 * so its ids have already been normalised, a missing one to null.
 */
import { type AssessmentRow, firstOfEachRow, parseAssessmentRows } from './avaliacao';

/** A row with every field missing. */
const EMPTY: AssessmentRow = {
  id: null,
  descricao: '',
  data: '',
  id_sessao: null,
  sessao: '',
  pergunta: '',
  id_pergunta: null,
  id_tipo_pergunta: '',
  resposta: '',
};

/**
 * The resposta here is an encoded list. The parser keeps it as plain text and decodes nothing, so
 * the expected row repeats it unchanged.
 */
const STORED = {
  id: 5,
  descricao: 'Avaliação física',
  data: '01/12/2026',
  id_sessao: 1,
  sessao: 'Anamnese',
  id_pergunta: 101,
  pergunta: 'Esportes',
  id_tipo_pergunta: '3',
  resposta: 'a:1:{i:0;s:7:"Corrida";}',
};

describe('parseAssessmentRows', () => {
  it.each([
    ['nothing', null],
    ['an object', STORED],
    ['a text', 'a:0:{}'],
    ['a number', 1],
    ['an empty list', []],
  ])('reads %s as no rows', (_, answer) => {
    expect(parseAssessmentRows(answer)).toEqual([]);
  });

  it('reads each record in order, leaves out other entries and leaves the answer as it was', () => {
    // Only the two plain records survive. Their ids, 5 and 6, differ so that the check below
    // covers the order as well as the number of rows.
    const answer = [null, STORED, 3, 'linha', [STORED], true, { ...STORED, id: 6 }];
    const before = structuredClone(answer);
    expect(parseAssessmentRows(answer).map((row) => row.id)).toEqual([5, 6]);
    expect(answer).toEqual(before);
  });

  // id_tipo_pergunta is read as text although its name looks like an id: a numeric 3 becomes '3'
  // and [['4']] becomes '4'. The real ids keep their type, and a list, boolean or object in their
  // place gives null.
  it.each<[string, Record<string, unknown>, AssessmentRow]>([
    [
      'a complete row',
      STORED,
      {
        id: 5,
        descricao: 'Avaliação física',
        data: '01/12/2026',
        id_sessao: 1,
        sessao: 'Anamnese',
        pergunta: 'Esportes',
        id_pergunta: 101,
        id_tipo_pergunta: '3',
        resposta: 'a:1:{i:0;s:7:"Corrida";}',
      },
    ],
    ['an empty record', {}, EMPTY],
    ['null in every field', Object.fromEntries(Object.keys(STORED).map((key) => [key, null])), EMPTY],
    [
      'ids as text, kept as text',
      { id: '5', id_sessao: '1', id_pergunta: '101' },
      { ...EMPTY, id: '5', id_sessao: '1', id_pergunta: '101' },
    ],
    [
      'numbers where texts belong',
      { descricao: 12, data: 20261201, sessao: 0, pergunta: 1.5, id_tipo_pergunta: 3, resposta: 70 },
      {
        ...EMPTY,
        descricao: '12',
        data: '20261201',
        sessao: '0',
        pergunta: '1.5',
        id_tipo_pergunta: '3',
        resposta: '70',
      },
    ],
    [
      'nested lists',
      { id: [[5]], id_sessao: [1], sessao: [['Anamnese']], id_tipo_pergunta: [['4']], resposta: [['a', 'b']] },
      { ...EMPTY, sessao: 'Anamnese', id_tipo_pergunta: '4', resposta: 'a,b' },
    ],
    [
      'objects and booleans',
      { id: true, id_sessao: { id: 1 }, pergunta: { texto: 'Peso' }, resposta: false },
      { ...EMPTY, pergunta: '[object Object]', resposta: 'false' },
    ],
  ])('reads %s', (_, stored, row) => {
    expect(parseAssessmentRows([stored])).toEqual([row]);
  });
});

describe('firstOfEachRow', () => {
  it('keeps the first row of each value, in order, ids compared with their type', () => {
    // Traced for id: 3 keeps A, '3' is another value and keeps B, the second 3 drops C. D has no
    // id and E has null; both are null after parsing, so D stays and E goes. 7 keeps F.
    const rows = parseAssessmentRows([
      { id: 3, descricao: 'A', id_sessao: 1 },
      { id: '3', descricao: 'B', id_sessao: '1' },
      { id: 3, descricao: 'C', id_sessao: 1 },
      { descricao: 'D' },
      { id: null, descricao: 'E' },
      { id: 7, descricao: 'F', id_sessao: 2 },
    ]);
    expect(firstOfEachRow(rows, 'id').map((row) => row.descricao)).toEqual(['A', 'B', 'D', 'F']);
    // The same rows come out for id_sessao, but E drops here because both D and E lack a section.
    expect(firstOfEachRow(rows, 'id_sessao').map((row) => row.descricao)).toEqual(['A', 'B', 'D', 'F']);
  });
});
