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
    __completeAt?: number;
  }
}

/**
 * A screen to wait for: the login form (both fields and the button drawn, hydrated and on screen),
 * or the home screen's tiles (the app's, or the bare home's of the same name). With `handedOver`,
 * the picture of the first screen that index.html paints must also be gone from the page.
 */
export interface AwaitedScreen {
  screen: 'login' | 'home';
  handedOver?: boolean;
}

export const LOGIN_FORM: AwaitedScreen = { screen: 'login' };
export const HOME_TILES: AwaitedScreen = { screen: 'home' };

/**
 * Run in the page: watches every frame for the awaited screen and notes the time it first shows
 * (`__shownAt`), and the time it first shows whole (`__completeAt`): for the home screen, with every
 * tile's icon drawn as well, which Ionic may draw a frame after its tile.
 */
export function noteWhenShown(awaited: AwaitedScreen): void {
  const drawn = (): boolean => {
    const visible = (el: Element | null) => {
      if (!el || !el.classList.contains('hydrated')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
    };
    if (awaited.screen === 'home') {
      return visible(document.querySelector('page-dashboard ion-card'));
    }
    const inputs = document.querySelectorAll('ion-input');
    return inputs.length >= 2 && [...inputs].every(visible) && visible(document.querySelector('ion-button'));
  };
  const whole = () =>
    awaited.screen !== 'home' ||
    [...document.querySelectorAll('page-dashboard ion-card ion-icon')].every((icon) =>
      icon.shadowRoot?.querySelector('svg'),
    );
  const shown = () => drawn() && !(awaited.handedOver && document.getElementById('first-screen'));
  const check = () => {
    if (window.__shownAt === undefined && shown()) {
      window.__shownAt = performance.now();
    }
    if (window.__shownAt !== undefined && whole()) {
      window.__completeAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  // No screen shows before the page's scripts have run, and DOMContentLoaded follows them: from
  // then on only, so that no frame is asked for while the page is still read, as in a start that is
  // not watched (the first paint is timed in the same start).
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(check), { once: true });
  } else {
    requestAnimationFrame(check);
  }
}

/** Watches the page from its first script for the awaited screen. */
async function watchFor(page: Page, what: AwaitedScreen): Promise<void> {
  await page.addInitScript(noteWhenShown, what);
}

export async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
  return page.evaluate(() => window.__shownAt!);
}

/** The time the awaited screen first showed whole (see noteWhenShown). */
export async function completeAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__completeAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
  return page.evaluate(() => window.__completeAt!);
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
  what: AwaitedScreen,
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
export async function signInToHome(browser: Browser, server: BenchServer, login = 'ana.souza') {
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

/** What the bench reads of one Lighthouse audit: the performance score (0–100), LCP and FCP in ms. */
export interface Audit {
  score: number;
  lcp: number;
  fcp: number;
}

/**
 * Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of a first visit, or of a repeat visit
 * whose service worker already holds the app (`repeatVisit`: storage is then kept between the
 * visit and the audit).
 */
export async function lighthouse(url: string, chromiumPath: string, repeatVisit = false): Promise<Audit> {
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
      fcp: lhr.audits['first-contentful-paint']!.numericValue ?? NaN,
    };
  } finally {
    await browser.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const firstVisits = new WeakMap<BenchEnv, Promise<{ app: Audit[]; bare: Audit[] }>>();

/**
 * Lighthouse's audit of a first visit to the app and to the bare app, `runs` times each, in turns
 * (which goes first alternates). Audited once a bench run: every group that reads it shares it.
 */
export function firstVisitAudits(env: BenchEnv): Promise<{ app: Audit[]; bare: Audit[] }> {
  let audits = firstVisits.get(env);
  if (!audits) {
    audits = (async () => {
      const app: Audit[] = [];
      const bare: Audit[] = [];
      for (let i = 0; i < env.runs; i++) {
        for (const which of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
          const audit = await lighthouse((which === 'app' ? env.app : env.bare).url, env.chromiumPath);
          (which === 'app' ? app : bare).push(audit);
        }
      }
      return { app, bare };
    })();
    firstVisits.set(env, audits);
  }
  return audits;
}

/** The medians of one figure of the first-visit audits: the app's and the bare app's. */
export function auditMedians(audits: { app: Audit[]; bare: Audit[] }, figure: keyof Audit) {
  return { app: median(audits.app.map((a) => a[figure])), bare: median(audits.bare.map((a) => a[figure])) };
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

  const audits = await firstVisitAudits(env);
  const { app: score, bare: bareScore } = auditMedians(audits, 'score');
  const lcp = auditMedians(audits, 'lcp');
  rows.push({
    figure: 'Lighthouse mobile performance',
    value: String(score),
    baseline: String(bareScore),
    ratio: score / bareScore,
    goal: '≥ baseline',
    ok: score >= bareScore,
  });
  rows.push(ratioRow('Lighthouse mobile LCP', lcp.app, lcp.bare, 1.05, ms));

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
