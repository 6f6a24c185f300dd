import type { SerieRecord } from '../../providers/serie/serie';
import { asList } from '../../util/answers';

/**
 * One row per workout: the first record of each `id` (same value and same type: 3 and "3" are
 * different workouts), in stored order. Entries that are not records are left out.
 */
export function uniqueWorkouts(records: unknown): SerieRecord[] {
  const seen = new Set<unknown>();
  const rows: SerieRecord[] = [];
  for (const record of asList<unknown>(records)) {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      continue;
    }
    const id = (record as SerieRecord)['id'];
    if (!seen.has(id)) {
      seen.add(id);
      rows.push(record as SerieRecord);
    }
  }
  return rows;
}
