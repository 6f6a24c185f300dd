/*
 * Tests the outbox rules as plain functions, with the time passed in and no service or storage.
 * One factory builds a valid workout entry, and each case changes the field it is about. The cases
 * cover what an answer means, whose an entry is, when it may be sent again and what is read back
 * from storage. The last two groups decide whether downloaded data already holds a kept record,
 * which is what tells a lost request from one that arrived.
 */
import type { AssessmentRow } from '../avaliacao/avaliacao';
import { parseTreinos } from '../calendario/calendario';
import {
  type OutboxEntry,
  entriesOf,
  holdsAssessment,
  holdsWorkout,
  judge,
  keptWorkoutTimes,
  mayResend,
  parseOutbox,
} from './outbox-rules';

/**
 * The second argument changes single values inside the JSON body, the first the entry around it.
 * As fields is spread last, a body given there replaces the whole JSON text.
 */
const workout = (fields: Partial<OutboxEntry> = {}, body: Record<string, unknown> = {}): OutboxEntry => ({
  key: 'k1',
  source: 'treino-modal',
  path: '/kelo/mensagem',
  body: JSON.stringify({
    id_serie: 31,
    mensagem: '',
    borg: '',
    tempo: '00:45:00',
    datahora: '2026-12-10 09:00:00',
    ...body,
  }),
  signed: false,
  id_aluno: 5,
  title: 'Treino A',
  keptAt: 0,
  sentAt: null,
  unknown: false,
  ...fields,
});

