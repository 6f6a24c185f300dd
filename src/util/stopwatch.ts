/** The length of one tick of the stopwatch and of the rest countdown. */
export const TICK_MS = 1000;

/**
 * A stopwatch over the wall clock. Moments and times are seconds (with fractions, or whole when
 * the moments given are whole); the time counted follows the wall clock, so it is right after
 * the app slept, and goes back when the wall clock is set back.
 */
export interface Stopwatch {
  /** The wall-clock moment of the last start. */
  readonly startedAt: number;
  /** The time counted before the last pause. */
  readonly counted: number;
  readonly running: boolean;
}

/** A stopwatch that has counted nothing. */
export const STOPWATCH_AT_ZERO: Stopwatch = { startedAt: 0, counted: 0, running: false };

/** The wall clock's moment now, in seconds. */
export function wallClock(): number {
  return Date.now() / 1000;
}

/** `watch` counting on from `at`; a running one is left as it is. */
export function started(watch: Stopwatch, at: number): Stopwatch {
  return watch.running ? watch : { startedAt: at, counted: watch.counted, running: true };
}

/** `watch` paused at `at`, keeping what it counted up to then; a paused one is left as it is. */
export function paused(watch: Stopwatch, at: number): Stopwatch {
  return watch.running ? { startedAt: watch.startedAt, counted: elapsed(watch, at), running: false } : watch;
}

/** The time `watch` reads at the moment `at`. */
export function elapsed(watch: Stopwatch, at: number): number {
  return watch.running ? watch.counted + (at - watch.startedAt) : watch.counted;
}

/**
 * HH:MM:SS of the whole seconds in `s`; hours are not limited (100 hours give 100:00:00). A negative
 * time (the wall clock was set back after the start) or one that is no number reads as 00:00:00.
 */
export function digitalClock(s: number): string {
  const n = Number.isFinite(s) && s > 0 ? Math.trunc(s) : 0;
  const hours = Math.floor(n / 3600);
  const minutes = Math.floor((n - 3600 * hours) / 60);
  const seconds = n - 3600 * hours - 60 * minutes;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** A number of at least two digits (a leading zero below 10). */
function twoDigits(v: number): string {
  return v < 10 ? `0${v}` : `${v}`;
}
