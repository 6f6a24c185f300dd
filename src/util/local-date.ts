/**
 * The local date and time of matched parts (year, month, day, then optional hours, minutes and
 * seconds), or null when there is no match or the date does not exist (2026-02-30, 24:00).
 */
export function localDateOf(match: RegExpExecArray | null): Date | null {
  if (!match) {
    return null;
  }
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const exists =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60;
  return exists ? date : null;
}
