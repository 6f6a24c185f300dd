import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  type Observable,
  type OperatorFunction,
  catchError,
  defer,
  filter,
  map,
  mergeMap,
  of,
  timeout,
} from 'rxjs';

import { BASE_URL } from '../core/base-url';
import { Store } from '../core/store';

/** An id as the server gave it: a number or a text. */
export type Id = string | number;

/** A value placed in a query; null and undefined stand for the empty text. */
export type QueryValue = Id | null | undefined;

/** A JSON answer, parsed but not checked: callers validate what they read. */
export type JsonAnswer = unknown;

/** A raw answer body, which the caller compares with texts or numbers. */
export type TextAnswer = string;

/**
 * `path` followed by its query. Every value is URL-encoded, so a value holding "&", "#" or "="
 * cannot change the request; an empty value still gives its key and "=" with nothing after it.
 */
export function withQuery(path: string, params: Readonly<Record<string, unknown>>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
    .join('&');
  return `${path}?${query}`;
}

function queryText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A body that begins with "<" after white space: a page of markup, not an answer. */
export function isHtmlPage(body: string): boolean {
  return /^\s*</.test(body);
}

/** A record's request is given up (and aborted) this long after it left. */
export const RECORD_TIMEOUT_MS = 20_000;

/**
 * What became of a record's request: an answer of the service (status 2xx, not a page of markup),
 * a refusal (a 4xx but 408 and 429), or an outcome that cannot be told from a broken network (no
 * status, no answer in time, a 5xx, 408 or 429, a page of markup such as a Wi-Fi sign-in page).
 */
export type RecordOutcome =
  { kind: 'answer'; body: string } | { kind: 'refused'; status: number } | { kind: 'unknown' };

/** The outcome of a request that failed with `error`. */
export function failureOutcome(error: unknown): RecordOutcome {
  const status = error instanceof HttpErrorResponse ? error.status : 0;
  const refused = status >= 400 && status < 500 && status !== 408 && status !== 429;
  return refused ? { kind: 'refused', status } : { kind: 'unknown' };
}

function parseJson(text: string): Observable<JsonAnswer> {
  try {
    return of(JSON.parse(text) as unknown);
  } catch {
    // Not JSON (the empty body included): the caller hears nothing.
    return EMPTY;
  }
}

/** Turns a text answer into its parsed JSON value, or into nothing when it does not parse. */
export const readJson: OperatorFunction<TextAnswer, JsonAnswer> = mergeMap(parseJson);

/**
 * The request and answer handling shared by every server client.
 *
 * Each operation makes one request (when subscribed) and emits the answer once, then completes;
 * when the request fails (no connection, an error status, a body that is not JSON where JSON is
 * expected) it completes without emitting. Answers are always read as text and JSON is parsed
 * here, because Angular's own JSON reading turns an empty body into null. There is no retry, no
 * cache and no time-out.
 */
@Injectable({ providedIn: 'root' })
export class ServiceApi {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(BASE_URL);
  private readonly store = inject(Store);

  getJson(path: string): Observable<JsonAnswer> {
    return this.getText(path).pipe(readJson);
  }

  getText(path: string): Observable<TextAnswer> {
    return this.send(() => this.http.get(this.url(path), { responseType: 'text' }));
  }

  /**
   * Sends `body` as its JSON text, written at the time of the call (dates as ISO 8601 UTC texts);
   * the answer is the raw body text (pipe `readJson` for JSON).
   */
  postJson(path: string, body: object, headers?: Readonly<Record<string, string>>): Observable<TextAnswer> {
    let text: string;
    try {
      text = JSON.stringify(body);
    } catch {
      // A body that has no JSON text (a cycle, a bigint) is never sent.
      return EMPTY;
    }
    return this.send(() => this.post(path, text, headers));
  }

  /** Sends a text that already is JSON, unchanged; the answer is the raw body text. */
  postText(path: string, jsonText: string, headers?: Readonly<Record<string, string>>): Observable<TextAnswer> {
    return this.send(() => this.post(path, jsonText, headers));
  }

  /**
   * Sends a record (a JSON text, unchanged) and tells what became of it (`RecordOutcome`); the
   * request is aborted after `RECORD_TIMEOUT_MS`. Never fails: every outcome is emitted, once.
   */
  sendRecord(path: string, jsonText: string, headers?: Readonly<Record<string, string>>): Observable<RecordOutcome> {
    return defer(() => this.post(path, jsonText, headers)).pipe(
      timeout(RECORD_TIMEOUT_MS),
      map((body): RecordOutcome => {
        const text = body ?? '';
        return isHtmlPage(text) ? { kind: 'unknown' } : { kind: 'answer', body: text };
      }),
      catchError((error: unknown) => of(failureOutcome(error))),
    );
  }

  /**
   * The `Authorization` header of the operations that carry the sign-in token: the stored `hash`
   * exactly as stored, with no scheme word. With no token stored the header is left out, so the
   * server sees an unsigned request rather than a token made up here.
   */
  tokenHeader(): Record<string, string> {
    const hash = this.store.getStorage('hash');
    if (hash === null || hash === undefined) {
      return {};
    }
    return { Authorization: typeof hash === 'string' ? hash : String(hash) };
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  private post(path: string, text: string, headers: Readonly<Record<string, string>> = {}): Observable<string> {
    return this.http.post(this.url(path), text, {
      headers: new HttpHeaders({ ...headers, 'Content-Type': 'application/json' }),
      responseType: 'text',
    });
  }

  /**
   * One request; an empty body (such as a 204) reads as the empty text, any failure as nothing. A
   * body that is an HTML page (a server error page sent with status 200) is a failure too, never
   * an answer: no operation of the service answers with markup.
   */
  private send(request: () => Observable<string | null>): Observable<TextAnswer> {
    return defer(request).pipe(
      map((body) => body ?? ''),
      filter((body) => !isHtmlPage(body)),
      catchError(() => EMPTY),
    );
  }
}
