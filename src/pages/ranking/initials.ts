/**
 * The letters that stand for a student without a picture: the first letter of the first and of the
 * last word of the name, upper-case ("Ana Beatriz Souza": "AS"), one for a name of one word, none
 * for a name without a letter (the circle then stays empty). A word's letter is its first letter or
 * digit, so that "(Bia)" gives "B".
 */
export function initials(name: string): string {
  const letters = name
    .split(/\s+/)
    .map((word) => /[\p{L}\p{N}]/u.exec(word)?.[0])
    .filter((letter) => letter !== undefined);
  const ends = letters.length > 1 ? [letters[0], letters[letters.length - 1]] : letters;
  return ends.join('').toLocaleUpperCase('pt-BR');
}
