/*
 * Drives the messages and information screen in a browser, from opening it off the home screen to
 * its offline behaviour and the unread badge. Several tests fetch the same records straight from
 * the demo service and compare them with what the page draws, so the ids 12 and 7 in those paths
 * must belong to the student who signs in by default. Request listeners and routes have to be in
 * place before the screen is opened, while the offline test needs one visit with the network on
 * first.
 */
import type { Page } from '@playwright/test';

import { type Demo, closeNotice, expect, openHome, pullToRefresh, screenshot, test } from './fixtures';
import { DEMO } from './palette';

const { primary: PRIMARY, darklight: DARKLIGHT } = DEMO;

/**
 * The fields are optional and unknown on purpose: the tests below look for records where a size is
 * absent, 0 or a text, so values go through str or Number before they are compared.
 */
interface Mensagem {
  id_mensagem?: unknown;
  titulo?: unknown;
  texto?: unknown;
  largura?: unknown;
  altura?: unknown;
}

interface Informacao {
  nome?: unknown;
  resumo?: unknown;
  email?: unknown;
}

const get = async <T>(demo: Demo, path: string): Promise<T> => (await (await fetch(demo.url + path)).json()) as T;
/**
 * Only null and undefined turn into an empty text; 0 and false keep their spelling, so str(0) is
 * '0'.
 */
const str = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Scoped to this screen because the home screen's tiles are ion-card elements too. A locator is
 * looked up again at each use, so the result stays valid after tab changes and reloads.
 */
const screen = (page: Page) => page.locator('page-informacao');
const messages = (page: Page) => screen(page).locator('ion-card.mensagem');
const cards = (page: Page) => screen(page).locator('ion-card.informacao');

/**
 * Ends only once a message is visible, so it suits a student who has at least one, and it leaves
 * the screen on the messages tab.
 */
async function openInformacao(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Informações' }).click();
  await expect(screen(page)).toHaveCount(1);
  await expect(messages(page).first()).toBeVisible();
}

/** Whether the service has the message's picture file. */
async function pictureExists(demo: Demo, id: unknown): Promise<boolean> {
  const res = await fetch(`${demo.url}/imgs-mensagem/${encodeURIComponent(str(id))}.png`);
  // The body is read to its end only to finish the response; the status alone gives the answer.
  await res.arrayBuffer();
  return res.ok;
}

test('messages show their texts as written, with a picture only where one is given and found', async ({
  page,
  demo,
}) => {
  const mensagens = await get<Mensagem[]>(demo, '/kelo/mensagens?id_aluno=12');
  const informacao = await get<Informacao[]>(demo, '/kelo/info?id_professor=7');
  await openInformacao(page);

  await expect(screen(page).locator('ion-header ion-title')).toHaveText(str(informacao[0].nome));
  await expect(screen(page).locator('ion-segment-button')).toHaveText(['Mensagens', 'Informações']);
  // Given an array, toHaveText checks the number of elements and their order as well as each text.
  await expect(messages(page).locator('.titulo')).toHaveText(mensagens.map((m) => str(m.titulo)));
  await expect(messages(page).locator('.texto')).toHaveText(mensagens.map((m) => str(m.texto)));
  // Markup in a title or text shows as its characters, and its line breaks stay.
  await expect(messages(page).locator('b')).toHaveCount(0);
  const marked = mensagens.findIndex((m) => str(m.titulo).includes('<b>') && str(m.titulo).includes('\n'));
  // findIndex gives -1 when the sample data has no such message, and nth(-1) would quietly pick
  // the last card.
  expect(marked).toBeGreaterThanOrEqual(0);
  const title = messages(page).nth(marked).locator('.titulo');
  // toHaveText folds white space, so it cannot tell a line break from a space. innerText follows
  // the rendering, so this exact comparison fails if the breaks collapse.
  expect(await title.evaluate((el: HTMLElement) => el.innerText)).toBe(str(mensagens[marked].titulo));

  const picture = (i: number) => messages(page).nth(i).locator('app-cached-image img');
  // Each case is a name, the index of the first matching message and whether a picture is
  // expected. An absent width differs from 0: Number(undefined) is NaN, so such a message cannot
  // match "both 0", whereas a size sent as the text "0" can.
  const cases = [
    ['width missing, height given', mensagens.findIndex((m) => !('largura' in m) && Number(m.altura) > 0), true],
    ['width 0, height given', mensagens.findIndex((m) => m.largura === 0 && Number(m.altura) > 0), false],
    ['both 0', mensagens.findIndex((m) => Number(m.largura) === 0 && Number(m.altura) === 0), false],
    ['both given as texts', mensagens.findIndex((m) => typeof m.largura === 'string' && Number(m.largura) > 0), true],
  ] as const;
  for (const [name, i, shown] of cases) {
    expect(i, name).toBeGreaterThanOrEqual(0);
    if (shown) {
      // naturalWidth stays 0 until the image has loaded, so this proves a real picture and not
      // just an img element.
      await expect
        .poll(() => picture(i).evaluate((img: HTMLImageElement) => img.naturalWidth), { message: name })
        .toBeGreaterThan(0);
    } else {
      await expect(picture(i), name).toHaveCount(0);
    }
  }
  // A message whose picture is flagged but missing on the service shows none at all.
  const flagged = mensagens.map((m, i) => ({ m, i })).filter(({ m }) => Number(m.largura) > 0 && Number(m.altura) > 0);
  const missing = [];
  for (const { m, i } of flagged) {
    if (!(await pictureExists(demo, m.id_mensagem))) missing.push(i);
  }
  // With no such message the loop below would check nothing and still pass.
  expect(missing.length).toBeGreaterThan(0);
  for (const i of missing) {
    await expect(picture(i)).toHaveCount(0);
  }
  await screenshot(page, 'informacao-mensagens');
});

