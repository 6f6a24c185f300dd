/*
 * Checks that the built app works without a connection after one sign-in, and that a browser
 * accepts it as installable. The offline test first walks through the screens online, so that the
 * store, the app's files and the animation are kept, and then repeats the walk after a reload with
 * the connection cut. The manifest test reads the manifest and its icons inside the page, then
 * asks the browser for its own verdict.
 */
import type { Page } from '@playwright/test';

import { untilAppKept } from './app-shell';
import { expect, openHome, readStore, test } from './fixtures';

// These tests let the built app's service worker run.
test.use({ serviceWorkers: 'allow' });

/** The first exercise's animation, drawn. */
async function expectAnimationShown(page: Page): Promise<void> {
  const picture = page.locator('page-treino ion-item.exercise app-cached-image img').first();
  await expect(picture).toBeVisible();
  // complete is also true for a picture that failed to load, so the width is checked with it.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('signed in once, the app opens offline: home, the workouts and the run screen with its animation', async ({
  page,
  context,
}) => {
  // Waiting for the app to be kept may take 20 s by itself, on top of two walks through the
  // screens.
  test.setTimeout(60_000);
  await openHome(page);
  // The list shows what the store holds when it opens: the sign-in's download of it first.
  await expect.poll(async () => (await readStore(page))['dataSerie']).toBeTruthy();
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).click();
  await page.locator('page-serie ion-item').first().click();
  await expectAnimationShown(page);
  // Must come before the connection is cut: what is not kept by then cannot be loaded by the
  // reload.
  await untilAppKept(page, 20_000);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('page-dashboard ion-card', { hasText: 'Treinos' })).toBeVisible();
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).click();
  await expect(page.locator('page-serie ion-item').first()).toBeVisible();
  await page.locator('page-serie ion-item').first().click();
  await expect(page.locator('page-treino ion-title')).not.toBeEmpty();
  await expectAnimationShown(page);
});

test('the web app is installable: its manifest names it, in pt-BR, standalone, with icons of 192 and 512', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    // Icon paths are relative to the manifest and not to the page: "icons/a.png" in
    // "/app/manifest.json" means "/app/icons/a.png".
    const base = new URL(link.href);
    const data = (await (await fetch(link.href)).json()) as {
      name: string;
      short_name: string;
      display: string;
      lang: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    const icons = await Promise.all(
      data.icons.map(async (icon) => {
        const img = new Image();
        img.src = new URL(icon.src, base).href;
        // decode() rejects when the picture cannot be loaded or read, which fails the test; once
        // it resolves, the natural size is known.
        await img.decode();
        return { sizes: icon.sizes, type: icon.type, drawn: `${img.naturalWidth}x${img.naturalHeight}` };
      }),
    );
    return { ...data, icons };
  });
  expect(manifest).toMatchObject({
    name: 'Aluno',
    short_name: 'Aluno',
    display: 'standalone',
    lang: 'pt-BR',
    theme_color: '#333333',
    background_color: '#222222',
  });
  // The drawn size is measured from the picture, so a 180-pixel file declared as 192x192 fails.
  // The order of the icons counts too.
  expect(manifest.icons).toEqual([
    { sizes: '192x192', type: 'image/png', drawn: '192x192' },
    { sizes: '512x512', type: 'image/png', drawn: '512x512' },
  ]);
  // The browser's own verdict, but for the test browser's private window, where nothing installs.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The verdict comes through the DevTools protocol, which Playwright offers for Chromium browsers
  // only.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});
