import type { Page } from '@playwright/test';

import { untilAppKept } from './app-shell';
import { button, expect, openAlert, openHome, pullToRefresh, readStore, screenshot, test } from './fixtures';

const WORKOUT_A = 'Treino A — Membros inferiores';
const WORKOUT_B = 'Treino B — Membros superiores';

const clock = (page: Page) => page.locator('page-treino .clock');
const exercises = (page: Page) => page.locator('page-treino ion-item.exercise');

/** Seconds shown by a clock text HH:MM:SS. */
function seconds(text: string | null): number {
  const [h, m, s] = (text ?? '').split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

const shownSeconds = async (page: Page) => seconds(await clock(page).textContent());

async function openWorkout(page: Page, name: string): Promise<void> {
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).tap();
  await page.locator('page-serie ion-item', { hasText: name }).tap();
  await expect(page.locator('page-treino ion-title')).toHaveText(name);
}

/** Plays, marks the first and third exercises done and lets the stopwatch count to `until` seconds. */
async function startRun(page: Page, until: number): Promise<void> {
  await openHome(page);
  // The list shows the workouts stored when it opens: the sign-in's download of them first.
  await expect.poll(async () => (await readStore(page))['dataSerie']).toBeTruthy();
  await openWorkout(page, WORKOUT_A);
  await button(page, 'Iniciar').tap();
  await button(exercises(page).nth(0), 'Concluído').tap();
  await button(exercises(page).nth(2), 'Concluído').tap();
  await expect.poll(() => shownSeconds(page), { timeout: until * 1000 + 4000 }).toBeGreaterThanOrEqual(until);
}

/** The run screen is back over the home screen, with the marks on the same exercises. */
async function expectRunBack(page: Page): Promise<void> {
  await expect(page.locator('page-treino ion-title')).toHaveText(WORKOUT_A);
  await expect(page.locator('page-dashboard')).toHaveCount(1);
  await expect(page.locator('page-serie')).toHaveCount(0);
  const marks = await exercises(page).evaluateAll((rows) => rows.map((row) => row.classList.contains('done')));
  expect(marks.slice(0, 4)).toEqual([true, false, true, false]);
}

test('a run closed while counting comes back with its time, still counting, and its marks', async ({ page }) => {
  test.setTimeout(60_000);
  await startRun(page, 3);
  const before = await shownSeconds(page);
  await page.reload();
  await expectRunBack(page);
  // The wall clock went on while the page was closed: at least the time shown before, counting on.
  await expect(button(page, 'Pausar')).toBeVisible();
  const back = await shownSeconds(page);
  expect(back).toBeGreaterThanOrEqual(before);
  expect(back).toBeLessThan(before + 8);
  await expect.poll(() => shownSeconds(page), { timeout: 4000 }).toBeGreaterThan(back);
  await screenshot(page, 'kept-run-back');

  // Back home: the student is asked, and the run ends with the confirmation.
  await button(page, 'Voltar').tap();
  const dialog = openAlert(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Abandonar treino?');
  await dialog.locator('.alert-button', { hasText: 'Confirmar' }).tap();
  await expect(page.locator('page-treino')).toHaveCount(0);
  expect((await readStore(page))['keptRun']).toBeUndefined();
  await page.reload();
  await expect(page.locator('page-dashboard ion-card', { hasText: 'Treinos' })).toBeVisible();
  await expect(page.locator('page-treino')).toHaveCount(0);
});

test('a paused run comes back at its paused time, paused', async ({ page }) => {
  test.setTimeout(60_000);
  await startRun(page, 2);
  await button(page, 'Pausar').tap();
  const paused = await clock(page).textContent();
  await page.waitForTimeout(1500);
  await page.reload();
  await expectRunBack(page);
  await expect(clock(page)).toHaveText(paused!);
  await expect(button(page, 'Iniciar')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(clock(page)).toHaveText(paused!);
});

test('a run of a workout the trainer removed is dropped', async ({ page, demo }) => {
  test.setTimeout(60_000);
  await startRun(page, 1);
  // The trainer takes the workouts away: the next download holds none.
  await demo.scenario({ name: 'list', path: '/kelo/treinos' });
  await pullToRefresh(page, page.locator('page-treino ion-content'));
  await expect.poll(async () => (await readStore(page))['dataSerie'], { timeout: 6000 }).toEqual([]);
  expect((await readStore(page))['keptRun']).toBeUndefined();
  await page.reload();
  await expect(page.locator('page-dashboard ion-card', { hasText: 'Treinos' })).toBeVisible();
  await expect(page.locator('page-treino')).toHaveCount(0);
});

test.describe('offline', () => {
  // The reload offline needs the built app's service worker.
  test.use({ serviceWorkers: 'allow' });

  test('after a sign-in, the pictures of a workout never opened are shown offline', async ({ page, context }) => {
    test.setTimeout(90_000);
    await openHome(page);
    // The pictures of the workouts the sign-in downloads (once they are stored).
    const stored = () =>
      page.evaluate(() => {
        const rows = JSON.parse(localStorage.getItem('CapacitorStorage.dataSerie') ?? '[]') as {
          id_exercicio: unknown;
        }[];
        return [...new Set(rows.map((row) => `/exercicios/${String(row.id_exercicio)}-0.gif`))];
      });
    await expect.poll(async () => (await stored()).length).toBeGreaterThan(10);
    const pictures = await stored();
    // Every exercise picture is kept in the background, without any workout being opened.
    await expect
      .poll(
        () =>
          page.evaluate(async (wanted) => {
            const kept = (await (await caches.open('imagens')).keys()).map((r) => new URL(r.url).pathname);
            return wanted.filter((path) => !kept.some((k) => k.endsWith(path)));
          }, pictures),
        { timeout: 30_000 },
      )
      .toEqual([]);
    await untilAppKept(page, 20_000);

    await context.setOffline(true);
    await page.reload();
    await openWorkout(page, WORKOUT_B);
    const shown = page.locator('page-treino ion-item.exercise app-cached-image img');
    await expect(shown.first()).toBeVisible();
    const count = await exercises(page).count();
    for (let i = 0; i < count; i++) {
      await exercises(page).nth(i).scrollIntoViewIfNeeded();
      await expect
        .poll(() => shown.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
  });
});
