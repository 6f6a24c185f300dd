import type { Page } from '@playwright/test';

import { type Demo, button, expect, openHome, test } from './fixtures';

// Two minutes before the new year, on the page and in the demo service; the clock then crosses
// midnight with a screen open.
const EVE = new Date(2026, 11, 31, 23, 58, 30);
test.use({ clockAt: EVE });

const NEW_YEAR = new Date(2027, 0, 1, 0, 0, 30);

/** The page's clock and the service's, on to just past midnight. */
async function crossMidnight(page: Page, demo: Demo): Promise<void> {
  await page.clock.fastForward(NEW_YEAR.getTime() - (await page.evaluate(() => Date.now())));
  await demo.setClock(NEW_YEAR);
  expect(await page.evaluate(() => new Date().getFullYear())).toBe(2027);
}

test('the month calendar: past midnight, the 31st is yesterday, and the next month is the new year', async ({
  page,
  demo,
}) => {
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Calendário' }).tap();
  const heading = page.locator('page-calendario .calendar-heading');
  const today = page.locator('page-calendario .cal-day-cell.cal-today');
  await expect(heading).toHaveText('Dezembro De 2026');
  await expect(today.locator('.cal-day-number')).toHaveText('31');
  await expect(today).toHaveClass(/cal-in-month/);

  await crossMidnight(page, demo);
  // Still December, as the student left it; today is now the 1st, shown greyed out after the 31st.
  await expect(heading).toHaveText('Dezembro De 2026');
  await expect(today.locator('.cal-day-number')).toHaveText('1');
  await expect(today).toHaveClass(/cal-out-month/);
  await expect(page.locator('page-calendario .cal-day-cell.cal-in-month .cal-day-number').last()).toHaveText('31');

  await button(page, 'Próximo mês').tap();
  await expect(heading).toHaveText('Janeiro De 2027');
  await expect(today.locator('.cal-day-number')).toHaveText('1');
  await expect(today).toHaveClass(/cal-in-month/);

  // Opened anew, the calendar shows the new year's month.
  await button(page, 'Menu').tap();
  await page.locator('page-dashboard ion-card', { hasText: 'Calendário' }).tap();
  await expect(page.locator('page-calendario .calendar-heading')).toHaveText('Janeiro De 2027');
});

test('the booking week: past midnight, today and the line of the time move to the new year’s first day', async ({
  page,
  demo,
}) => {
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Reservas' }).tap();
  await expect(page.locator('page-reserva .calendar-heading')).toHaveText('Aulas');
  const headers = page.locator('page-reserva .cal-day-headers .cal-header');
  const line = page.locator('page-reserva .cal-current-time-marker');
  const columns = page.locator('page-reserva .cal-time-events .cal-day-column');
  // 31 December 2026 is a Thursday; the week runs from Sunday the 27th to Saturday 2 January.
  await expect(headers.nth(4)).toHaveClass(/cal-today/);
  await expect(page.locator('page-reserva .cal-day-headers .cal-header.cal-today')).toHaveCount(1);
  await expect(columns.nth(4).locator('.cal-current-time-marker')).toHaveCount(1);

  await crossMidnight(page, demo);
  await expect(headers.nth(5)).toHaveClass(/cal-today/);
  await expect(headers.nth(4)).not.toHaveClass(/cal-today/);
  // Yesterday's header no longer carries today's colour.
  await expect(headers.nth(4)).not.toHaveCSS(
    'background-color',
    await headers.nth(5).evaluate((h) => getComputedStyle(h).backgroundColor),
  );
  await expect(columns.nth(5).locator('.cal-current-time-marker')).toHaveCount(1);
  await expect(line).toHaveCount(1);
  // Friday's classes start just after midnight (they were placed around 23:58), so the grid starts at
  // 00:00, with the line at its top.
  await expect(page.locator('page-reserva .cal-time-label-column .cal-time').first()).toHaveText('00:00');

  // Yesterday's class that ended before midnight is over; a class of the new day can be booked.
  const ended = columns.nth(4).locator('.cal-event', { hasText: 'Glúteos e core' });
  await ended.tap();
  await expect(page.locator('ion-alert:not(.overlay-hidden) .alert-message')).toHaveText(
    'Horário inválido para reserva',
  );
});
