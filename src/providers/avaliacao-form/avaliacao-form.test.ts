/*
 * Checks how rows of assessment questions are read from an answer of unknown shape. Whole answers
 * come first: what is no list gives no rows, and odd entries inside a list drop out. Single
 * records then go through the parser one at a time, each compared with a full row, so that a
 * change to one field's fallback shows.
 */
import { type AssessmentFormRow, parseAssessmentForm } from './avaliacao-form';

/** A row with every field missing. */
const EMPTY: AssessmentFormRow = {
  id_avaliacao: null,
  avaliacao: '',
  id_sessao: null,
  id_pergunta: null,
  id_tipo_pergunta: null,
  pergunta: '',
  opcao: null,
};

const STORED = {
  id_avaliacao: '1',
  avaliacao: 'Avaliação física',
  id_sessao: '4',
  id_pergunta: '108',
  pergunta: 'Fuma?',
  id_tipo_pergunta: '1',
  opcao: 'Sim',
};

describe('parseAssessmentForm', () => {
  it.each([
    ['nothing', null],
    ['an object', STORED],
    ['a text', 'oops'],
    ['a number', 0],
    ['an empty list', []],
  ])('reads %s as no rows', (_, answer) => {
    expect(parseAssessmentForm(answer)).toEqual([]);
  });

  it('reads each record in order, leaves out other entries and leaves the answer as it was', () => {
    // The nested [STORED] is left out as well: a list inside the list is not a record and is not
    // flattened.
    const answer = [STORED, null, 'linha', 7, [STORED], { ...STORED, opcao: 'Não' }];
    // The copy must be taken before parsing; a later one would carry the same change and hide it.
    const before = structuredClone(answer);
    expect(parseAssessmentForm(answer).map((row) => row.opcao)).toEqual(['Sim', 'Não']);
    expect(answer).toEqual(before);
  });

  // Ids and texts fall back differently: the list [108] as an id gives null, while [['Fuma?']] as
  // a text gives 'Fuma?'. Only opcao tells missing (null) from empty ('').
  it.each<[string, Record<string, unknown>, AssessmentFormRow]>([
    ['a complete row', STORED, STORED],
    ['an empty record', {}, EMPTY],
    ['null in every field', Object.fromEntries(Object.keys(STORED).map((key) => [key, null])), EMPTY],
    [
      'ids as numbers, kept as numbers',
      { id_avaliacao: 1, id_sessao: 7, id_pergunta: 120, id_tipo_pergunta: 6 },
      { ...EMPTY, id_avaliacao: 1, id_sessao: 7, id_pergunta: 120, id_tipo_pergunta: 6 },
    ],
    [
      'numbers where texts belong',
      { avaliacao: 2026, pergunta: 42, opcao: 0 },
      { ...EMPTY, avaliacao: '2026', pergunta: '42', opcao: '0' },
    ],
    ['an empty option, which is one', { opcao: '' }, { ...EMPTY, opcao: '' }],
    [
      'nested lists',
      { id_avaliacao: [['1']], id_pergunta: [108], pergunta: [['Fuma?']], opcao: [['Sim', 'Não']] },
      { ...EMPTY, pergunta: 'Fuma?', opcao: 'Sim,Não' },
    ],
    [
      'objects and booleans',
      { id_avaliacao: true, id_tipo_pergunta: { id: 1 }, avaliacao: false, opcao: { texto: 'Sim' } },
      { ...EMPTY, avaliacao: 'false', opcao: '[object Object]' },
    ],
  ])('reads %s', (_, stored, row) => {
    expect(parseAssessmentForm([stored])).toEqual([row]);
  });
});
