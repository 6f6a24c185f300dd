import type { Page } from '@playwright/test';

import { expect, openHome, readStore, screenshot, test } from './fixtures';
import { DEMO, PLAN1 } from './palette';
import { backOnline, finishWorkoutAOffline } from './records';
import { openTile } from './screens';

// The line over the calendar's grid: the workouts of the current week and the weeks in a row.

/** Wednesday 16 December 2026, 10:00: the week runs from Sunday 13 to Saturday 19. */
test.use({ clockAt: new Date(2026, 11, 16, 10, 0) });

const weekLine = (page: Page) => page.locator('page-calendario .week-line');

const STUDENTS = [
  // Monday 14; last week Monday 7 and Friday 11; the week before none.
  { login: 'ana.souza', shown: 'Nesta semana: 1 treino · 2 semanas seguidas', light: DEMO.light },
  // Sunday 13, and nothing before.
  { login: 'bruno.lima', shown: 'Nesta semana: 1 treino', light: DEMO.light },
  // Tuesday 15 and Tuesday 8.
  { login: 'gabriela.castro', shown: 'Nesta semana: 1 treino · 2 semanas seguidas', light: PLAN1.light },
];

for (const { login, shown, light } of STUDENTS) {
  test(`${login}: "${shown}" between the month and the grid, in light`, async ({ page }) => {
    await openHome(page, login);
    await openTile(page, 'Calendário', 'page-calendario');
    const line = weekLine(page);
    await expect(line).toHaveText(shown);
    await expect(line).toHaveCSS('color', light);
    const [heading, text, grid] = await Promise.all(
      ['.calendar-heading', '.week-line', '.calendar-grid'].map((s) =>
        page.locator(`page-calendario ${s}`).boundingBox(),
      ),
    );
    expect(heading!.y + heading!.height).toBeLessThanOrEqual(text!.y);
    expect(text!.y + text!.height).toBeLessThanOrEqual(grid!.y);
    await screenshot(page, `calendar-week-${login}`);
  });
}

test.describe('offline', () => {
  // The run and the calendar open offline from the built app's service worker.
  test.use({ serviceWorkers: 'allow' });

  test('a workout recorded offline counts at once, and once still when the service has it', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await finishWorkoutAOffline(page, context);
    const waiting = page.locator('page-calendario .calendar-event-row', { hasText: '(aguardando envio)' });
    await expect(waiting).toHaveCount(1);
    await expect(weekLine(page)).toHaveText('Nesta semana: 2 treinos · 2 semanas seguidas');

    await backOnline(page, context);
    await expect(waiting).toHaveCount(0, { timeout: 20_000 });
    // The calendar, downloaded again, holds it: the phone keeps it no more.
    await expect.poll(async () => (await readStore(page))['outbox'] ?? [], { timeout: 20_000 }).toEqual([]);
    await expect(weekLine(page)).toHaveText('Nesta semana: 2 treinos · 2 semanas seguidas');
  });
});
