import { expect, openHome, signIn, test } from './fixtures';

test.describe('start-up', () => {
  test('a student already signed in opens on the home screen, never on the login screen', async ({ page }) => {
    await openHome(page);
    // Watches from the very first script of the next load for any login screen put in the page.
    await page.addInitScript(() => {
      const seen = { login: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        seen.login ||= document.querySelector('page-login') !== null;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.locator('page-dashboard ion-card').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { seen: { login: boolean } }).seen.login)).toBe(false);
  });

  test('the home screen opens at once after the sign-in even while every download hangs', async ({ page, demo }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    // Every answer but the sign-in's comes 8 s late, holding all of the browser's connections.
    await demo.scenario({ name: 'delay', ms: 8000 });
    await demo.scenario({ name: 'delay', path: '/kelo/log', ms: 0 });
    const start = Date.now();
    await signIn(page);
    await expect(page.locator('page-dashboard ion-card').first()).toBeVisible({ timeout: 7000 });
    expect(Date.now() - start).toBeLessThan(4000);
    await expect(page.locator('page-dashboard .tile-title').first()).toHaveText('Treinos');
  });

  test('every script the first screens run comes with the hint to compile it whole as it arrives', async ({ page }) => {
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(response.url());
      }
    });
    await openHome(page);
    expect(scripts.length).toBeGreaterThan(1);
    for (const url of scripts) {
      const code = await (await page.request.get(url)).text();
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), url).toBe(true);
    }
  });
});
