import type { Browser, Locator, Page } from '@playwright/test';

import { type Demo, button, expect, openAlert, openHome } from './fixtures';

// Ways to the screens for the suites that visit them all, starting from a stored signed-in student.

/** The phone's local storage as the app left it: every key, with its text exactly as stored. */
export type Snapshot = Record<string, string>;

/**
 * The store of Ana once she has signed in and her nine downloads have all arrived (under the given
 * scenario of the demo service, if any), taken in a context of its own at `moment` (the moment the
 * tests that start from it start at).
 */
export async function signedInStore(
  browser: Browser,
  demo: Demo,
  moment: Date,
  scenario?: Record<string, unknown>,
): Promise<Snapshot> {
  await demo.reset(moment);
  if (scenario) {
    await demo.scenario(scenario);
  }
  const context = await browser.newContext({ baseURL: demo.url });
  await context.clock.install({ time: moment });
  const page = await context.newPage();
  await openHome(page);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('.data')).length))
    .toBe(8);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ranking'))).not.toBeNull();
  // The home screen's refresh writes its last keys soon after.
  await page.waitForTimeout(500);
  const snapshot = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  await demo.reset(moment);
  return snapshot;
}

/** Writes the store before the app's first script runs (once: a later reload keeps what the app wrote). */
export async function startWith(page: Page, store: Snapshot): Promise<void> {
  await page.addInitScript((entries) => {
    // Screens and dialogs appear without their transitions, which these suites do not look at.
    (window as { Ionic?: unknown }).Ionic = { config: { animated: false } };
    if (sessionStorage.getItem('seeded') === null) {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(key, value);
      }
      sessionStorage.setItem('seeded', '1');
    }
  }, store);
  await page.goto('/');
}

export const WORKOUT_A = 'Treino A — Membros inferiores';

export async function openTile(page: Page, title: string, screen: string): Promise<void> {
  await expect(page.locator('page-dashboard')).toHaveCount(1);
  await page.locator('page-dashboard ion-card', { hasText: title }).click();
  await expect(page.locator(screen)).toHaveCount(1);
}

/** Fires a screen's refresher, as a pull down would. */
export async function refresh(page: Page, screen: string): Promise<void> {
  const refresher = page.locator(`${screen} ion-refresher`);
  await expect(refresher).toHaveCount(1);
  await refresher.evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
}

/** Taps a button of the open dialog, once its title (or the start of it) shows. */
export async function answerAlert(page: Page, title: string, choice: string): Promise<void> {
  const alert = openAlert(page);
  await expect(alert.locator('.alert-title')).toContainText(title);
  await alert.locator('.alert-button', { hasText: choice }).click();
}

export async function openWorkoutA(page: Page): Promise<void> {
  await openTile(page, 'Treinos', 'page-serie');
  await page.locator('page-serie ion-item', { hasText: WORKOUT_A }).click();
  await expect(page.locator('page-treino ion-title')).toContainText(WORKOUT_A);
}

/** Taps the first row of a list when it has one (rows of the wrong types may leave it empty). */
export async function openFirst(page: Page, rows: Locator, screen: string): Promise<void> {
  if ((await rows.count()) > 0) {
    await rows.first().click();
    await expect(page.locator(screen)).toHaveCount(1);
  }
}

/** The calendar date of a stored entry's date-time text ("YYYY-MM-DD HH:MM:SS"), read on the phone. */
async function storedDate(page: Page, key: string, pick: { id?: number; title?: string }) {
  return page.evaluate(
    ({ key, pick }) => {
      const rows = JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? '[]') as Record<string, unknown>[];
      const row = rows.find(
        (r) =>
          (pick.id === undefined || r['id'] === pick.id) &&
          (pick.title === undefined || String(r['title']).startsWith(pick.title)),
      )!;
      const [y, m, d] = String(row['start']).split(/[- ]/).map(Number);
      const now = new Date();
      return {
        day: d,
        weekday: new Date(y, m - 1, d).getDay(),
        monthsAhead: y * 12 + m - 1 - (now.getFullYear() * 12 + now.getMonth()),
      };
    },
    { key, pick },
  );
}

/** Taps a class of today's timetable (the demo service places it on its own today) in the week view. */
export async function tapClass(page: Page, title: string): Promise<void> {
  await openTile(page, 'Reservas', 'page-reserva');
  const { weekday } = await storedDate(page, 'dataReserva', { title });
  await page
    .locator('page-reserva .cal-time-events .cal-day-column')
    .nth(weekday)
    .locator('.cal-event', { hasText: title })
    .first()
    .click();
}

/** Opens the details of a stored calendar entry from its day in the calendar's month view. */
export async function openCalendarEntry(page: Page, id: number): Promise<void> {
  await openTile(page, 'Calendário', 'page-calendario');
  const { day, monthsAhead } = await storedDate(page, 'dataTreino', { id });
  if (monthsAhead !== 0) {
    await button(page, monthsAhead < 0 ? 'Mês anterior' : 'Próximo mês').click();
  }
  await page
    .locator('page-calendario .cal-day-cell.cal-in-month')
    .filter({ has: page.locator('.cal-day-number', { hasText: new RegExp(`^${day}$`) }) })
    .click();
  await page.locator('page-calendario .calendar-event-list ion-item').first().click();
}

/** The workout the seed records two days ago, and the one it plans for tomorrow. */
export const RECORDED = 1005;
export const PLANNED = 1006;

/** The new assessment form, with the given type chosen. */
export async function openAssessmentForm(page: Page, type: string): Promise<void> {
  await openTile(page, 'Avaliações', 'page-avaliacao');
  await page.getByRole('button', { name: 'Nova avaliação' }).click();
  await page.locator('page-avaliacao-form ion-select').click();
  const list = openAlert(page);
  await list.locator('.alert-radio-button', { hasText: type }).first().click();
  await list.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export async function signInOnScreen(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Login' }).fill('ana.souza');
  await page.getByRole('textbox', { name: 'Senha' }).fill('treino123');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
}
