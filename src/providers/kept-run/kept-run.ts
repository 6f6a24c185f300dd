import { Injectable, inject } from '@angular/core';

import type { Id } from '../../providers/api';
import { type SerieRow, parseSerie } from '../../providers/serie/serie';
import { Store } from '../../core/store';
import { isRecord } from '../../util/answers';
import { type Stopwatch, wallClock } from '../../util/stopwatch';

/** A kept run whose last change is older than this is dropped. */
export const KEPT_RUN_LIMIT_S = 12 * 3600;

/**
 * A workout run as it is kept on the phone after every change, so that it survives the app being
 * closed: the workout (its `id_serie`), the stopwatch, the done marks (row positions), and the
 * wall-clock moment of the last change (seconds).
 */
export interface KeptRun {
  id_serie: Id;
  stopwatch: Stopwatch;
  done: number[];
  changedAt: number;
}

/** What the run screen opens with when it takes a kept run up again. */
export interface ResumedRun {
  /** The first row of the run's workout in the stored workouts. */
  item: SerieRow;
  resume: KeptRun;
}

const isId = (v: unknown): v is Id => typeof v === 'string' || typeof v === 'number';
const isMoment = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A kept run read back from the store; anything of another shape is none. */
export function parseKeptRun(value: unknown): KeptRun | null {
  if (!isRecord(value) || !isId(value['id_serie']) || !isMoment(value['changedAt'])) {
    return null;
  }
  const watch = value['stopwatch'];
  const done = value['done'];
  if (
    !isRecord(watch) ||
    !isMoment(watch['startedAt']) ||
    !isMoment(watch['counted']) ||
    typeof watch['running'] !== 'boolean' ||
    !Array.isArray(done) ||
    !done.every((i) => Number.isInteger(i) && i >= 0)
  ) {
    return null;
  }
  return {
    id_serie: value['id_serie'],
    stopwatch: { startedAt: watch['startedAt'], counted: watch['counted'], running: watch['running'] },
    done: done as number[],
    changedAt: value['changedAt'],
  };
}

/** Whether a run last changed at `changedAt` may still be taken up at `now`. */
export function isFresh(run: Pick<KeptRun, 'changedAt'>, now: number): boolean {
  return now - run.changedAt <= KEPT_RUN_LIMIT_S;
}

/**
 * Whether a record kept on the phone finished the run last changed at `changedAt`: its completion
 * was confirmed (the outbox entry names the run), so the run is over whatever became of its request.
 */
function finishedBy(outbox: unknown, changedAt: number): boolean {
  return Array.isArray(outbox) && outbox.some((entry) => isRecord(entry) && entry['run'] === changedAt);
}

/** The first stored row of the workout recorded under `id_serie` (same value, same type). */
function firstRowOf(dataSerie: unknown, id_serie: Id): SerieRow | undefined {
  return parseSerie(dataSerie).find((row) => row.id_serie === id_serie);
}

/**
 * The one workout run kept on the phone. The run screen keeps it after every change and ends it
 * when the run ends; the app takes it up again when it starts signed in, unless its completion was
 * confirmed meanwhile (the record that finishes it names it). A run of a workout that
 * has left the stored workouts, or older than `KEPT_RUN_LIMIT_S` since its last change, is dropped.
 */
@Injectable({ providedIn: 'root' })
export class KeptRuns {
  private readonly store = inject(Store);

  /**
   * Keeps the run's state, with this moment as its last change. A workout with no id of its own
   * to find it by again (none sent, or one of another shape) is not kept.
   */
  keep(id_serie: Id | null, stopwatch: Stopwatch, done: readonly number[]): void {
    if (id_serie === null) {
      return;
    }
    const run: KeptRun = { id_serie, stopwatch, done: [...done], changedAt: wallClock() };
    this.store.setStorage('keptRun', run);
  }

  end(): void {
    if (this.store.getStorage('keptRun') !== null) {
      this.store.removeStorage('keptRun');
    }
  }

  /** The last change of the kept run of the workout `id_serie`, or null when no run of it is kept. */
  changedAt(id_serie: Id | null): number | null {
    const run = parseKeptRun(this.store.getStorage('keptRun'));
    return run && id_serie !== null && run.id_serie === id_serie ? run.changedAt : null;
  }

  /**
   * The kept run and its workout's first stored row, or null: a run that can no longer be taken up,
   * or whose completion a record kept on the phone carries, is dropped.
   */
  toResume(): ResumedRun | null {
    const resume = parseKeptRun(this.store.getStorage('keptRun'));
    const item =
      resume &&
      isFresh(resume, wallClock()) &&
      !finishedBy(this.store.getStorage('outbox'), resume.changedAt) &&
      firstRowOf(this.store.getStorage('dataSerie'), resume.id_serie);
    if (!resume || !item) {
      this.end();
      return null;
    }
    return { item, resume };
  }

  /** After a download of the workouts: a kept run whose workout is no longer among them ends. */
  workoutsChanged(dataSerie: unknown): void {
    const run = parseKeptRun(this.store.getStorage('keptRun'));
    if (run && !firstRowOf(dataSerie, run.id_serie)) {
      this.end();
    }
  }
}
