/*
 * Checks how `parseRanking` turns an untrusted answer into the previous and the current list,
 * without any request. Well-formed pairs come first, then odd values field by field, then entries
 * and whole answers of the wrong shape, which must give fewer students or none instead of
 * throwing.
 */
import { type Ranking, type RankingEntry, parseRanking } from './ranking';

/**
 * Places the entry in the second list, the current one, and reads it back; an entry that is not a
 * record would be dropped and give undefined.
 */
const current = (entry: Record<string, unknown>): RankingEntry => parseRanking([[], [entry]]).atual[0];

describe('parseRanking', () => {
  it('reads the previous list, then the current one, each in its order', () => {
    expect(
      parseRanking([
        [{ id_aluno: 15, nome: 'Bruno', pontos: 310, link_foto: '' }],
        [
          { id_aluno: '12', nome: 'Ana', pontos: '420', link_foto: 'https://fotos.exemplo.com/12.jpg' },
          { id_aluno: 15, nome: 'Bruno', pontos: 380 },
        ],
      ]),
    ).toEqual<Ranking>({
      anterior: [{ id_aluno: 15, nome: 'Bruno', pontos: 310, link_foto: '' }],
      atual: [
        { id_aluno: '12', nome: 'Ana', pontos: '420', link_foto: 'https://fotos.exemplo.com/12.jpg' },
        { id_aluno: 15, nome: 'Bruno', pontos: 380, link_foto: '' },
      ],
      atualHasEntries: true,
    });
  });

  it('reads a student with no fields as nameless, without an id, points or picture', () => {
    // `toEqual` treats an undefined property like a missing one, so this does not tell whether
    // `pontos` is present as a key.
    expect(current({})).toEqual<RankingEntry>({ id_aluno: null, nome: '', pontos: undefined, link_foto: '' });
  });

  // The fields differ in how they treat lists: a name is unwrapped from nested ones, an id or
  // picture address is rejected, and points pass through untouched.
  it.each<[string, Record<string, unknown>, Partial<RankingEntry>]>([
    ['a numeric name', { nome: 7 }, { nome: '7' }],
    ['a nested name', { nome: [['Ana']] }, { nome: 'Ana' }],
    ['a text id', { id_aluno: '12' }, { id_aluno: '12' }],
    ['a numeric id', { id_aluno: 12 }, { id_aluno: 12 }],
    ['an id in a list', { id_aluno: [[12]] }, { id_aluno: null }],
    ['points as a text', { pontos: '40' }, { pontos: '40' }],
    ['points in a list', { pontos: [[40]] }, { pontos: [[40]] }],
    ['points that are null', { pontos: null }, { pontos: null }],
    ['a picture address that is no text', { link_foto: { url: 'x' } }, { link_foto: '' }],
    ['a picture address in a list', { link_foto: ['https://fotos.exemplo.com/1.jpg'] }, { link_foto: '' }],
  ])('%s', (_, entry, fields) => {
    expect(current(entry)).toMatchObject(fields);
  });

  it('leaves out entries that are not records, but tells that the current list held entries', () => {
    const ranking = parseRanking([
      [null, { nome: 'Ana' }],
      [7, 'x', null, [{ nome: 'Bia' }]],
    ]);
    // The null is skipped and the record after it is kept, so one bad entry does not cost the
    // rest.
    expect(ranking.anterior.map((e) => e.nome)).toEqual(['Ana']);
    // The record inside a nested list does not count either, yet the four raw entries still set
    // the flag.
    expect(ranking.atual).toEqual([]);
    expect(ranking.atualHasEntries).toBe(true);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['an object', { 0: [{ nome: 'Ana' }], 1: [{ nome: 'Bia' }] }],
    ['a text', 'ranking'],
    ['an empty list', []],
    ['lists that are no lists', ['x', { nome: 'Ana' }]],
    ['an empty current list', [[], []]],
  ])('reads %s as two empty lists', (_, answer) => {
    // The object with keys 0 and 1 gives nothing although it could be indexed like a pair: only
    // real lists are read.
    expect(parseRanking(answer)).toEqual<Ranking>({ anterior: [], atual: [], atualHasEntries: false });
  });

  it('reads a pair with only the previous list as an empty current one', () => {
    expect(parseRanking([[{ nome: 'Ana' }]])).toMatchObject({ anterior: [{ nome: 'Ana' }], atual: [] });
  });
});
