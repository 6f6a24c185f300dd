// What the screen benchmarks share: a signed-in phone, the main thread's busy time as Chromium
// counts it, and a wait for the page to fall quiet.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { phoneContext, throttleCpu } from './kit.ts';

export interface SignedIn {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone signed in as `login` (password of the demo), on the home screen with the nine
 * datasets stored; the CPU is not slowed yet (rate 1), `cdp` slows it with `Emulation.setCPUThrottlingRate`.
 */
export async function signedIn(
  browser: Browser,
  url: string,
  login: string,
  before?: (c: BrowserContext) => Promise<void>,
): Promise<SignedIn> {
  const context = await phoneContext(browser);
  await before?.(context);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Login' }).fill(login);
  await page.getByRole('textbox', { name: 'Senha' }).fill('treino123');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.locator('page-dashboard').waitFor();
  // The sign-in's downloads are all stored once the last dataset key is there.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.dataMensagem') !== null);
  await quiet(page);
  const cdp = await throttleCpu(context, page, 1);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Chromium's own counters for the page, by name (seconds for durations, bytes for the heap). */
export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Waits until the page has run no task of more than a few milliseconds for half a second. */
export async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let last = performance.now();
        let calm = 0;
        const step = () => {
          const now = performance.now();
          calm = now - last < 60 ? calm + (now - last) : 0;
          last = now;
          if (calm >= 500) {
            done();
          } else {
            setTimeout(step, 50);
          }
        };
        setTimeout(step, 50);
      }),
  );
}

/** Opens a tile of the home screen and waits for its screen. */
export async function openTile(page: Page, title: string, selector: string): Promise<void> {
  await page.locator('ion-card.tile', { hasText: title }).click();
  await page.locator(selector).waitFor();
}
