/*
 * Drives the demo app in a browser and compares computed styles with the demo palette, so it
 * judges what is painted rather than which rule painted it. The first test shortens the colour
 * text in the login answer before signing in, which shows what is left to the defaults. The month
 * and week grid tests use the answer as it comes. One-off readings of whole rows or headers follow
 * a check that retries, because the readings themselves do not wait for the page.
 */
import type { Page } from '@playwright/test';

import { expect, openAlert, openHome, test } from './fixtures';
import { DEMO } from './palette';
import { openTile } from './screens';

/**
 * These are compared as strings with computed colours, so they have to be written in the form the
 * browser reports.
 */
const {
  dark: DARK,
  primary: PRIMARY,
  secondary: SECONDARY,
  terciary: TERCIARY,
  light: LIGHT,
  darklight: DARKLIGHT,
} = DEMO;
/**
 * A transparent background computes to this text, not to the keyword.
 */
const NONE = 'rgba(0, 0, 0, 0)';

/** Signs Ana in with the colour text of her login answer changed by `change`. */
async function signInWithColours(page: Page, change: (text: string) => string): Promise<void> {
  // Set before openHome, since the sign-in inside it sends the request; a later route would miss
  // the answer.
  await page.route('**/kelo/log', async (route) => {
    const response = await route.fetch();
    const answer = JSON.parse(await response.text()) as unknown[];
    // The colour text is the eighth element of the answer; the others go back as they came.
    answer[7] = change(String(answer[7]));
    // Passing the fetched response keeps its status and headers, with only the body replaced.
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
  await openHome(page);
}

test.use({ clockAt: { hours: 10 } });

test('a colour text of six entries: what darklight paints keeps its own colours, the rest the trainer', async ({
  page,
}) => {
  // Cuts the comma-separated text after its sixth entry: "a,b,c,d,e,f,g" becomes "a,b,c,d,e,f".
  await signInWithColours(page, (text) => text.split(',').slice(0, 6).join(','));
  await openTile(page, 'Treinos', 'page-serie');
  const rows = page.locator('page-serie ion-item');
  await expect(rows.nth(1)).toBeVisible();
  // The odd rows would be darklight: they keep the list's own transparent background.
  expect(
    await rows.evaluateAll((items) => items.slice(0, 3).map((el) => getComputedStyle(el).backgroundColor)),
  ).toEqual([DARK, NONE, DARK]);
  await expect(rows.nth(1)).toHaveCSS('color', LIGHT);
  // A custom property is reported as it was written, hence the hex text here and rgb elsewhere.
  await expect(page.locator('page-serie ion-header ion-toolbar')).toHaveCSS('--background', '#29335c');

  // A dialog box would be darklight: it keeps Ionic's own; its buttons take secondary.
  await page.locator('page-serie app-menu-icon ion-icon').tap();
  // Signing out leads to the login screen, so the trainer's secondary must still apply there.
  await page.getByRole('button', { name: 'Sair' }).tap();
  await page.getByText('esqueceu a senha?').tap();
  const alert = openAlert(page);
  await expect(alert.locator('.alert-wrapper')).toBeVisible();
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(alert.locator('.alert-button').first()).toHaveCSS('background-color', SECONDARY);
});

test('the month grid: days with workouts and today in secondary, the selected day terciary, rows striped', async ({
  page,
}) => {
  await openHome(page);
  await openTile(page, 'Calendário', 'page-calendario');
  const grid = page.locator('page-calendario mwl-calendar-month-view');
  const today = grid.locator('.cal-day-cell.cal-today');
  // The screen opens on today, selected.
  await expect(today).toHaveClass(/calendar-selected-day/);
  await expect(today).toHaveCSS('background-color', TERCIARY);

  // Today is left out of both groups because it has a colour of its own.
  const busy = grid.locator('.cal-day-cell.cal-in-month.cal-has-events:not(.cal-today)');
  const quiet = grid.locator('.cal-day-cell.cal-in-month:not(.cal-has-events):not(.cal-today)');
  // Moves the selection off today, which only then shows its unselected colour.
  await busy.first().tap();
  await expect(busy.first()).toHaveCSS('background-color', TERCIARY);
  await expect(today).toHaveCSS('background-color', SECONDARY);
  await expect(today).toHaveCSS('border-top-width', '0px');
  // Needs two days with workouts in the month besides today, as the first is now the selected one.
  await expect(busy.nth(1)).toHaveCSS('background-color', SECONDARY);
  await expect(quiet.first()).toHaveCSS('background-color', DARK);
  await expect(quiet.first()).toHaveCSS('border-top-color', DARKLIGHT);
  await expect(quiet.first()).toHaveCSS('color', LIGHT);

  const rows = page.locator('page-calendario .calendar-event-row');
  await expect(rows.first()).toBeVisible();
  const stripes = await rows.evaluateAll((items) => items.map((el) => getComputedStyle(el).backgroundColor));
  // Builds the expected stripes from the row count: three rows give DARK, DARKLIGHT, DARK. An
  // empty list would pass, which the visibility check above rules out.
  expect(stripes).toEqual(stripes.map((_, i) => (i % 2 === 0 ? DARK : DARKLIGHT)));
  await expect(rows.first()).toHaveCSS('color', LIGHT);
});

test("the week grid: today's name on secondary, the classes on primary in light", async ({ page }) => {
  await openHome(page);
  await openTile(page, 'Reservas', 'page-reserva');
  const headers = page.locator('page-reserva .cal-day-headers .cal-header');
  await expect(headers).toHaveCount(7);
  const colours = await headers.evaluateAll((cells) =>
    cells.map((cell) => [cell.classList.contains('cal-today'), getComputedStyle(cell).backgroundColor]),
  );
  // Comparing the whole filtered list also proves that exactly one header is today's.
  expect(colours.filter(([isToday]) => isToday)).toEqual([[true, SECONDARY]]);
  // The set folds the other six headers into one value, so a single differing colour fails.
  expect(new Set(colours.filter(([isToday]) => !isToday).map(([, colour]) => colour))).toEqual(new Set([NONE]));

  const block = page.locator('page-reserva .cal-time-events .cal-event').first();
  await expect(block).toHaveCSS('background-color', PRIMARY);
  await expect(block).toHaveCSS('color', LIGHT);
  await expect(block).toHaveCSS('border-top-color', DARK);
  await expect(page.locator('page-reserva .cal-hour-segment').first()).toHaveCSS('border-bottom-color', DARKLIGHT);
});
