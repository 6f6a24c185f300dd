// How screens judge the raw answers of the service.

/** The answer reads as the number 1: the number 1, or a text that is the number 1 ("1"). */
export function equalsOne(answer: unknown): boolean {
  return readsAs(answer, 1);
}

/** The answer reads as the number 0. The empty text does not: callers that count it say so. */
export function equalsZero(answer: unknown): boolean {
  return readsAs(answer, 0);
}

function readsAs(answer: unknown, n: number): boolean {
  return asNumber(answer) === n;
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
