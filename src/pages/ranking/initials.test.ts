/*
 * Checks initials against a table of names: one word, several, extra spaces, accents, digits,
 * punctuation and names without any letter.
 */
import { initials } from './initials';

describe('initials', () => {
  it.each<[string, string]>([
    ['Ana Beatriz Souza', 'AS'],
    ['ana souza', 'AS'],
    ['  João   Pedro  Almeida ', 'JA'],
    ['Marcos', 'M'],
    ['Élia de Araújo', 'ÉA'],
    ['(Bia) Castro —', 'BC'],
    ['Turma 3', 'T3'],
    ['', ''],
    ['   ', ''],
    ['— ?', ''],
  ])('%j: %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
