import { Injectable, inject } from '@angular/core';

import { BASE_URL } from '../core/base-url';
import { exercisePicture, parseSerie } from '../providers/serie/serie';

/** How many pictures are downloaded at once in the background. */
export const PICTURES_AT_ONCE = 3;

/**
 * Runs `keep` over `sources`, at most `atOnce` at a time, in order, while `wanted()` holds; a
 * source whose `keep` fails is passed over.
 */
export async function keepAll(
  sources: readonly string[],
  keep: (src: string) => Promise<void>,
  atOnce: number,
  wanted: () => boolean = () => true,
): Promise<void> {
  const queue = [...sources];
  const worker = async (): Promise<void> => {
    for (let src = queue.shift(); src !== undefined && wanted(); src = queue.shift()) {
      await keep(src).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, queue.length) }, worker));
}

/** The pictures of every exercise of every workout in a `dataSerie`, each once, in stored order. */
export function workoutPictures(baseUrl: string, dataSerie: unknown): string[] {
  const rows = parseSerie(dataSerie).filter((row) => row.id_exercicio !== '');
  return [...new Set(rows.map((row) => exercisePicture(baseUrl, row)))];
}

/**
 * Keeps the pictures of every exercise on the phone after each download of the workouts, so a
 * workout never opened before shows its pictures offline. The work starts once the screen in front
 * has drawn and goes a few pictures at a time; a newer download takes the place of what an older
 * one had left to do. The picture cache's code is loaded only then.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutPictures {
  private readonly baseUrl = inject(BASE_URL);
  private round = 0;

  prefetch(dataSerie: unknown): void {
    const round = ++this.round;
    if (typeof caches === 'undefined') {
      // No Cache Storage (a page not served over HTTPS): nothing can be kept.
      return;
    }
    const sources = workoutPictures(this.baseUrl, dataSerie);
    requestAnimationFrame(() =>
      setTimeout(() => {
        void import('./picture-cache').then(({ canKeepPicture, pictureCache }) => {
          const kept = sources.filter(canKeepPicture);
          if (kept.length === 0) {
            return;
          }
          const cache = pictureCache();
          return keepAll(
            kept,
            (src) => cache.keep(src),
            PICTURES_AT_ONCE,
            () => round === this.round,
          );
        });
      }),
    );
  }
}
