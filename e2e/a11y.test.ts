import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, readStore, settle, test } from './fixtures';
import { SCREENS, reach, take } from './screen-table';

/**
 * Axe on every screen and on its dialogs while they are open, with the demo trainer's palette,
 * once the screen or dialog has settled. A serious or critical finding fails, with one narrow
 * exception: the contrast of text whose colour and background are both among the trainer's seven
 * colours. Those are the trainer's choice (the app only applies them), so a pair of them that reads
 * poorly is theirs to change; every other colour the app draws, faded palette colours included,
 * must pass.
 */

/** Whether the keyboard focus is inside the dialog (alert or modal) that holds `shown`. */
const focusIn = (shown: Locator) =>
  shown.evaluate((el) => {
    const dialog = el.closest('ion-alert, ion-modal');
    const focus = document.activeElement;
    return dialog !== null && focus !== null && dialog.contains(focus);
  });

/** Whether the keyboard focus is on something shown, rather than left on the page itself. */
const focusOnScreen = (page: Page) =>
  page.evaluate(() => {
    const focus = document.activeElement;
    return focus !== null && focus !== document.body && focus.checkVisibility();
  });

/** The trainer's colours as axe writes them (`#rrggbb`), read from the store after the sign-in. */
async function paletteColours(page: Page): Promise<Set<string>> {
  const text = (await readStore(page))['cores'];
  const entries = typeof text === 'string' ? text.replace(/"/g, '').split(',') : [];
  return new Set(entries.map((c) => c.trim().toLowerCase()));
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The serious and critical findings on the page as it is, one line each: rule, where, why. */
async function findings(page: Page): Promise<string[]> {
  const palette = await paletteColours(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => {
          if (v.id !== 'color-contrast') return true;
          const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData;
          return ![fgColor, bgColor].every((c) => c !== undefined && palette.has(c.toLowerCase()));
        })
        .map((node) => `${v.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
}

test.describe('accessibility', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [name, screen] of Object.entries(SCREENS)) {
    const dialogs = (screen.dialogs ?? []).map((d) => d.name);
    test(`${[name, ...dialogs].join(', ')}: no serious finding`, async ({ page }) => {
      // Each view scanned takes axe a few seconds of its own (more on a busy machine).
      test.setTimeout(30_000 + 5_000 * dialogs.length);
      await reach(page, name);
      const found: Record<string, string[]> = { [name]: await findings(page) };
      for (const dialog of screen.dialogs ?? []) {
        await take(page, dialog);
        found[`${name}: ${dialog.name}`] = await findings(page);
        if (dialog.screenState) {
          continue;
        }
        // The dialog has taken the focus; once closed, it gives it back to the screen.
        expect(await focusIn(dialog.shown(page)), `the focus in "${dialog.name}"`).toBe(true);
        if (!dialog.leaveOpen) {
          await page.keyboard.press('Escape');
          await expect(dialog.shown(page)).toBeHidden();
          await settle(page);
          expect(await focusOnScreen(page), `the focus back after "${dialog.name}"`).toBe(true);
        }
      }
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((view) => [view, []])));
    });
  }
});
