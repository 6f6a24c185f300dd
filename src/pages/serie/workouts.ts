import type { Id } from '../../providers/api';
import type { SerieRow } from '../../providers/serie/serie';

/**
 * One row per workout: the first row of each `id` (same value and same type: 3 and "3" are
 * different workouts), in the order given.
 */
export function uniqueWorkouts(rows: readonly SerieRow[]): SerieRow[] {
  const seen = new Set<Id | null>();
  const workouts: SerieRow[] = [];
  for (const row of rows) {
    if (!seen.has(row.id)) {
      seen.add(row.id);
      workouts.push(row);
    }
  }
  return workouts;
}
