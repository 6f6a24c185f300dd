import type { BrowserContext, Page } from '@playwright/test';

import { untilAppKept } from './app-shell';
import { button, expect, openHome, readStore } from './fixtures';
import { WORKOUT_A } from './screens';

// Records made on the phone, for the suites that keep them offline and send them later.

export const KEPT = 'Sem conexão: o registro foi guardado no celular e será enviado quando a conexão voltar.';

/** Closes the one notice on screen, which says `message`. */
export async function closeAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)', { hasText: message });
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('.alert-button', { hasText: 'Ok' }).tap();
  await expect(alert).toHaveCount(0);
}

/** Signs in and waits for the workouts and the calendar to be stored (they are opened offline). */
export async function openHomeWithData(page: Page): Promise<void> {
  await openHome(page);
  await expect
    .poll(async () => Object.keys(await readStore(page)))
    .toEqual(expect.arrayContaining(['dataSerie', 'dataTreino']));
}

/**
 * The connection returns. The first request after it may still fail in the browser (its offline
 * emulation reaches the service worker a moment later): that attempt's outcome cannot be told, so
 * the record goes out again a minute later, once the calendar shows the service lacks it.
 */
export async function backOnline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await page.waitForTimeout(1000);
  await page.clock.fastForward(61_000);
}

/** Runs workout A for two seconds and confirms its completion dialog. */
export async function finishWorkoutA(page: Page): Promise<void> {
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).tap();
  await page.locator('page-serie ion-item', { hasText: WORKOUT_A }).tap();
  await button(page, 'Iniciar').tap();
  await expect(page.locator('page-treino .clock')).toHaveText('00:00:02', { timeout: 5000 });
  await button(page, 'Finalizar treino').tap();
  const modal = page.locator('page-treino-modal');
  await button(modal, 'Esforço 3').tap();
  await modal.getByLabel('Algum Comentário ?').fill('Sem sinal na academia');
  await button(modal, 'Confirmar').tap();
}

/**
 * Signs in, waits until the app is kept on the phone, and finishes workout A offline: the record is
 * kept, said so, and the calendar is open over the run screen.
 */
export async function finishWorkoutAOffline(page: Page, context: BrowserContext): Promise<void> {
  await openHomeWithData(page);
  await untilAppKept(page, 20_000);
  await context.setOffline(true);
  await finishWorkoutA(page);
  await closeAlert(page, KEPT);
}
