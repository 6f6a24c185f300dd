/*
 * Checks the two parsers that turn untyped answers into trainer records and student messages. Both
 * take a list, drop the entries that are no records and then convert field by field. Texts fall
 * back to the empty text, ids to null and picture sizes to NaN, and the tables pin down where
 * those fallbacks begin.
 */
import { type Informacao, type Mensagem, parseInformacao, parseMensagens } from './informacao';

/**
 * Reads a single entry through the whole parser. The entry has to be a record: anything else is
 * left out and there would be no first message.
 */
const mensagem = (entry: Record<string, unknown>): Mensagem => parseMensagens([entry])[0];

describe('parseInformacao', () => {
  // The id_professor sent with the first record does not appear in the result, since toEqual would
  // report an extra field.
  it('reads the records in their order, with every field as text', () => {
    expect(
      parseInformacao([
        { id_professor: 7, nome: 'Rafael Monteiro', resumo: 'Personal trainer.', email: 'rafael@exemplo.com.br' },
        { nome: 42, resumo: [['Unidade centro.']], email: null },
        {},
      ]),
    ).toEqual<Informacao[]>([
      { nome: 'Rafael Monteiro', resumo: 'Personal trainer.', email: 'rafael@exemplo.com.br' },
      { nome: '42', resumo: 'Unidade centro.', email: '' },
      { nome: '', resumo: '', email: '' },
    ]);
  });

  it('leaves out entries that are not records', () => {
    // The record named 'Dentro' sits inside a nested list, which is dropped whole and not
    // searched.
    expect(parseInformacao([null, 'x', 3, [{ nome: 'Dentro' }], { nome: 'Rafael' }]).map((i) => i.nome)).toEqual([
      'Rafael',
    ]);
  });

  it.each([null, { nome: 'Rafael' }, 'texto', 7])('reads the answer %j as no records', (answer) => {
    expect(parseInformacao(answer)).toEqual([]);
  });
});

describe('parseMensagens', () => {
  // The height comes as the text '320' and is read as a number. NaN can be expected here because
  // toEqual treats NaN as equal to itself.
  it('reads a message with its picture size, and one with no fields', () => {
    expect(
      parseMensagens([{ id_mensagem: 303, titulo: 'Nova turma', texto: 'Terças.', largura: 640, altura: '320' }, {}]),
    ).toEqual<Mensagem[]>([
      { id_mensagem: 303, titulo: 'Nova turma', texto: 'Terças.', largura: 640, altura: 320 },
      { id_mensagem: null, titulo: '', texto: '', largura: NaN, altura: NaN },
    ]);
  });

  // A blank width and a null one differ: size turns ' ' into 0 before any conversion, while null
  // goes on to asNumber and gives NaN. Plain Number() would give 0 for both null and [[0]].
  it.each<[string, Record<string, unknown>, Partial<Mensagem>]>([
    ['a text id', { id_mensagem: '303' }, { id_mensagem: '303' }],
    ['a numeric id', { id_mensagem: 303 }, { id_mensagem: 303 }],
    ['an id in a list', { id_mensagem: [[303]] }, { id_mensagem: null }],
    ['a numeric title', { titulo: 2026 }, { titulo: '2026' }],
    ['a nested text', { texto: [['Oi'], 'tchau'] }, { texto: 'Oi,tchau' }],
    ['a width as a text', { largura: ' 640 ' }, { largura: 640 }],
    ['a blank width', { largura: ' ' }, { largura: 0 }],
    ['a width of "0.0"', { largura: '0.0' }, { largura: 0 }],
    ['a width that is null', { largura: null }, { largura: NaN }],
    ['a width that is no number', { largura: 'abc' }, { largura: NaN }],
    ['a width in a list', { largura: [[0]] }, { largura: NaN }],
  ])('%s', (_, entry, fields) => {
    // Compares just the fields named in the table row; the rest of the message holds its
    // fallbacks.
    expect(mensagem(entry)).toMatchObject(fields);
  });

  it('leaves out entries that are not records', () => {
    expect(parseMensagens([null, [], 'y', { titulo: 'Oi' }]).map((m) => m.titulo)).toEqual(['Oi']);
  });

  it.each([null, { titulo: 'Oi' }, 'texto', 7])('reads the answer %j as no messages', (answer) => {
    expect(parseMensagens(answer)).toEqual([]);
  });
});
