/**
 * The service's notion of now. Unset it is the wall clock; set to a moment (the browser tests' start),
 * it runs on from that moment at the wall clock's pace.
 */
export class DemoClock {
  private offset = 0;

  now(): Date {
    return new Date(Date.now() + this.offset);
  }

  set(moment: Date): void {
    this.offset = moment.getTime() - Date.now();
  }
}

const ISO_WITH_OFFSET = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * A moment given as an ISO date-time with its offset ("2026-12-26T02:10:00-03:00"), or null for any
 * other text: without an offset the moment would depend on the machine's time zone.
 */
export function parseMoment(text: unknown): Date | null {
  const match = typeof text === 'string' ? ISO_WITH_OFFSET.exec(text) : null;
  if (!match) {
    return null;
  }
  const [y, m, d, h, mi] = match.slice(1).map(Number);
  // A day or a time that does not exist (February 30, 24:30) would roll over silently.
  const fields = new Date(Date.UTC(y, m - 1, d, h, mi));
  if (fields.getUTCMonth() !== m - 1 || fields.getUTCDate() !== d || fields.getUTCHours() !== h) {
    return null;
  }
  const moment = new Date(text as string);
  return Number.isNaN(moment.getTime()) ? null : moment;
}
