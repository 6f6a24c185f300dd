/*
 * Checks how a decoded login answer is sorted into one of four kinds and which array places reach
 * the student's values.
 */
import { type LoginOutcome, parseLoginAnswer } from './auth';

describe('parseLoginAnswer', () => {
  it('names the places of a login result, each value exactly as sent', () => {
    // Places 3, 4, 10 and 11 are filled too, yet missing from the expected result, so copying one
    // of them over fails the comparison.
    const answer = [
      31,
      '7',
      4,
      'Ana',
      'ana@exemplo.com',
      [52],
      null,
      '#101010,#e4572e',
      0,
      'tok',
      'Rafael',
      null,
      '2',
      17,
    ];
    expect(parseLoginAnswer(answer)).toEqual<LoginOutcome>({
      kind: 'student',
      result: {
        id_aluno: 31,
        id_professor: '7',
        tipoProfessor: 4,
        id_usuario: [52],
        foto: null,
        cores: '#101010,#e4572e',
        grupo: 0,
        hash: 'tok',
        plano: '2',
        filetime: 17,
      },
    });
  });

  // Strict equality decides: '0' is not the number 0 and is unreadable, while [0] has length 1 and
  // counts as a student.
  it.each<[unknown, LoginOutcome['kind']]>([
    [0, 'incorrect'],
    [-1, 'inactive'],
    ['0', 'unreadable'],
    ['-1', 'unreadable'],
    [[], 'unreadable'],
    [null, 'unreadable'],
    [{ 0: 31 }, 'unreadable'],
    ['erro', 'unreadable'],
    [1, 'unreadable'],
    [[0], 'student'],
  ])('reads %j as %s', (answer, kind) => {
    expect(parseLoginAnswer(answer).kind).toBe(kind);
  });
});