test('"Informações" shows one card per record, each with the logo of the stored trainer and the e-mail in primary', async ({
  page,
  demo,
}) => {
  const informacao = await get<Informacao[]>(demo, '/kelo/info?id_professor=7');
  // A single record could not tell one card per record from one card in all.
  expect(informacao.length).toBeGreaterThan(1);
  const logos: string[] = [];
  // Registered before the screen opens, since requests made earlier are not reported to a later
  // listener.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/logos/')) logos.push(request.url());
  });
  await openInformacao(page);
  const filetime = await (await fetch(`${demo.url}/kelo/filetime?id_professor=7`)).text();

  const tab = screen(page).locator('ion-segment-button', { hasText: 'Informações' });
  await tab.click();
  await expect(tab).toHaveCSS('background-color', DARKLIGHT);
  await expect(messages(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(informacao.length);
  await expect(screen(page).locator('ion-header ion-title')).toHaveText(str(informacao[0].nome));
  // The e-mail sits inside the summary element, so the expected text is both joined with nothing
  // between them.
  await expect(cards(page).locator('.resumo')).toHaveText(informacao.map((r) => str(r.resumo) + str(r.email)));
  await expect(cards(page).locator('.email').first()).toHaveCSS('color', PRIMARY);
  await expect(cards(page).locator('.resumo').first()).toHaveCSS('text-align', 'justify');
  // The e-mail is a link that writes to it, drawn as the line was; a finger's height to tap.
  const email = str(informacao[0].email);
  const link = cards(page).first().getByRole('link', { name: email, exact: true });
  await expect(link).toHaveAttribute('href', `mailto:${email}`);
  await expect(link).toHaveCSS('color', PRIMARY);
  expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(44);

  const logo = cards(page).locator('img.logo');
  for (const img of await logo.all()) {
    // The service's filetime text forms the query of the logo's address, and the path names
    // trainer 7 on every card, whichever record it shows.
    await expect(img).toHaveAttribute('src', `${demo.url}/logos/7.png?${filetime}`);
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    // Across the card's width.
    const [image, card] = await Promise.all([img.boundingBox(), cards(page).first().boundingBox()]);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel: 360.4 passes against 360,
    // 361 does not.
    expect(image!.width).toBeCloseTo(card!.width, 0);
  }
  expect(logos).toContain(`${demo.url}/logos/7.png?${filetime}`);
  await screenshot(page, 'informacao');
});

