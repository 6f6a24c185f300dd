/*
 * Touches a calendar day in two ways, at the middle of its marks and on a single mark, and expects
 * each touch to select that day and list its workouts.
 */
import { expect, openHome, test } from './fixtures';

test('on a touch screen, a tap on the middle of a day with marks, or on a mark, selects that day', async ({ page }) => {
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Calendário' }).tap();
  await expect(page.locator('page-calendario')).toHaveCount(1);
  // Leaves out the selected day, so a tapped day drops out of the matches and `first()` then gives
  // another one. That is why two are needed.
  const marked = page.locator('page-calendario .cal-day-cell.cal-in-month:not(.calendar-selected-day)', {
    has: page.locator('.cal-event'),
  });
  await expect(marked.first()).toBeVisible();
  expect(await marked.count()).toBeGreaterThanOrEqual(2);
  const selected = page.locator('page-calendario .cal-day-cell.calendar-selected-day');
  const rows = page.locator('page-calendario .calendar-event-row');

  // The middle of the cell, where its marks are.
  const day = marked.first();
  // Read before the tap, since `day` would point to a different cell afterwards.
  const number = (await day.locator('.cal-day-number').textContent())!.trim();
  const box = (await day.boundingBox())!;
  const marks = (await day.locator('.cal-events').boundingBox())!;
  // The tap position counts from the cell's corner, the boxes from the viewport: cell at 200,
  // marks at 230 and 10 high give 35.
  await day.tap({ position: { x: box.width / 2, y: marks.y - box.y + marks.height / 2 } });
  await expect(selected.locator('.cal-day-number')).toHaveText(number);
  await expect(rows.first()).not.toHaveText('Nenhum Treino');

  // A mark itself, on another day.
  const other = marked.first();
  const otherNumber = (await other.locator('.cal-day-number').textContent())!.trim();
  expect(otherNumber).not.toBe(number);
  // (The mark takes no pointer of its own, so the finger goes down where it is drawn.)
  const mark = (await other.locator('.cal-event').first().boundingBox())!;
  await page.touchscreen.tap(mark.x + mark.width / 2, mark.y + mark.height / 2);
  await expect(selected.locator('.cal-day-number')).toHaveText(otherNumber);
  await expect(rows.first()).not.toHaveText('Nenhum Treino');
});
