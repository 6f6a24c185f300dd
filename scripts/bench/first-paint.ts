// The picture of the first screen that index.html paints before any script: how soon something is
// painted (against the bare app), how soon the app's own screen takes over (against the build before
// the picture), Lighthouse's mobile audit, the layout shift at the handover, and how far the picture
// differs from the app's first frame.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { differingShare } from '../../e2e/pixel-diff.ts';
import { BEFORE_ROOT, builtBefore } from './before.ts';
import {
  auditMedians,
  completeAt,
  firstVisitAudits,
  lighthouse,
  noteWhenShown,
  shownAt,
  signInToHome,
  type AwaitedScreen,
} from './first-screen.ts';
import {
  median,
  ms,
  PHONE,
  ratioRow,
  ROOT,
  serve,
  throttleCpu,
  type BenchEnv,
  type BenchRow,
  type BenchServer,
} from './kit.ts';

/** Where the worst run's screenshots of the picture and of the app's first frame are kept. */
export const SHOTS_ROOT = resolve(ROOT, 'scripts/bench/out/first-paint');
/**
 * A page of one paragraph, served as the app is: how soon any page paints on this machine and in
 * Lighthouse's simulation, the floor of the first-paint figures.
 */
const PARAGRAPH_ROOT = resolve(ROOT, 'scripts/bench/out/paragraph');
const PARAGRAPH_PAGE =
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Aluno</title>' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><p>ENTRAR</p></body></html>\n';
/** What the app stores, once home is drawn, for index.html to paint the home picture from. */
const HOME_DESCRIPTION = 'aluno.firstScreen';
/**
 * How far (0–255) a channel of two pixels may differ before they count as differing: one text drawn
 * twice anti-aliases a few levels apart.
 */
const TOLERANCE = 24;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Set on the page by an init script: the first contentful paint, and the layout shift so far. */
declare global {
  interface Window {
    __paints?: { fcp?: number; shift: number };
  }
}

/** Run in the page from its first script: notes the first contentful paint and sums layout shifts. */
function notePaints(): void {
  const paints: { fcp?: number; shift: number } = { shift: 0 };
  window.__paints = paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) paints.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
      if (!entry.hadRecentInput) paints.shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

interface ColdLoad {
  /** Milliseconds from navigation to the first contentful paint. */
  fcp: number;
  /** Milliseconds to the app's own awaited screen, with the picture gone (NaN when not awaited). */
  shown: number;
  /** The same, to the screen drawn whole: home with every tile's icon drawn too. */
  complete: number;
  /** Cumulative layout shift from navigation to one second after `shown` (NaN when not awaited). */
  shift: number;
}

/**
 * A cold start (no cache) at 4x CPU: its first contentful paint and, when a screen is awaited, the
 * time it shows with the picture gone and the layout shift until a second later.
 */
