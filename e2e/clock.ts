// The one clock of the browser tests. TEST_CLOCK (an ISO date-time with its offset) sets the moment
// every test starts at, on the page and in the demo service alike, and the clock runs on from there;
// unset, every test starts at the real time. Both run in the phone's time zone.
import { parseMoment } from '../demo-service/clock.ts';

export { TIME_ZONE } from '../demo-service/time-zone.ts';

/** The moment TEST_CLOCK names, null when it is unset; a text that is not such a moment stops the run. */
export function suiteClock(): Date | null {
  const text = process.env['TEST_CLOCK'];
  if (!text) {
    return null;
  }
  const moment = parseMoment(text);
  if (!moment) {
    throw new Error(`TEST_CLOCK must be an ISO date-time with its offset (2026-12-26T02:10:00-03:00), not "${text}"`);
  }
  return moment;
}

/**
 * Where a test's clock starts instead of the suite's moment: the suite's day at another time of day
 * (`{ hours: 10 }`), or a moment of its own. The test process runs in the phone's time zone, so local
 * dates are the phone's.
 */
export type ClockAt = { hours: number; minutes?: number } | Date;

/** The moment a test starts at. */
export function startOf(suite: Date, at: ClockAt | undefined): Date {
  if (at === undefined || at instanceof Date) {
    return at ?? suite;
  }
  return new Date(suite.getFullYear(), suite.getMonth(), suite.getDate(), at.hours, at.minutes ?? 0);
}
