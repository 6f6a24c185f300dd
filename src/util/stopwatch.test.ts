/*
 * Checks the stopwatch's pure functions by passing them explicit moments in seconds, so no test
 * has to wait for real time. Each start or pause returns the watch that the next call takes, and
 * only the wall-clock test replaces the system clock.
 */
import { STOPWATCH_AT_ZERO, digitalClock, elapsed, paused, started, wallClock } from './stopwatch';

/** A wall-clock moment, in seconds. */
const T0 = 1_772_445_600;

describe('Stopwatch', () => {
  it('reads 0 until it is started, then the time since the start', () => {
    expect(elapsed(STOPWATCH_AT_ZERO, T0)).toBe(0);
    const watch = started(STOPWATCH_AT_ZERO, T0);
    expect(elapsed(watch, T0)).toBe(0);
    expect(elapsed(watch, T0 + 2.5)).toBe(2.5);
  });

  it('keeps what it counted over a pause and counts on from it once resumed', () => {
    const watch = paused(started(STOPWATCH_AT_ZERO, T0), T0 + 2);
    expect(watch.running).toBe(false);
    expect(elapsed(watch, T0 + 60)).toBe(2);
    const resumed = started(watch, T0 + 60);
    expect(resumed.running).toBe(true);
    expect(elapsed(resumed, T0 + 61)).toBe(3);
    // The pause adds the 5 seconds since the resume to the 2 already counted, and the later
    // reading at T0 + 500 adds nothing.
    expect(elapsed(paused(resumed, T0 + 65), T0 + 500)).toBe(7);
  });

  it('ignores a start while it runs and a pause while it is paused', () => {
    const watch = started(STOPWATCH_AT_ZERO, T0);
    // Had the second start taken effect, the count would begin at T0 + 10 and read 10.
    expect(elapsed(started(watch, T0 + 10), T0 + 20)).toBe(20);
    const stopped = paused(watch, T0 + 5);
    expect(elapsed(paused(stopped, T0 + 30), T0 + 30)).toBe(5);
  });

  it('goes back with a wall clock set back, reading 00:00:00 below zero', () => {
    const watch = started(paused(started(STOPWATCH_AT_ZERO, T0), T0 + 10), T0 + 20);
    // 10 counted before the pause, plus 17 - 20 = -3 since the resume, gives 7.
    expect(elapsed(watch, T0 + 17)).toBe(7);
    expect(digitalClock(elapsed(watch, T0 - 100))).toBe('00:00:00');
  });

  it('counts a run of more than 100 hours', () => {
    const watch = started(STOPWATCH_AT_ZERO, T0);
    expect(digitalClock(elapsed(watch, T0 + 100 * 3600 - 1))).toBe('99:59:59');
    expect(digitalClock(elapsed(watch, T0 + 123 * 3600 + 4 * 60 + 5))).toBe('123:04:05');
  });

  it('follows the wall clock it is given', () => {
    vi.useFakeTimers();
    try {
      // The fake clock takes milliseconds, which `wallClock` divides back into seconds.
      vi.setSystemTime(T0 * 1000);
      const watch = started(STOPWATCH_AT_ZERO, wallClock());
      // The phone sleeps: the wall clock moves while no timer runs.
      vi.setSystemTime((T0 + 92) * 1000);
      expect(digitalClock(elapsed(watch, wallClock()))).toBe('00:01:32');
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3661, '01:01:01'],
    [360_000, '100:00:00'],
    [-42, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [Number.POSITIVE_INFINITY, '00:00:00'],
  ])('writes %s seconds as %s', (s, text) => {
    expect(digitalClock(s)).toBe(text);
  });
});
