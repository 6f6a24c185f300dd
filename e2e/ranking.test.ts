/*
 * Opens the ranking page of the signed-in demo student and checks it against the lists the demo
 * service itself returns. Each test first fetches the previous and current lists from Node,
 * outside the browser, then signs in, opens the page and compares rows, points, colours and
 * pictures with those lists. The picture cases cut access to some pictures between the home page
 * and the ranking, and use a predicate to say which rows must fall back to initials. The same
 * `Entry` objects serve as expected data and as keys for that predicate, so a test fetches them
 * once and passes them on.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { type Demo, closeNotice, expect, openHome, pullToRefresh, screenshot, test } from './fixtures';
import { DEMO } from './palette';

/**
 * Compared as exact strings with computed styles, so the values must keep the browser's `rgb(r, g,
 * b)` spelling.
 */
const { dark: DARK, terciary: TERCIARY, darklight: DARKLIGHT, light: LIGHT } = DEMO;

/**
 * The answer is cast without validation, so the fields stay `unknown` and the helpers below
 * convert them or test their type before use.
 */
interface Entry {
  id_aluno?: unknown;
  nome?: unknown;
  pontos?: unknown;
  link_foto?: unknown;
}

/** The demo service's own ranking of the signed-in student: the previous list, then the current one. */
async function rankingOf(demo: Demo): Promise<[Entry[], Entry[]]> {
  // Student 12 is fixed here and again wherever a test looks for the student's own row; these must
  // change together.
  return (await (await fetch(`${demo.url}/kelo/ranking?id_aluno=12`)).json()) as [Entry[], Entry[]];
}

/**
 * The position comes from the order of the list, not from a field: index 0 gives "1. ". A missing
 * name leaves the number alone.
 */
const headings = (list: Entry[]) => list.map((e, i) => `${i + 1}. ${String(e.nome ?? '')}`);
const points = (list: Entry[]) => list.map((e) => String(e.pontos ?? ''));
const hasPicture = (e: Entry) => typeof e.link_foto === 'string' && e.link_foto !== '';
/** The demo's names are plain words: their first and last words' first letters. */
const initialsOf = (e: Entry) => {
  // The middle words are skipped: "Ana Maria Souza" gives "AS" and "Ana" gives "A". The name must
  // begin and end with a letter, without a trailing space.
  const words = String(e.nome ?? '').split(' ');
  return `${words[0][0]}${words.length > 1 ? words[words.length - 1][0] : ''}`.toUpperCase();
};

const screen = (page: Page) => page.locator('page-ranking');
const rows = (page: Page) => screen(page).locator('ion-item.ranking-row');

