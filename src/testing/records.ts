import { EMPTY, type Observable, defaultIfEmpty, map } from 'rxjs';

import { type RecordOutcome, ServiceApi } from '../providers/api';
import { OUTBOX_VERSION, type OutboxEntry } from '../providers/outbox/outbox-rules';

/** What a fake service answers a record with: a body text, an outcome, or nothing (no answer: unknown). */
export type FakeRecordAnswer = Observable<string | RecordOutcome>;

/**
 * The service client of a screen that saves records, with `send` in place of the service: it gets
 * each record's JSON text as sent (and the path and headers), and answers it. Downloads give nothing.
 */
export function recordService(
  send: (body: string, path: string, headers?: Record<string, string>) => FakeRecordAnswer,
) {
  const sendRecord = (path: string, body: string, headers?: Record<string, string>): Observable<RecordOutcome> =>
    send(body, path, headers).pipe(
      map((answer): RecordOutcome => (typeof answer === 'string' ? { kind: 'answer', body: answer } : answer)),
      defaultIfEmpty<RecordOutcome, RecordOutcome>({ kind: 'unknown' }),
    );
  return {
    provide: ServiceApi,
    useValue: {
      sendRecord,
      tokenHeader: () => ({ Authorization: 'token-of-the-test' }),
      getJson: () => EMPTY,
      getText: () => EMPTY,
      postJson: () => EMPTY,
      postText: () => EMPTY,
    },
  };
}

/** The JSON text of a workout entered by hand, as the entry form sends it. */
export function workoutBody(datahora: string, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ id_serie: '31', mensagem: '', borg: '', datahora, tempo: '00:45:00', ...fields });
}

/**
 * A record kept on the phone as the outbox stores it (this version's shape): a workout entered by
 * hand, waiting to be sent; `fields` change any of it.
 */
export function keptEntry(fields: Partial<OutboxEntry> = {}): OutboxEntry & { v: number } {
  return {
    v: OUTBOX_VERSION,
    key: 'k1',
    source: 'treino-form',
    path: '/kelo/mensagem',
    body: workoutBody('2026-12-10 09:00:00'),
    signed: false,
    id_aluno: 5,
    title: 'Treino A',
    keptAt: 0,
    sentAt: null,
    unknown: false,
    known: [],
    run: null,
    deliveredAt: null,
    lacking: false,
    ...fields,
  };
}