test('an e-mail that is no plain address shows as text in primary, with no link', async ({ page }) => {
  // Each entry breaks a plain address differently: an added query part, a space, another scheme in
  // front, and a quote followed by markup.
  const odd = [
    'rafael@exemplo.com.br?bcc=todos@exemplo.com',
    'rafael monteiro@exemplo.com.br',
    'javascript:alert(1)//@exemplo.com',
    'rafael@exemplo.com.br"><b>x</b>',
  ];
  // The real answer is fetched and its first record repeated once per odd e-mail, so the other
  // fields stay as the service sends them and the cards come in the order of the list.
  await page.route('**/kelo/info?*', async (route) => {
    const response = await route.fetch();
    const [first] = JSON.parse(await response.text()) as Informacao[];
    await route.fulfill({ response, body: JSON.stringify(odd.map((email) => ({ ...first, email }))) });
  });
  await openInformacao(page);
  await screen(page).locator('ion-segment-button', { hasText: 'Informações' }).click();
  await expect(cards(page).locator('.email')).toHaveText(odd);
  await expect(cards(page).getByRole('link')).toHaveCount(0);
  await expect(cards(page).locator('b')).toHaveCount(0);
  await expect(cards(page).locator('.email').first()).toHaveCSS('color', PRIMARY);
  // A later download of the information may still be on its way as the test ends.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('offline: entering says nothing and keeps the stored cards; a pull says "Internet Offline"', async ({
  page,
  context,
  demo,
}) => {
  const mensagens = await get<Mensagem[]>(demo, '/kelo/mensagens?id_aluno=12');
  await openInformacao(page);
  await expect(messages(page)).toHaveCount(mensagens.length);
  await screen(page).locator('app-menu-icon').click();
  // Waiting for the screen to be gone makes the next tap a fresh entry, whose cards must come from
  // what the online visit stored.
  await expect(screen(page)).toHaveCount(0);

  await context.setOffline(true);
  await page.locator('page-dashboard ion-card', { hasText: 'Informações' }).click();
  await expect(messages(page)).toHaveCount(mensagens.length);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await pullToRefresh(page, screen(page).locator('ion-content'));
  await closeNotice(page, 'Internet Offline');
  await expect(messages(page).locator('.titulo')).toHaveText(mensagens.map((m) => str(m.titulo)));
  await context.setOffline(false);
});

test('a trainer without a logo of their own: the card shows no broken picture', async ({ page }) => {
  // openInformacao always signs in the default student, so the steps are written out here for
  // another one.
  await openHome(page, 'gabriela.castro');
  await page.locator('page-dashboard ion-card', { hasText: 'Informações' }).click();
  await expect(screen(page)).toHaveCount(1);
  await screen(page).locator('ion-segment-button', { hasText: 'Informações' }).click();
  // The cards must be there first: a count of 0 logos would also hold on a screen that has drawn
  // nothing yet.
  await expect(cards(page).first()).toBeVisible();
  // /logos/8.png does not exist: the picture goes once it fails to load.
  await expect(cards(page).locator('img.logo')).toHaveCount(0);
});

test('the "Informações" tile counts the messages not yet seen, until "Mensagens" has shown them, also after a reload', async ({
  page,
}) => {
  // Bruno has two messages.
  await openHome(page, 'bruno.lima');
  const tile = page.locator('page-dashboard ion-card', { hasText: 'Informações' });
  const badge = page.locator('page-dashboard ion-badge.unread');
  await expect(badge).toHaveText('2');
  // The badge is looked up across the whole home screen, so a count of 1 means no other tile
  // carries one; the next check ties it to this tile.
  await expect(badge).toHaveCount(1);
  await expect(tile.locator('ion-badge.unread')).toHaveAttribute('aria-label', '2 mensagens novas');
  await expect(page.getByRole('button', { name: 'Informações 2 mensagens novas' })).toBeVisible();
  await screenshot(page, 'home-unread');

  await tile.click();
  await expect(messages(page)).toHaveCount(2);
  await screen(page).locator('app-menu-icon').click();
  await expect(screen(page)).toHaveCount(0);
  // Without the home screen present, the missing badge below would prove nothing.
  await expect(page.locator('page-dashboard')).toHaveCount(1);
  await expect(badge).toHaveCount(0);

  // A reload drops what the page held in memory, so the badge stays away only if the seen messages
  // were recorded somewhere lasting.
  await page.reload();
  // Waits until the tiles are drawn again, this one being the last, before the badge's absence is
  // checked.
  await expect(page.locator('page-dashboard .tile-title').last()).toHaveText('Informações');
  // The home screen's own downloads have had time to come: still nothing new.
  await page.waitForTimeout(500);
  await expect(badge).toHaveCount(0);
});