async function coldLoad(
  browser: Browser,
  server: BenchServer,
  awaited: AwaitedScreen | null,
  storageState?: StorageState,
): Promise<ColdLoad> {
  const context = await browser.newContext({ ...PHONE, storageState });
  try {
    const page = await context.newPage();
    await throttleCpu(context, page, 4);
    await page.addInitScript(notePaints);
    if (awaited) {
      await page.addInitScript(noteWhenShown, awaited);
    }
    await page.goto(server.url);
    await page.waitForFunction(() => window.__paints?.fcp !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const fcp = await page.evaluate(() => window.__paints!.fcp!);
    if (!awaited) {
      return { fcp, shown: NaN, complete: NaN, shift: NaN };
    }
    const shown = await shownAt(page);
    const complete = await completeAt(page);
    await page.waitForFunction((at) => performance.now() >= at + 1000, shown, { timeout: 60_000, polling: 50 });
    return { fcp, shown, complete, shift: await page.evaluate(() => window.__paints!.shift) };
  } finally {
    await context.close();
  }
}

/** Each of `kinds` once a run, `runs` times, the order turned by one each run: no kind always first. */
async function rotated<K extends string, T>(
  runs: number,
  kinds: readonly K[],
  measure: (kind: K) => Promise<T>,
): Promise<Record<K, T[]>> {
  const results = Object.fromEntries(kinds.map((k) => [k, [] as T[]])) as Record<K, T[]>;
  for (let i = 0; i < runs; i++) {
    for (let j = 0; j < kinds.length; j++) {
      const kind = kinds[(i + j) % kinds.length]!;
      results[kind].push(await measure(kind));
    }
  }
  return results;
}

/** Run in the page: the picture's mark is set and every picture in it is loaded. */
function pictureReady(): boolean {
  const picture = document.getElementById('first-screen');
  return (
    document.documentElement.dataset['firstScreen'] !== undefined &&
    picture !== null &&
    [...picture.querySelectorAll('img')].every((img) => img.complete)
  );
}

interface Shots {
  picture: Buffer;
  frame: Buffer;
}

/**
 * Screenshots of the picture alone (the app's scripts held back; the inline scripts of index.html
 * run) and of the app's first frame once the picture is gone, at 4x CPU as the cold starts: what the
 * handover waits for arrives as late as on a phone. Null when no picture is painted.
 */
async function pictureAndFrame(browser: Browser, server: BenchServer, storageState?: StorageState) {
  const context = await browser.newContext({ ...PHONE, storageState });
  try {
    const page = await context.newPage();
    await throttleCpu(context, page, 4);
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The load event waits for the held module scripts.
    await page.goto(server.url, { waitUntil: 'commit' });
    const painted = await page
      .waitForFunction(pictureReady, undefined, { timeout: 15_000, polling: 50 })
      .then(() => true)
      .catch(() => false);
    if (!painted) {
      release();
      return null;
    }
    await page.evaluate(() => document.fonts.ready);
    const picture = await page.screenshot();
    release();
    await page.waitForFunction(() => !document.getElementById('first-screen'), undefined, {
      timeout: 60_000,
      polling: 'raf',
    });
    const frame = await page.screenshot();
    return { picture, frame } satisfies Shots;
  } finally {
    await context.close();
  }
}

/**
 * A picture of where two screenshots differ, by the measure of differingShare: the differing pixels
 * red, over a pale copy of the app's frame.
 */
async function differencePicture(page: Page, { picture, frame }: Shots): Promise<Buffer> {
  const url = await page.evaluate(
    async ({ a, b, tolerance }) => {
      const load = (base64: string) =>
        new Promise<HTMLImageElement>((done, fail) => {
          const img = new Image();
          img.onload = () => done(img);
          img.onerror = fail;
          img.src = `data:image/png;base64,${base64}`;
        });
      const [first, second] = await Promise.all([load(a), load(b)]);
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [second.naturalWidth, second.naturalHeight];
      const context = canvas.getContext('2d')!;
      const pixels = (img: HTMLImageElement) => {
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const before = pixels(first).data;
      const shown = pixels(second);
      const out = shown.data;
      for (let i = 0; i < out.length; i += 4) {
        const differs = [0, 1, 2].some((c) => Math.abs(before[i + c]! - out[i + c]!) > tolerance);
        for (let c = 0; c < 3; c++) {
          out[i + c] = differs ? (c ? 0 : 255) : 192 + out[i + c]! / 4;
        }
      }
      context.putImageData(shown, 0, 0);
      return canvas.toDataURL('image/png');
    },
    { a: picture.toString('base64'), b: frame.toString('base64'), tolerance: TOLERANCE },
  );
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/**
 * The share of pixels that differ between the picture and the app's first frame, the worst of `runs`
 * (1 when no picture is painted); the worst run's screenshots and their difference are kept in
 * SHOTS_ROOT as `<name>-picture.png`, `<name>-frame.png` and `<name>-difference.png`.
 */
async function worstPixelShare(
  browser: Browser,
  server: BenchServer,
  runs: number,
  name: string,
  storageState?: StorageState,
): Promise<number> {
  const compare = await browser.newPage();
  try {
    let worst: { share: number; shots: Shots } | null = null;
    for (let i = 0; i < runs; i++) {
      const shots = await pictureAndFrame(browser, server, storageState);
      if (!shots) return 1;
      const share = await differingShare(compare, shots.picture, shots.frame, TOLERANCE);
      if (!worst || share > worst.share) worst = { share, shots };
    }
    mkdirSync(SHOTS_ROOT, { recursive: true });
    writeFileSync(resolve(SHOTS_ROOT, `${name}-picture.png`), worst!.shots.picture);
    writeFileSync(resolve(SHOTS_ROOT, `${name}-frame.png`), worst!.shots.frame);
    writeFileSync(resolve(SHOTS_ROOT, `${name}-difference.png`), await differencePicture(compare, worst!.shots));
    return worst!.share;
  } finally {
    await compare.close();
  }
}

/** A student signed in on `server`, with what the app stores for the home picture once home is drawn. */
async function signedInState(browser: Browser, server: BenchServer): Promise<StorageState> {
  await server.reset();
  const { context } = await signInToHome(browser, server);
  const page = context.pages()[0]!;
  // The build before the picture never stores a description: it is awaited for a few seconds only.
  await page
    .waitForFunction((key) => localStorage.getItem(key) !== null, HOME_DESCRIPTION, { timeout: 5_000 })
    .catch(() => undefined);
  const state = await context.storageState();
  await context.close();
  return state;
}

/** A row whose goal is that no run's figure exceeds `limit`. */
function worstRow(
  figure: string,
  value: number,
  baseline: number | null,
  limit: number,
  format: (n: number) => string,
) {
  return {
    figure,
    value: format(value),
    baseline: baseline === null ? '' : format(baseline),
    ratio: null,
    goal: limit ? `≤ ${format(limit)}` : '0',
    ok: value <= limit,
  } satisfies BenchRow;
}

/** A row for reference, with no goal of its own: the least a figure can be on this machine. */
function floorRow(figure: string, value: number, baseline: number): BenchRow {
  return { figure, value: ms(value), baseline: ms(baseline), ratio: value / baseline, goal: 'for reference', ok: null };
}

const shift = (n: number) => n.toFixed(4);
const percent = (n: number) => `${(n * 100).toFixed(2)} %`;

export async function firstPaint(env: BenchEnv): Promise<BenchRow[]> {
  const { app, bare, browser, runs } = env;
  const beforeCommit = builtBefore()?.slice(0, 7) ?? '?';
  const before = await serve(BEFORE_ROOT);
  mkdirSync(PARAGRAPH_ROOT, { recursive: true });
  writeFileSync(resolve(PARAGRAPH_ROOT, 'index.html'), PARAGRAPH_PAGE);
  const paragraph = await serve(PARAGRAPH_ROOT);
  const rows: BenchRow[] = [];
  try {
    const appIn = await signedInState(browser, app);
    const beforeIn = await signedInState(browser, before);
    const signedOut = { screen: 'login', handedOver: true } as const;
    const signedIn = { screen: 'home', handedOver: true } as const;
    const loads = await rotated(
      runs,
      ['app signed out', 'app signed in', 'before signed out', 'before signed in', 'bare', 'paragraph'],
      (kind) => {
        switch (kind) {
          case 'app signed out':
            return coldLoad(browser, app, signedOut);
          case 'app signed in':
            return coldLoad(browser, app, signedIn, appIn);
          case 'before signed out':
            return coldLoad(browser, before, signedOut);
          case 'before signed in':
            return coldLoad(browser, before, signedIn, beforeIn);
          case 'bare':
            return coldLoad(browser, bare, null);
          case 'paragraph':
            return coldLoad(browser, paragraph, null);
        }
      },
    );
    const medianOf = (kind: keyof typeof loads, figure: keyof ColdLoad) => median(loads[kind].map((l) => l[figure]));
    const worstOf = (kind: keyof typeof loads) => Math.max(...loads[kind].map((l) => l.shift));
    const bareFcp = medianOf('bare', 'fcp');
    rows.push(
      ratioRow(
        'first contentful paint, signed out, 4x CPU (against the bare app)',
        medianOf('app signed out', 'fcp'),
        bareFcp,
        0.3,
        ms,
      ),
      ratioRow(
        'first contentful paint, signed in, 4x CPU (against the bare login form)',
        medianOf('app signed in', 'fcp'),
        bareFcp,
        0.3,
        ms,
      ),
      ratioRow(
        `the app’s own login form on screen, picture gone, 4x CPU (against ${beforeCommit}, before the picture)`,
        medianOf('app signed out', 'shown'),
        medianOf('before signed out', 'shown'),
        1.05,
        ms,
      ),
      ratioRow(
        `the app’s own home tiles on screen, picture gone, 4x CPU (against ${beforeCommit})`,
        medianOf('app signed in', 'shown'),
        medianOf('before signed in', 'shown'),
        1.05,
        ms,
      ),
      ratioRow(
        `the same, the tiles’ icons drawn too, 4x CPU (against ${beforeCommit}, whose icons come a frame after its tiles)`,
        medianOf('app signed in', 'complete'),
        medianOf('before signed in', 'complete'),
        1.05,
        ms,
      ),
      floorRow(
        'first contentful paint of a page of one paragraph, 4x CPU (the floor; against the bare app)',
        medianOf('paragraph', 'fcp'),
        bareFcp,
      ),
    );

    const audits = await firstVisitAudits(env);
    const { app: score, bare: bareScore } = auditMedians(audits, 'score');
    const fcp = auditMedians(audits, 'fcp');
    const scoreGoal = Math.min(100, bareScore + 5);
    const paragraphFcp: number[] = [];
    for (let i = 0; i < runs; i++) {
      paragraphFcp.push((await lighthouse(paragraph.url, env.chromiumPath)).fcp);
    }
    rows.push(
      ratioRow('Lighthouse mobile FCP (against the bare app)', fcp.app, fcp.bare, 0.5, ms),
      floorRow(
        'Lighthouse mobile FCP of a page of one paragraph (the floor; against the bare app)',
        median(paragraphFcp),
        fcp.bare,
      ),
      {
        figure: 'Lighthouse mobile performance (against the bare app)',
        value: String(score),
        baseline: String(bareScore),
        ratio: score / bareScore,
        goal: `≥ baseline + 5 (${scoreGoal})`,
        ok: score >= scoreGoal,
      },
      worstRow(
        `layout shift to 1 s after the handover, login, worst run (against ${beforeCommit})`,
        worstOf('app signed out'),
        worstOf('before signed out'),
        0,
        shift,
      ),
      worstRow(
        `layout shift to 1 s after the handover, home, worst run (against ${beforeCommit})`,
        worstOf('app signed in'),
        worstOf('before signed in'),
        0,
        shift,
      ),
      worstRow(
        'pixels differing between the picture and the first frame, login, worst run',
        await worstPixelShare(browser, app, runs, 'login'),
        null,
        0.01,
        percent,
      ),
      worstRow(
        'pixels differing between the picture and the first frame, home, worst run',
        await worstPixelShare(browser, app, runs, 'home', appIn),
        null,
        0.01,
        percent,
      ),
    );
  } finally {
    await before.close();
    await paragraph.close();
  }
  return rows;
}