describe('outbox rules', () => {
  // The same answer is judged by source: any non-empty text, even '0', confirms a workout, while
  // an assessment needs the number 1, with blanks around it allowed.
  it.each<[string, Parameters<typeof judge>, string]>([
    ['a workout answered with any text', ['treino-modal', { kind: 'answer', body: '0' }], 'done'],
    ['a workout answered with nothing', ['treino-form', { kind: 'answer', body: '' }], 'refused'],
    ['an assessment answered 1', ['avaliacao-form', { kind: 'answer', body: ' 1\n' }], 'done'],
    ['an assessment answered with another text', ['avaliacao-form', { kind: 'answer', body: 'ok' }], 'refused'],
    ['a refusal status', ['treino-modal', { kind: 'refused' }], 'refused'],
    ['an outcome that cannot be told', ['avaliacao-form', { kind: 'unknown' }], 'kept'],
  ])('judges %s', (_, [source, outcome], result) => {
    expect(judge(source, outcome)).toBe(result);
  });

  // The entry with id '5' is not the student's, because ids are compared without conversion. With
  // no student there are no entries at all.
  it('belongs to the student who made it, same id and same type, in the order kept', () => {
    const entries = [workout({ key: 'a' }), workout({ key: 'b', id_aluno: '5' }), workout({ key: 'c' })];
    expect(entriesOf(entries, 5).map((e) => e.key)).toEqual(['a', 'c']);
    expect(entriesOf(entries, null)).toEqual([]);
  });

  // The wait ends exactly at 60,000 ms. An entry that is not marked unknown has no wait, whatever
  // the time.
  it('sends again an entry of unknown outcome only a minute after its request left', () => {
    const sent = workout({ unknown: true, sentAt: 1_000_000 });
    expect(mayResend(sent, 1_000_000 + 59_999)).toBe(false);
    expect(mayResend(sent, 1_000_000 + 60_000)).toBe(true);
    expect(mayResend(workout(), 0)).toBe(true);
  });

  // The path must be the one belonging to the source, so a stored entry cannot direct a record to
  // another address.
  it('reads back only entries of its own shape', () => {
    const good = workout();
    expect(
      parseOutbox([good, { ...good, source: 'other' }, { ...good, path: 'https://elsewhere' }, 'x', null]),
    ).toEqual([good]);
    expect(parseOutbox({ erro: 1 })).toEqual([]);
  });

  // Months count from 0, so 11 is December. With a tempo of 45 minutes, a datahora of 09:00 gives
  // 08:15 to 09:00 for a completion and 09:00 to 09:45 for the form.
  it('places a completion before its confirmation and an entry of the form after its start', () => {
    expect(keptWorkoutTimes(workout())).toEqual({
      start: new Date(2026, 11, 10, 8, 15),
      end: new Date(2026, 11, 10, 9, 0),
    });
    expect(keptWorkoutTimes(workout({ source: 'treino-form' }))).toEqual({
      start: new Date(2026, 11, 10, 9, 0),
      end: new Date(2026, 11, 10, 9, 45),
    });
    expect(keptWorkoutTimes(workout({}, { datahora: 'ontem' }))).toBeNull();
  });

  describe('a workout held by the service', () => {
    const recorded = (start: string, end: string, tipo = 'h') =>
      parseTreinos([{ title: 'Outro nome', start, end, tipo }]);

    // The kept workout has datahora 09:00 and lasts 45 minutes. In the first case the start is 1
    // minute off and the length 45:30, 30 seconds off, so it is held. In the second the start is
    // 44 minutes away, but the end at 09:01 is near enough. A length of 50 minutes fails although
    // the start matches exactly.
    it.each<[string, ReturnType<typeof recorded>, boolean]>([
      ['its start within 2 minutes, its length within 1', recorded('2026-12-10 08:59:00', '2026-12-10 09:44:30'), true],
      ['its end within 2 minutes (a completion)', recorded('2026-12-10 08:16:00', '2026-12-10 09:01:00'), true],
      ['3 minutes away', recorded('2026-12-10 09:03:00', '2026-12-10 09:48:00'), false],
      ['another length', recorded('2026-12-10 09:00:00', '2026-12-10 09:50:00'), false],
      ['a planned workout', recorded('2026-12-10 09:00:00', '2026-12-10 09:45:00', 'p'), false],
      ['nothing', [], false],
    ])('%s', (_, treinos, held) => {
      expect(holdsWorkout(treinos, workout())).toBe(held);
    });
  });

  describe('an assessment held by the service', () => {
    // Question ids are texts here and numbers in the rows below; both are turned into text before
    // they are compared.
    const assessment = workout(
      { source: 'avaliacao-form', path: '/kelo/salvar-app', title: 'Avaliação 10/12/2026' },
      {
        descricao: 'Avaliação 10/12/2026',
        respostas: [
          { id_pergunta: '108', id_tipo_pergunta: '1', resposta: 'Não' },
          { id_pergunta: '109', id_tipo_pergunta: '3', resposta: 'a:0:{}' },
          { id_pergunta: '110', id_tipo_pergunta: '4', resposta: 'a:0:{}' },
        ],
      },
    );
    // The cast is enough because holdsAssessment reads just these four fields of a row.
    const row = (id: number, descricao: string, id_pergunta: number, resposta: string) =>
      ({ id, descricao, id_pergunta, resposta }) as unknown as AssessmentRow;

    // Question 110 has no row in the first case and so does not count against a match. Rows are
    // grouped by assessment id: with two on the same day, id 1 fails on 'Sim' and id 2 matches on
    // its own. Mixed together, the 'Sim' row would spoil the match.
    it.each<[string, AssessmentRow[], boolean]>([
      [
        'the same answers to the questions it shows (an upload not shown)',
        [row(1, 'Avaliação 10/12/2026', 108, 'Não'), row(1, 'Avaliação 10/12/2026', 109, 'a:0:{}')],
        true,
      ],
      ['another answer', [row(1, 'Avaliação 10/12/2026', 108, 'Sim')], false],
      ['another description', [row(1, 'Avaliação 09/12/2026', 108, 'Não')], false],
      [
        'one of two assessments of that day with the same answers',
        [row(1, 'Avaliação 10/12/2026', 108, 'Sim'), row(2, 'Avaliação 10/12/2026', 108, 'Não')],
        true,
      ],
      ['none', [], false],
    ])('%s', (_, rows, held) => {
      expect(holdsAssessment(rows, assessment)).toBe(held);
    });
  });
});
