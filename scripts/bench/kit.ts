// What every benchmark shares: the servers (the production app, the bare stack apps it is compared
// with, and each of them again with the app's compile hint), a Chromium driven by Playwright,
// repetition, medians and the table's rows.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { resolve } from 'node:path';

import { startServer, type RunningServer } from '../../demo-service/server.ts';

/** A demo service in test mode over one built web folder. */
export interface BenchServer {
  url: string;
  reset(): Promise<void>;
  scenario(body: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

export interface BenchEnv {
  /** The production build of the app (www/), with the demo service's API and pictures. */
  app: BenchServer;
  /** The smallest Angular + Ionic app with one login form, built by the bench; same server. */
  bare: BenchServer;
  /** The same bare app with the compile hint that the app's build adds to its scripts. */
  bareHinted: BenchServer;
  /** The smallest Angular + Ionic app that draws the home screen's seven tiles, built by the bench. */
  bareHome: BenchServer;
  /** The same bare home with the compile hint. */
  bareHomeHinted: BenchServer;
  /** Runs of each measurement; figures are medians. */
  runs: number;
  browser: Browser;
  /** The Chromium executable the browser runs (Lighthouse starts its own from it). */
  chromiumPath: string;
}

/**
 * One line of the table. `ratio` is value / baseline (null when the figure has no baseline); `ok`
 * is null for a figure shown for reference, with no goal.
 */
export interface BenchRow {
  figure: string;
  value: string;
  baseline: string;
  ratio: number | null;
  goal: string;
  ok: boolean | null;
}

export type BenchModule = (env: BenchEnv) => Promise<BenchRow[]>;

export const ROOT = resolve(import.meta.dirname, '..', '..');
/** Where the bench builds the bare apps (the Angular project `bare`, and its `home` configuration). */
export const BARE_ROOT = resolve(ROOT, 'scripts/bench/out/bare');
export const BARE_HOME_ROOT = resolve(ROOT, 'scripts/bench/out/bare-home');
/** The folder of a bare app's copy with the compile hint. */
export const hintedRoot = (root: string) => `${root}-hinted`;

/** Serves `webRoot` with the demo service in test mode, on a free port of the loopback. */
export async function serve(webRoot: string): Promise<BenchServer> {
  const server: RunningServer = await startServer({ port: 0, testMode: true, webRoot, host: '127.0.0.1' });
  const post = async (path: string, body?: unknown) => {
    const res = await fetch(server.url + path, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  };
  return {
    url: server.url,
    reset: () => post('/__test/reset'),
    scenario: (body) => post('/__test/scenario', body),
    close: () => server.close(),
  };
}

export async function startEnv(chromiumPath: string, runs: number): Promise<BenchEnv> {
  const app = await serve(resolve(ROOT, 'www'));
  const bare = await serve(BARE_ROOT);
  const bareHinted = await serve(hintedRoot(BARE_ROOT));
  const bareHome = await serve(BARE_HOME_ROOT);
  const bareHomeHinted = await serve(hintedRoot(BARE_HOME_ROOT));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  return { app, bare, bareHinted, bareHome, bareHomeHinted, runs, browser, chromiumPath };
}

/** The phone the browser tests use: 360x740, touch, Brazilian locale; no service worker unless asked. */
export const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  serviceWorkers: 'block',
} as const;

/** A fresh phone-sized context: nothing cached, nothing stored. */
export function phoneContext(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}) {
  return browser.newContext({ ...PHONE, serviceWorkers: options.serviceWorkers ?? 'block' });
}

/** Slows the page's CPU the way a mid-range phone is slower than this machine. */
export async function throttleCpu(context: BrowserContext, page: Page, rate = 4): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Runs `measure` for the app and for the baseline alternately, `runs` times each, so that the
 * machine's noise hits both alike; gives the two medians.
 */
export async function interleaved(
  runs: number,
  measure: (which: 'app' | 'baseline') => Promise<number>,
): Promise<{ app: number; baseline: number }> {
  const app: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate which one goes first, so neither always meets a warmer or colder machine.
    const order: ('app' | 'baseline')[] = i % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
    for (const which of order) {
      (which === 'app' ? app : baseline).push(await measure(which));
    }
  }
  return { app: median(app), baseline: median(baseline) };
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** A row comparing a figure with its baseline, where smaller is better and `limit` is the highest ratio. */
export function ratioRow(
  figure: string,
  value: number,
  baseline: number,
  limit: number,
  format: (n: number) => string,
): BenchRow {
  const ratio = value / baseline;
  return {
    figure,
    value: format(value),
    baseline: format(baseline),
    ratio,
    goal: `≤ ${limit.toFixed(2)}x`,
    ok: ratio <= limit,
  };
}

export function printTable(rows: readonly BenchRow[]): string {
  const lines = [
    '| figure | app | baseline | ratio | goal | |',
    '|---|---:|---:|---:|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.figure} | ${r.value} | ${r.baseline} | ${r.ratio === null ? '' : `${r.ratio.toFixed(2)}x`} | ${r.goal} | ${r.ok === null ? '' : r.ok ? 'ok' : 'MISSED'} |`,
    ),
  ];
  return lines.join('\n');
}
