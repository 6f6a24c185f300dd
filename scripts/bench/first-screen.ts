// The first screen: what it fetches, how long a cold start takes, Lighthouse's mobile audit, and
// the home screen after a sign-in whose downloads are slow.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { untilAppKept } from '../../e2e/app-shell.ts';
import {
  interleaved,
  kB,
  median,
  ms,
  PHONE,
  phoneContext,
  ratioRow,
  throttleCpu,
  type BenchEnv,
  type BenchRow,
  type BenchServer,
} from './kit.ts';

/** Set on the page by an init script at the first frame where the awaited screen shows. */
declare global {
  interface Window {
    __shownAt?: number;
  }
}

/** The login form is shown: both fields and the button drawn, hydrated and on screen. */
const LOGIN_FORM = 'login';
/** The home screen's tiles are shown (the app's, or the bare home's of the same name). */
const HOME_TILES = 'home';

/** Run in the page: watches every frame for the awaited screen and notes the time it first shows. */
function noteWhenShown(awaited: string): void {
  const shown = (): boolean => {
    const visible = (el: Element | null) => {
      if (!el || !el.classList.contains('hydrated')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
    };
    if (awaited === 'home') {
      return visible(document.querySelector('page-dashboard ion-card'));
    }
    const inputs = document.querySelectorAll('ion-input');
    return inputs.length >= 2 && [...inputs].every(visible) && visible(document.querySelector('ion-button'));
  };
  const check = () => {
    if (shown()) {
      window.__shownAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

/** Watches the page from its first script for the awaited screen. */
async function watchFor(page: Page, what: string): Promise<void> {
  await page.addInitScript(noteWhenShown, what);
}

async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
  return page.evaluate(() => window.__shownAt!);
}

/**
 * Gzip bytes of every script and style sheet whose request started before the login form showed
 * (lazy chunks too; what is fetched afterwards, in the background, is not part of the first load).
 */
async function firstLoadBytes(browser: Browser, server: BenchServer): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await watchFor(page, LOGIN_FORM);
  await page.goto(server.url);
  const at = await shownAt(page);
  const urls = await page.evaluate(
    (shown) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shown && /\.(js|css)(\?|$)/.test(entry.name))
        .map((entry) => entry.name),
    at,
  );
  await context.close();
  const sizes = await Promise.all(
    urls.map(async (url) => gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length),
  );
  return sizes.reduce((a, b) => a + b, 0);
}

/** Milliseconds from navigation to the awaited screen, with no cache, at 4x CPU. */
async function coldStart(
  browser: Browser,
  server: BenchServer,
  what: string,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number> {
  const context = await browser.newContext({ ...PHONE, storageState });
  const page = await context.newPage();
  await throttleCpu(context, page, 4);
  await watchFor(page, what);
  await page.goto(server.url);
  const at = await shownAt(page);
  await context.close();
  return at;
}

/** Signs in through the form; resolves with the milliseconds from ENTRAR to the home tiles. */
async function signInToHome(browser: Browser, server: BenchServer, login = 'ana.souza') {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.locator('ion-input input').first().fill(login);
  await page.locator('ion-input input[type=password]').fill('treino123');
  await page.locator('ion-button.enter').click({ trial: true });
  const start = await page.evaluate(() => performance.now());
  await page.evaluate(noteWhenShown, HOME_TILES);
  await page.locator('ion-button.enter').click();
  const at = await shownAt(page);
  return { context, took: at - start };
}

/** Every operation but the sign-in itself answers `delayMs` late. */
async function slowDownloads(server: BenchServer, delayMs: number): Promise<void> {
  await server.scenario({ name: 'none' });
  if (delayMs > 0) {
    await server.scenario({ name: 'delay', ms: delayMs });
    await server.scenario({ name: 'delay', path: '/kelo/log', ms: 0 });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of a first visit, or of a repeat visit
 * whose service worker already holds the app (`repeatVisit`: storage is then kept between the
 * visit and the audit).
 */
async function lighthouse(
  url: string,
  chromiumPath: string,
  repeatVisit = false,
): Promise<{ score: number; lcp: number }> {
  const { default: run } = await import('lighthouse');
  // Lighthouse drives a browser of its own through the DevTools port.
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    if (repeatVisit) {
      const page = await browser.newPage();
      await page.goto(url);
      await untilAppKept(page, 60_000);
      await page.close();
    }
    const result = await run(url, {
      port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
      disableStorageReset: repeatVisit,
    });
    const lhr = result!.lhr;
    return {
      score: Math.round((lhr.categories['performance']!.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint']!.numericValue ?? NaN,
    };
  } finally {
    await browser.close();
    await rm(profile, { recursive: true, force: true });
  }
}

export async function firstScreen(env: BenchEnv): Promise<BenchRow[]> {
  const { app, bare, bareHinted, bareHome, bareHomeHinted, runs, browser, chromiumPath } = env;
  const rows: BenchRow[] = [];

  const bytes = await interleaved(1, (which) => firstLoadBytes(browser, which === 'app' ? app : bare));
  rows.push(
    ratioRow('first load: scripts and styles until the login form (gzip)', bytes.app, bytes.baseline, 1.15, kB),
  );

  const cold = await interleaved(runs, (which) => coldStart(browser, which === 'app' ? app : bare, LOGIN_FORM));
  rows.push(ratioRow('cold start to the login form, 4x CPU', cold.app, cold.baseline, 1.1, ms));
  const hinted = await interleaved(runs, (which) => coldStart(browser, which === 'app' ? app : bareHinted, LOGIN_FORM));
  rows.push(
    ratioRow(
      'the same, against the bare app with the compile hint of the app’s build',
      hinted.app,
      hinted.baseline,
      1.1,
      ms,
    ),
  );

  // A student already signed in: the same cold start, to the home tiles, against the bare app that
  // draws the same tiles; and, for reference, against the bare login form.
  await app.reset();
  await slowDownloads(app, 0);
  const signedIn = await signInToHome(browser, app);
  const state = await signedIn.context.storageState();
  await signedIn.context.close();
  const appHome = () => coldStart(browser, app, HOME_TILES, state);
  const home = await interleaved(runs, (which) =>
    which === 'app' ? appHome() : coldStart(browser, bareHome, HOME_TILES),
  );
  rows.push(ratioRow('cold start signed in, to the home tiles, 4x CPU', home.app, home.baseline, 1.1, ms));
  const homeHinted = await interleaved(runs, (which) =>
    which === 'app' ? appHome() : coldStart(browser, bareHomeHinted, HOME_TILES),
  );
  rows.push(
    ratioRow('the same, against the bare home with the compile hint', homeHinted.app, homeHinted.baseline, 1.1, ms),
  );
  const homeVsLogin = await interleaved(runs, (which) =>
    which === 'app' ? appHome() : coldStart(browser, bare, LOGIN_FORM),
  );
  rows.push({
    ...ratioRow('the same, against the bare login form', homeVsLogin.app, homeVsLogin.baseline, 1.1, ms),
    goal: '',
    ok: null,
  });

  const scores: number[][] = [[], []];
  const lcps: number[][] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const [slot, server] of (i % 2
      ? [
          [1, bare],
          [0, app],
        ]
      : [
          [0, app],
          [1, bare],
        ]) as [number, BenchServer][]) {
      const { score, lcp } = await lighthouse(server.url, chromiumPath);
      scores[slot]!.push(score);
      lcps[slot]!.push(lcp);
    }
  }
  const [score, bareScore] = [median(scores[0]!), median(scores[1]!)];
  rows.push({
    figure: 'Lighthouse mobile performance',
    value: String(score),
    baseline: String(bareScore),
    ratio: score / bareScore,
    goal: '≥ baseline',
    ok: score >= bareScore,
  });
  rows.push(ratioRow('Lighthouse mobile LCP', median(lcps[0]!), median(lcps[1]!), 1.05, ms));

  const repeat: number[] = [];
  for (let i = 0; i < runs; i++) {
    repeat.push((await lighthouse(app.url, chromiumPath, true)).lcp);
  }
  const repeatLcp = median(repeat);
  rows.push({
    figure: 'Lighthouse mobile LCP, repeat visit served by the service worker',
    value: ms(repeatLcp),
    baseline: '',
    ratio: null,
    goal: '≤ 1200 ms',
    ok: repeatLcp <= 1200,
  });

  // Home after a sign-in whose downloads all answer 8 s late, against instant downloads.
  const slow: number[] = [];
  const instant: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const delay of i % 2 ? [8000, 0] : [0, 8000]) {
      await slowDownloads(app, delay);
      const { context, took } = await signInToHome(browser, app);
      await context.close();
      (delay ? slow : instant).push(took);
    }
  }
  await slowDownloads(app, 0);
  rows.push(
    ratioRow('home after the sign-in, downloads 8 s late (against instant)', median(slow), median(instant), 1.1, ms),
  );
  return rows;
}
