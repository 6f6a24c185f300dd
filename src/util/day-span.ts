/**
 * Whether something from `start` to `end` takes place, at least partly, on the local day of `day`:
 * it starts before that day ends, and starts on it or ends after it began (an end at midnight
 * leaves the next day out).
 */
export function spansDay(start: Date, end: Date, day: Date): boolean {
  const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const nextDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return start < nextDay && (start >= dayStart || end > dayStart);
}
