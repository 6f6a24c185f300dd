/*
 * Checks the list of picture addresses built from workout rows, and the queue that works through
 * such a list. The queue cases pass in their own `keep`, so order, overlap and stopping are
 * observed without a download.
 */
import { keepAll, workoutPictures } from './workout-pictures';

describe('workout pictures', () => {
  it('lists the picture of every exercise of every workout once, in stored order, leaving out rows without an exercise', () => {
    const dataSerie = [
      { id: 1, id_exercicio: 11 },
      { id: 1, id_exercicio: 12 },
      { id: 2, id_exercicio: 11 },
      { id: 2, id_exercicio: '' },
      { id: 2 },
      { id: 3, id_exercicio: 'a b' },
      'no record',
    ];
    // Exercise 11 stands in workouts 1 and 2 but keeps only its first place.
    expect(workoutPictures('https://api.example', dataSerie)).toEqual([
      'https://api.example/exercicios/11-0.gif',
      'https://api.example/exercicios/12-0.gif',
      'https://api.example/exercicios/a%20b-0.gif',
    ]);
    expect(workoutPictures('https://api.example', { erro: 1 })).toEqual([]);
  });

  it('keeps every source, a few at a time, passing over one that fails', async () => {
    const started: string[] = [];
    let atOnce = 0;
    let most = 0;
    const keep = async (src: string) => {
      started.push(src);
      // Counted up before the wait and down after it, so `most` ends as the largest overlap.
      most = Math.max(most, ++atOnce);
      await new Promise((resolve) => setTimeout(resolve, 1));
      atOnce--;
      if (src === 'b') throw new Error('offline');
    };
    await keepAll(['a', 'b', 'c', 'd', 'e'], keep, 2);
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(most).toBe(2);
  });

  it('stops taking new sources once it is no longer wanted', async () => {
    let wanted = true;
    const kept: string[] = [];
    await keepAll(
      ['a', 'b', 'c', 'd'],
      async (src) => {
        kept.push(src);
        wanted = src !== 'b';
      },
      1,
      () => wanted,
    );
    // After `b` clears the flag, the worker takes `c` off the queue but stops before handing it to
    // `keep`.
    expect(kept).toEqual(['a', 'b']);
  });
});
