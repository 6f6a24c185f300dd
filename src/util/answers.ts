// How screens judge the raw answers of the service.
import { type OperatorFunction, defaultIfEmpty } from 'rxjs';

/**
 * Turns a request that fails without an answer (an error status, a dropped connection, an HTML
 * page) into the answer `undefined`, so that the screen can say so: every answer the service gives
 * is JSON or text, never undefined.
 */
export function orNoAnswer<T>(): OperatorFunction<T, T | undefined> {
  return defaultIfEmpty(undefined);
}

/** The answer reads as the number 1: the number 1, or a text that is the number 1 ("1"). */
export function equalsOne(answer: unknown): boolean {
  return asNumber(answer) === 1;
}

/**
 * A server value read as a number: a number as it is, a text that is not blank by its numeric
 * value (surrounding white space allowed); anything else, and a text that is no number, is NaN.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** `asNumber`, with 0 for what is no finite number. */
export function finiteNumber(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** A list the screen can show: the answer itself when it is an array, else an empty list. */
export function asList<T = Record<string, unknown>>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** A record's field as display text: missing values show as the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** An id as the server gave it (a text or a number), or null for anything else. */
export function idOf(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** Whether two ids name one thing by value (731 and "731" do); a missing id names nothing. */
export function sameIdValue(a: string | number | null, b: string | number | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}

/** A server record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
