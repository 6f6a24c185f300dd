import type { SerieRecord } from '../../providers/serie/serie';
import { firstOfEach } from '../../util/answers';

/**
 * One row per workout: the first record of each `id` (same value and same type: 3 and "3" are
 * different workouts), in stored order. Entries that are not records are left out.
 */
export function uniqueWorkouts(records: unknown): SerieRecord[] {
  return firstOfEach(records, 'id');
}
