/*
 * Signs in on a very narrow viewport and visits each screen in SCREENS, measuring whether anything
 * is wider than the space it has. Every visit starts and ends on the dashboard, whose tiles lead
 * to the others.
 */
import { expect, openHome, screenshot, test } from './fixtures';

// At 200 % zoom a phone of 360 CSS pixels lays its pages out in 180: each screen still fits its
// width, with nothing cut off sideways.
test.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 4 });

/**
 * A null tile stands for the dashboard, which is already open after the sign-in.
 */
const SCREENS: [tile: string | null, selector: string][] = [
  [null, 'page-dashboard'],
  ['Treinos', 'page-serie'],
  ['Calendário', 'page-calendario'],
  ['Reservas', 'page-reserva'],
  ['Avaliações', 'page-avaliacao'],
  ['Ranking', 'page-ranking'],
];

test('the page can be zoomed, and at 200 % every screen still fits the phone’s width', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  const maximum = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport ?? '');
  // Having no maximum is fine; one that is given must allow at least fivefold zoom.
  expect(maximum === null || Number(maximum[1]) >= 5).toBe(true);

  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await screenshot(page, 'zoom-login');

  await openHome(page);
  for (const [tile, selector] of SCREENS) {
    if (tile) {
      await page.locator('page-dashboard ion-card', { hasText: tile }).tap();
    }
    const screen = page.locator(selector);
    await expect(screen).toHaveCount(1);
    await expect(screen.locator('ion-content').first()).toBeVisible();
    // Nothing scrolls sideways: the content fits the width.
    const sideways = await screen
      .locator('ion-content')
      .first()
      .evaluate(async (el) => {
        // The content scrolls in an inner element, so the document's width alone would miss an
        // overflow there.
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        return [scroller.scrollWidth - scroller.clientWidth, document.documentElement.scrollWidth - window.innerWidth];
      });
    expect(sideways, selector).toEqual([0, 0]);
    // Drops 'page-': 'page-serie' is saved as zoom-serie.
    await screenshot(page, `zoom-${selector.slice(5)}`);
    if (tile) {
      await page.locator(`${selector} app-menu-icon, ${selector} [aria-label="Menu"]`).first().tap();
      // The next tile can be tapped only from here.
      await expect(page.locator('page-dashboard')).toHaveCount(1);
    }
  }
});
