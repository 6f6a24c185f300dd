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

  test('the home screen’s code is fetched with the first bundle, for a student already signed in only', async ({
    page,
  }) => {
    // The first bundle is held back until `release`; the other scripts are noted and, once
    // `holdLate` is set, any script not among the `early` ones is held back for good.
    let release: (() => void) | undefined;
    const early: string[] = [];
    let holdLate = false;
    const scripts: string[] = [];
    const chunks = () => scripts.filter((path) => path.startsWith('/chunk-'));
    await page.route('**/*.js', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (/^\/main-/.test(path)) {
        await new Promise<void>((resolve) => (release = resolve));
        release = undefined;
      } else {
        scripts.push(path);
        if (holdLate && !early.includes(path)) return;
      }
      await route.continue();
    });

    await page.goto('/', { waitUntil: 'commit' });
    // Signed out: no screen's code is asked for before the first bundle has run.
    await page.waitForTimeout(1000);
    expect(chunks()).toEqual([]);
    release!();
    await page.getByRole('textbox', { name: 'Login' }).fill('ana.souza');
    await page.getByRole('textbox', { name: 'Senha' }).fill('treino123');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.locator('page-dashboard ion-card').first()).toBeVisible();

    scripts.length = 0;
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => chunks().length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    early.push(...scripts);
    holdLate = true;
    await expect.poll(() => release).toBeDefined();
    release!();
    // What was fetched along with the first bundle is all the home screen needs.
    await expect(page.locator('page-dashboard ion-card')).toHaveCount(7);
    await expect(page.locator('page-dashboard ion-card').first()).toBeVisible();
    await expect(page.locator('page-dashboard .tile-title').first()).toHaveText('Treinos');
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

  test('the home tiles are drawn with their icons, not the icons a frame later', async ({ page }) => {
    await openHome(page);
    // At every frame from the first script on: when a tile is first drawn, are its icons too?
    await page.addInitScript(() => {
      const seen: { iconsWithTiles?: boolean } = {};
      (window as unknown as { seen: typeof seen }).seen = seen;
      const check = () => {
        const tiles = [...document.querySelectorAll('page-dashboard ion-card.hydrated')];
        if (tiles.length === 0) {
          requestAnimationFrame(check);
          return;
        }
        seen.iconsWithTiles = tiles.every((tile) =>
          [...tile.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')),
        );
      };
      requestAnimationFrame(check);
    });
    await page.reload();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { seen: { iconsWithTiles?: boolean } }).seen.iconsWithTiles),
      )
      .toBe(true);
  });

  test('the first bundle is asked for before the first screen is painted, not once it is', async ({
    browser,
    baseURL,
  }) => {
    // A context of its own: the suite's page clock would hide the page's resource timings.
    const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
    const page = await context.newPage();
    for (const signedIn of [false, true]) {
      if (signedIn) {
        await openHome(page);
      }
      await page.goto('/');
      const { requested, painted } = await page.evaluate(async () => {
        const paint = await new Promise<number>((resolve) =>
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              observer.disconnect();
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true }),
        );
        const main = performance.getEntriesByType('resource').find((entry) => /\/main-[\w-]+\.js$/.test(entry.name));
        return { requested: main?.startTime ?? Infinity, painted: paint };
      });
      expect(requested, signedIn ? 'signed in' : 'signed out').toBeLessThan(painted);
    }
    await context.close();
  });
});