async function openRanking(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Ranking' }).click();
  await expect(screen(page).locator('ion-header ion-title')).toHaveText('Ranking');
  // Waiting for a row means the list has been drawn before a caller goes offline or reads styles.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * What each row shows in its picture's place: the picture (once loaded), or the initials on their
 * circle; `shown` says which rows' pictures can be shown (by default those with an address).
 */
async function expectPictures(page: Page, list: Entry[], shown: (e: Entry) => boolean = hasPicture): Promise<void> {
  // The counts are settled first because the `evaluateAll` below reads whatever rows exist at that
  // moment, without waiting.
  await expect(rows(page)).toHaveCount(list.length);
  const places = rows(page).locator('ion-avatar');
  await expect(places).toHaveCount(list.length);
  for (const [i, entry] of list.entries()) {
    const place = places.nth(i);
    if (shown(entry)) {
      // A failed image can also be `complete`, but its natural width is 0, so a positive width is
      // the proof that the picture was decoded.
      await expect
        .poll(() => place.locator('img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
        .toBeGreaterThan(0);
      await expect(place.locator('.initials')).toHaveCount(0);
    } else {
      await expect(place.locator('.initials')).toHaveText(initialsOf(entry));
      await expect(place.locator('img')).toHaveCount(0);
    }
  }
  // Every name starts at the same place, picture or not.
  const starts = await rows(page)
    .locator('.nome')
    .evaluateAll((names) => names.map((n) => n.getBoundingClientRect().x));
  // One distinct x means all names are aligned. An empty list would give a size of 0 and fail.
  expect(new Set(starts).size).toBe(1);
}

async function expectList(page: Page, list: Entry[]): Promise<void> {
  await expect(rows(page).locator('.nome')).toHaveText(headings(list));
  await expect(rows(page).locator('.pontos')).toHaveText(points(list));
  await expectPictures(page, list);
  // The student's own row on terciary, the others striped; every text in light.
  const own = (e: Entry) => String(e.id_aluno) === '12';
  // Exactly one own row must exist, or the terciary case of the colour check would go untested.
  expect(list.filter(own)).toHaveLength(1);
  const colours = await rows(page).evaluateAll((items) =>
    items.map((item) => [getComputedStyle(item).backgroundColor, getComputedStyle(item.querySelector('.nome')!).color]),
  );
  // The own row replaces its stripe without shifting the others: with the student second, the
  // colours run dark, terciary, dark, darklight.
  expect(colours).toEqual(list.map((e, i) => [own(e) ? TERCIARY : i % 2 === 0 ? DARK : DARKLIGHT, LIGHT]));
}

test('"Atual" shows the current ranking first, "Anterior" the previous one; the active button is darklight', async ({
  page,
  demo,
}) => {
  // The service sends the previous list first, while the page puts the current one first.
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
  // The ranking must leave the DOM, not merely be hidden, with a single dashboard remaining.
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
  // The list not yet displayed must have survived the failed pull too.
  await screen(page).locator('ion-segment-button', { hasText: 'Anterior' }).click();
  await expect(rows(page).locator('.nome')).toHaveText(headings(anterior));
  await context.setOffline(false);
});

test.describe('a picture that cannot be shown leaves the initials in its place', () => {
  // Each case cuts something off and returns the predicate for the rows whose pictures can still
  // appear.
  const cases: [string, (page: Page, context: BrowserContext, atual: Entry[]) => Promise<(e: Entry) => boolean>][] = [
    [
      'a picture its host answers 404',
      async (page, context, atual) => {
        // The student's own picture is passed over because home displays it before the cut.
        const gone = atual.find((e) => hasPicture(e) && String(e.id_aluno) !== '12')!;
        await context.route(String(gone.link_foto), (route) => route.fulfill({ status: 404, body: '' }));
        // Compared by identity, which works because `expectPictures` receives the same `atual`
        // array.
        return (e) => hasPicture(e) && e !== gone;
      },
    ],
    [
      'no connection to the pictures, none kept but the one home showed',
      async (page, context) => {
        // Home has kept the student's own picture; the ranking's others were never downloaded.
        await expect
          .poll(() =>
            page.locator('page-dashboard app-cached-image img').evaluate((el: HTMLImageElement) => el.naturalWidth),
          )
          .toBeGreaterThan(0);
        await context.route('**/fotos/**', (route) => route.abort('internetdisconnected'));
        return (e) => hasPicture(e) && String(e.id_aluno) === '12';
      },
    ],
  ];

  // Home is opened directly, not through `openRanking`, because the cut must fall after the
  // sign-in and before the ranking asks for its pictures.
  for (const [name, cut] of cases) {
    test(name, async ({ page, context, demo }) => {
      const [, atual] = await rankingOf(demo);
      await openHome(page);
      // The ranking the sign-in downloads is on the phone before the connection or a picture goes.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ranking'))).not.toBeNull();
      const shown = await cut(page, context, atual);
      await page.locator('page-dashboard ion-card', { hasText: 'Ranking' }).click();
      await expectPictures(page, atual, shown);
      await screenshot(page, `ranking-${name.startsWith('no connection') ? 'sem-conexao' : 'sem-foto'}`);
    });
  }
});
