import type { Page } from '@playwright/test';

import { type Demo, closeNotice, expect, openHome, pullToRefresh, screenshot, test } from './fixtures';
import { DEMO } from './palette';

const { darklight: DARKLIGHT, light: LIGHT } = DEMO;

interface Entry {
  nome?: unknown;
  pontos?: unknown;
  link_foto?: unknown;
}

/** The demo service's own ranking of the signed-in student: the previous list, then the current one. */
async function rankingOf(demo: Demo): Promise<[Entry[], Entry[]]> {
  return (await (await fetch(`${demo.url}/kelo/ranking?id_aluno=12`)).json()) as [Entry[], Entry[]];
}

const headings = (list: Entry[]) => list.map((e, i) => `${i + 1}. ${String(e.nome ?? '')}`);
const points = (list: Entry[]) => list.map((e) => String(e.pontos ?? ''));
const withPicture = (list: Entry[]) => list.filter((e) => typeof e.link_foto === 'string' && e.link_foto !== '');

const screen = (page: Page) => page.locator('page-ranking');
const rows = (page: Page) => screen(page).locator('ion-item.ranking-row');

async function openRanking(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Ranking' }).click();
  await expect(screen(page).locator('ion-header ion-title')).toHaveText('Ranking');
  await expect(rows(page).first()).toBeVisible();
}

async function expectList(page: Page, list: Entry[]): Promise<void> {
  await expect(rows(page).locator('.nome')).toHaveText(headings(list));
  await expect(rows(page).locator('.pontos')).toHaveText(points(list));
  // Only rows with a picture address have an avatar, and each of those pictures loads.
  const avatars = rows(page).locator('ion-avatar img');
  await expect(avatars).toHaveCount(withPicture(list).length);
  for (const img of await avatars.all()) {
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  }
}

test('"Atual" shows the current ranking first, "Anterior" the previous one; the active button is darklight', async ({
  page,
  demo,
}) => {
  const [anterior, atual] = await rankingOf(demo);
  expect(atual.length).toBeGreaterThan(2);
  await openRanking(page);

  const atualButton = screen(page).locator('ion-segment-button', { hasText: 'Atual' });
  const anteriorButton = screen(page).locator('ion-segment-button', { hasText: 'Anterior' });
  await expect(screen(page).locator('ion-segment-button')).toHaveText(['Atual', 'Anterior']);
  await expectList(page, atual);
  await expect(atualButton).toHaveCSS('background-color', DARKLIGHT);
  await expect(anteriorButton).toHaveCSS('color', LIGHT);
  await expect(anteriorButton).not.toHaveCSS('background-color', DARKLIGHT);
  await screenshot(page, 'ranking');

  await anteriorButton.click();
  await expectList(page, anterior);
  await expect(anteriorButton).toHaveCSS('background-color', DARKLIGHT);
  await expect(atualButton).not.toHaveCSS('background-color', DARKLIGHT);

  await atualButton.click();
  await expectList(page, atual);

  await screen(page).locator('app-menu-icon').click();
  await expect(screen(page)).toHaveCount(0);
  await expect(page.locator('page-dashboard')).toHaveCount(1);
});

test('offline, a pull says "Internet Offline" and the lists stay', async ({ page, context, demo }) => {
  const [anterior, atual] = await rankingOf(demo);
  await openRanking(page);
  await context.setOffline(true);
  await pullToRefresh(page, screen(page).locator('ion-content'));
  await closeNotice(page, 'Internet Offline');
  await expect(rows(page).locator('.nome')).toHaveText(headings(atual));
  await screen(page).locator('ion-segment-button', { hasText: 'Anterior' }).click();
  await expect(rows(page).locator('.nome')).toHaveText(headings(anterior));
  await context.setOffline(false);
});
