import type { Browser, Locator, Page } from '@playwright/test';

import { type Demo, button, expect, openAlert, openHome } from './fixtures';

// Ways to the screens for the suites that visit them all, starting from a stored signed-in student.

/** The phone's local storage as the app left it: every key, with its text exactly as stored. */
export type Snapshot = Record<string, string>;

/**
 * The store of Ana once she has signed in and her nine downloads have all arrived (under the given
 * scenario of the demo service, if any), taken in a context of its own.
 */
export async function signedInStore(
  browser: Browser,
  demo: Demo,
  scenario?: Record<string, unknown>,
): Promise<Snapshot> {
  if (scenario) {
    await demo.scenario(scenario);
  }
  const context = await browser.newContext({ baseURL: demo.url });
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
  await demo.reset();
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

/** Taps a class of today's column in the booking screen's week. */
export async function tapClass(page: Page, title: string): Promise<void> {
  await openTile(page, 'Reservas', 'page-reserva');
  await page
    .locator('page-reserva .cal-time-events .cal-day-column')
    .nth(new Date().getDay())
    .locator('.cal-event', { hasText: title })
    .first()
    .click();
}

/** Opens the details of the workout the seed records two days ago, in the calendar's month view. */
export async function openRecordedWorkout(page: Page): Promise<void> {
  await openTile(page, 'Calendário', 'page-calendario');
  const day = new Date(Date.now() - 2 * 86_400_000);
  if (day.getMonth() !== new Date().getMonth()) {
    await button(page, 'Mês anterior').click();
  }
  await page
    .locator('page-calendario .cal-day-cell.cal-in-month')
    .filter({ has: page.locator('.cal-day-number', { hasText: new RegExp(`^${day.getDate()}$`) }) })
    .click();
  await page.locator('page-calendario .calendar-event-list ion-item', { hasText: WORKOUT_A }).click();
}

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
