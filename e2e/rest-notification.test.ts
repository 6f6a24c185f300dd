/*
 * Checks that a finished rest notifies a student who has left the app, and that a rest abandoned
 * early does not. A script installed before the app loads records each notification, the page is
 * made to look hidden, and the fake clock is moved past the 45 seconds. The recorded list is then
 * compared as a whole, so a duplicate fails as surely as a missing notification. Permission and
 * recorder must both be in place before the home page opens.
 */
import type { Page } from '@playwright/test';

import { button, expect, openHome, test } from './fixtures';

const WORKOUT_A = 'Treino A — Membros inferiores';
/** The demo's shortest rest: 45 s, given as text. */
const EXERCISE = 'Leg press 45°';

/** Every notification the page shows, by either browser facility, is noted in `window.__shown`. */
function recordNotifications(): void {
  const shown: { title: string; body: string }[] = [];
  Object.assign(window, { __shown: shown });
  const Original = window.Notification;
  // Extending the real class keeps its static members, such as `permission` and
  // `requestPermission`, working for the app.
  class Recorded extends Original {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body ?? '' });
    }
  }
  Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: Recorded });
  // The original method is kept and called with the same registration as `this`, so the
  // notification is still shown after being noted.
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    shown.push({ title, body: options?.body ?? '' });
    return show.call(this, title, options);
  };
}

/** The page reads as hidden, as when the student switches to another app, until `setHidden(false)`. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    if (hide) {
      // An own property on the document hides the browser's getter on the prototype. It must be
      // configurable, or the deletion below could not bring the real value back.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
    }
    // Changing the properties fires no event by itself, so the app would not learn of the change
    // without this.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: { title: string; body: string }[] }).__shown);

test('a rest that ends while the app is hidden shows one notification with the exercise', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.addInitScript(recordNotifications);

  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).click();
  await page.locator('page-serie ion-item', { hasText: WORKOUT_A }).click();
  await expect(page.locator('page-treino ion-title')).toHaveText(WORKOUT_A);
  const row = page.locator('page-treino ion-item.exercise', { hasText: EXERCISE });
  await expect(row).toContainText('Intervalo: 45s');
  await button(row, 'Descanso').click();
  const seconds = page.locator('page-treino-timer .seconds');
  // The countdown may already have lost a second or two, so 45, 44 and 43 are all accepted.
  await expect(seconds).toHaveText(/^4[345]s$/);

  // Away for the whole rest and a bit more: the app's timers run late, at most once, as on a phone.
  await setHidden(page, true);
  // The jump of 50 s passes the end of the 45 s rest and fires each due timer at most once; the 2
  // s that follow run normally, so repeating timers tick again.
  await page.clock.fastForward('00:50');
  await page.clock.runFor(2000);
  await expect.poll(() => shown(page)).toEqual([{ title: 'Descanso terminado', body: EXERCISE }]);

  // Back on the app: the countdown reads the end, and nothing rings twice.
  await setHidden(page, false);
  // Two more seconds give a late timer the chance to ring again before the count is checked.
  await page.clock.runFor(2000);
  await expect(seconds).toHaveText('0s');
  expect(await shown(page)).toHaveLength(1);
});

test('a rest left before its end shows no notification', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.addInitScript(recordNotifications);

  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).click();
  await page.locator('page-serie ion-item', { hasText: WORKOUT_A }).click();
  const row = page.locator('page-treino ion-item.exercise', { hasText: EXERCISE });
  await button(row, 'Descanso').click();
  await expect(page.locator('page-treino-timer .seconds')).toHaveText(/^4[345]s$/);
  // Leaving the countdown has to cancel the rest, not just hide its screen.
  await button(page.locator('page-treino-timer'), 'Voltar').click();
  await expect(page.locator('page-treino-timer')).toHaveCount(0);

  // The same 50 s and 2 s as in the test above, enough for the rest to have ended had it still
  // been running.
  await page.clock.fastForward('00:50');
  await page.clock.runFor(2000);
  expect(await shown(page)).toEqual([]);
});
