// The stopwatch under load: the script time of one tick of the workout run with 30 exercises at 4x
// CPU, and what an hour of ticking leaves on the heap.
import type { CDPSession, Page } from '@playwright/test';

import { type BenchEnv, type BenchModule, type BenchRow, median, ms } from './kit.ts';
import { metrics, openTile, quiet, signedIn } from './screens.ts';

/** Diego's workout of 30 exercises. */
const LOGIN = 'diego.rocha';
const WORKOUT = 'Circuito completo';
const EXERCISES = 30;
/** Ticks counted per run. */
const TICKS = 15;
const TICK_GOAL_MS = 2;
const HOUR_MS = 3_600_000;
const HEAP_GOAL_BYTES = 1_000_000;

/** Opens the long workout from the home screen and starts its stopwatch. */
async function startWorkout(page: Page): Promise<void> {
  await openTile(page, 'Treinos', 'page-serie');
  await page.locator('page-serie ion-item', { hasText: WORKOUT }).click();
  await page
    .locator('page-treino ion-item.exercise')
    .nth(EXERCISES - 1)
    .waitFor();
  await quiet(page);
  await page.getByRole('button', { name: 'Iniciar' }).click();
}

/** The seconds the stopwatch shows. */
async function shownSeconds(page: Page): Promise<number> {
  const clock = (await page.locator('page-treino .clock').textContent())?.trim() ?? '';
  const [h, m, s] = clock.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

/**
 * Script milliseconds of each of `TICKS` ticks at 4x CPU: ScriptDuration read (from outside the
 * page) once a second; the figure is the median over every run's seconds, so that a second in
 * which the machine was busy with something else does not count.
 */
async function tickScripts(env: BenchEnv): Promise<number[]> {
  const { context, page, cdp } = await signedIn(env.browser, env.app.url, LOGIN);
  try {
    await startWorkout(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(2_500);
    const from = await shownSeconds(page);
    await page.waitForTimeout(500);
    const script = [(await metrics(cdp))['ScriptDuration']!];
    for (let i = 0; i < TICKS; i++) {
      await page.waitForTimeout(1000);
      script.push((await metrics(cdp))['ScriptDuration']!);
    }
    const ticks = (await shownSeconds(page)) - from;
    if (Math.abs(ticks - TICKS) > 1) {
      throw new Error(`${ticks} ticks in ${TICKS} seconds`);
    }
    return script.slice(1).map((s, i) => (s - script[i]!) * 1000);
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp))['JSHeapUsedSize']!;
}

/** Bytes the heap grew over an hour of stopwatch, the hour run on a fake clock a minute at a time. */
async function hourHeap(env: BenchEnv): Promise<number> {
  const { context, page, cdp } = await signedIn(env.browser, env.app.url, LOGIN, (c) => c.clock.install());
  try {
    await startWorkout(page);
    await page.clock.runFor(60_000);
    const before = await heapAfterGc(cdp);
    for (let minute = 0; minute < HOUR_MS / 60_000; minute++) {
      await page.clock.runFor(60_000);
    }
    if ((await shownSeconds(page)) < HOUR_MS / 1000) {
      throw new Error('the stopwatch did not run for the hour');
    }
    return (await heapAfterGc(cdp)) - before;
  } finally {
    await context.close();
  }
}

export const tick: BenchModule = async (env) => {
  const ticks: number[] = [];
  const heaps: number[] = [];
  for (let i = 0; i < env.runs; i++) {
    ticks.push(...(await tickScripts(env)));
    heaps.push(await hourHeap(env));
  }
  const perTick = median(ticks);
  const heap = median(heaps);
  const rows: BenchRow[] = [
    {
      figure: `stopwatch tick, script, ${EXERCISES} exercises (4x CPU)`,
      value: ms(perTick),
      baseline: '',
      ratio: null,
      goal: `≤ ${TICK_GOAL_MS} ms`,
      ok: perTick <= TICK_GOAL_MS,
    },
    {
      figure: 'heap growth over an hour of stopwatch',
      value: `${(heap / 1e6).toFixed(2)} MB`,
      baseline: '',
      ratio: null,
      goal: `< ${HEAP_GOAL_BYTES / 1e6} MB`,
      ok: heap < HEAP_GOAL_BYTES,
    },
  ];
  return rows;
};
