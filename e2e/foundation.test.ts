/*
 * Checks which screen the app opens on for a given stored sign-in flag, and that an alert put on
 * the page without the app's theming stays invisible. Stored values go in through seedStore, whose
 * reload makes the app start up again with them in place.
 */
import { expect, readStore, seedStore, test } from './fixtures';

test.describe('start-up', () => {
  test('an empty store opens the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-dashboard')).toHaveCount(0);
  });

  test('a stored sign-in flag opens the home screen, also after a reload', async ({ page }) => {
    await seedStore(page, { isLogged: 'true' });
    await expect(page.locator('page-dashboard')).toBeVisible();
    await page.reload();
    await expect(page.locator('page-dashboard')).toBeVisible();
    expect((await readStore(page))['isLogged']).toBe('true');
  });

  // seedStore writes JSON, so this stores the bare word true where the test above stores "true" in
  // quotes. Only the string counts as signed in.
  test('a boolean true under the flag opens the login screen', async ({ page }) => {
    await seedStore(page, { isLogged: true });
    await expect(page.locator('page-login')).toBeVisible();
  });
});

test('a dialog that is not themed stays hidden', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  const visibility = await page.evaluate(async () => {
    // The alert's code comes with the dialogs, fetched once the first screen is idle.
    await customElements.whenDefined('ion-alert');
    const alert = document.createElement('ion-alert') as HTMLIonAlertElement;
    alert.header = 'Sem tema';
    alert.buttons = ['Ok'];
    document.body.appendChild(alert);
    await alert.present();
    return getComputedStyle(alert.querySelector('.alert-wrapper')!).visibility;
  });
  expect(visibility).toBe('hidden');
});
