import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { expect, screenshot, test as base } from './fixtures';
import { type LayoutFindings, type TapFindings, measureLayout, tileRows } from './layout-checks';
import { type Dialog, SCREENS, reach, take } from './screen-table';
import { type Snapshot, signedInStore, startWith } from './screens';

// Every screen and dialog on the phones students have: a large text size (the root font at 200 %),
// a small old phone, a phone held sideways and a page zoomed to 200 %. On each, every text shows
// whole, every button and input can be reached, every dialog fits the screen, and (at the two
// portrait sizes) every control takes a finger's 44x44 px. A screenshot of each view goes to
// e2e/screenshots/layout-<set-up>-<view>.png.

const test = base.extend<object, { signedIn: Snapshot }>({
  // Ana's store once signed in, taken once per worker: each test starts from her home screen.
  signedIn: [
    async ({ browser, demo, workerStart }, use) => use(await signedInStore(browser, demo, workerStart)),
    { scope: 'worker' },
  ],
});

test.describe.configure({ mode: 'parallel' });

interface SetUp {
  name: string;
  viewport: { width: number; height: number };
  /** The root font size, as the phone's text size sets it. */
  rootFont?: string;
  /** Whether tap areas are measured. */
  taps: boolean;
  /** Only the dialogs and pickers are measured (a page zoomed this far lays its screens out as the large text does). */
  dialogsOnly?: boolean;
}

const SET_UPS: SetUp[] = [
  { name: '360x740-text-200', viewport: { width: 360, height: 740 }, rootFont: '200%', taps: true },
  { name: '320x568', viewport: { width: 320, height: 568 }, taps: true },
  { name: '740x360', viewport: { width: 740, height: 360 }, taps: false },
  { name: '180x370', viewport: { width: 180, height: 370 }, taps: false, dialogsOnly: true },
];

/**
 * The class timetable's blocks take what room their hour and day give them, their texts as much of
 * it as they can (a day's header lists the day's classes in rows of a finger's size); a list row
 * slid aside to show its options has its text slid aside with it.
 */
const BLOCKS = 'page-reserva .cal-time-events .cal-event';
const TEXT_EXEMPT = `${BLOCKS}, .item-sliding-active-slide > ion-item`;

type Findings = LayoutFindings & Partial<TapFindings> & { arrangement?: string[] };

/** What some screens must hold besides: the home tiles' rows, and the chart's height. */
const ARRANGEMENT: Record<string, (page: Page) => Promise<string[]>> = {
  dashboard: tileRows,
  grafico: async (page) => {
    const height = (await page.locator('page-grafico .chart-box').boundingBox())!.height;
    return height >= 160 ? [] : [`the chart is ${height} px tall, not 160`];
  },
};

/** A screenshot and the findings of a view (kept for the table in e2e/screenshots/layout-findings/). */
async function check(page: Page, setUp: SetUp, view: string, found: Record<string, Findings>): Promise<void> {
  await screenshot(page, `layout-${setUp.name}-${view.replace(/[^a-z0-9]+/gi, '-')}`);
  found[view] = await measureLayout(page, { taps: setUp.taps, textExempt: TEXT_EXEMPT, tapExempt: BLOCKS });
  const arrangement = ARRANGEMENT[view];
  if (arrangement) {
    found[view].arrangement = await arrangement(page);
  }
}

const none = (findings: Record<string, Findings>) =>
  Object.fromEntries(
    Object.entries(findings).map(([view, f]) => [
      view,
      Object.fromEntries(Object.keys(f).map((kind) => [kind, [] as string[]])),
    ]),
  );

for (const setUp of SET_UPS) {
  test.describe(setUp.name, () => {
    test.use({ viewport: setUp.viewport, deviceScaleFactor: setUp.viewport.width < 320 ? 4 : 2 });

    for (const [name, screen] of Object.entries(SCREENS)) {
      const dialogs = (screen.dialogs ?? []).map((d) => d.name);
      const measured = (dialog?: Dialog) =>
        !setUp.dialogsOnly || screen.modal === true || (dialog !== undefined && !dialog.screenState);
      if (!measured() && !(screen.dialogs ?? []).some(measured)) {
        continue;
      }
      test(`${[name, ...dialogs].join(', ')}: every text whole, every control on screen`, async ({
        page,
        signedIn,
      }) => {
        await page.addInitScript((rootFont) => {
          (window as { Ionic?: unknown }).Ionic = { config: { animated: false } };
          if (rootFont) {
            document.addEventListener('DOMContentLoaded', () => {
              const style = document.createElement('style');
              style.textContent = `html { font-size: ${rootFont} !important; }`;
              document.head.append(style);
            });
          }
        }, setUp.rootFont ?? null);
        await reach(page, name, (p) => startWith(p, signedIn));
        const found: Record<string, Findings> = {};
        if (measured()) {
          await check(page, setUp, name, found);
        }
        for (const dialog of screen.dialogs ?? []) {
          await take(page, dialog);
          if (measured(dialog)) {
            await check(page, setUp, `${name}: ${dialog.name}`, found);
          }
          if (!dialog.screenState && !dialog.leaveOpen) {
            await page.keyboard.press('Escape');
            await expect(dialog.shown(page)).toBeHidden();
          }
        }
        const dir = 'e2e/screenshots/layout-findings';
        mkdirSync(dir, { recursive: true });
        writeFileSync(
          `${dir}/${setUp.name}--${name.replace(/[^a-z0-9]+/gi, '-')}.json`,
          JSON.stringify(found, null, 1),
        );
        expect(found, `${name} at ${setUp.name}`).toEqual(none(found));
      });
    }
  });
}
