import { EMPTY, type Observable, defaultIfEmpty, map } from 'rxjs';

import { type RecordOutcome, ServiceApi } from '../providers/api';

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
