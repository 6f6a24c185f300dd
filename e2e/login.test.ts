import type { Page } from '@playwright/test';

import { expect, expectNotice, openAlert, readStore, screenshot, signIn, test } from './fixtures';
import { DEMO } from './palette';

const { primary: PRIMARY, dark: DARK, darklight: DARKLIGHT } = DEMO;

/**
 * The dialog's background is painted on the wrapper inside the alert, so colour checks need this
 * element and not the alert itself.
 */
const alertBox = (page: Page) => openAlert(page).locator('.alert-wrapper');

/**
 * A locator is looked up again at every check, so this can be used before the home screen exists:
 * the expectation then waits for the tiles.
 */
const tiles = (page: Page) => page.locator('page-dashboard ion-card .tile-title');

test('the login screen: "ENTRAR" waits for both fields, Enter submits', async ({ page }) => {
  await page.goto('/');
  const enter = page.getByRole('button', { name: 'ENTRAR' });
  await expect(enter).toBeDisabled();
  await page.getByRole('textbox', { name: 'Login' }).fill('ana.souza');
  // With one field filled the button must still be disabled; this fails if the form looks at the
  // login alone.
  await expect(enter).toBeDisabled();
  await page.getByRole('textbox', { name: 'Senha' }).fill('treino123');
  await expect(enter).toBeEnabled();
  await screenshot(page, 'login');
  await page.getByRole('textbox', { name: 'Senha' }).press('Enter');
  await expect(tiles(page)).toHaveCount(7);
});

test('signing in with every tile: seven tiles in the trainer colour, logo and points', async ({ page, demo }) => {
  // Asked from the test process and not from the page, so the expected points come from the same
  // service without depending on the app's own reading of them.
  const ranking = (await (await fetch(`${demo.url}/kelo/ranking?id_aluno=12`)).json()) as {
    id_aluno: unknown;
    pontos: unknown;
  }[][];
  // The loose comparison finds the student whether the service sends 12 or "12". Without such an
  // entry in the second list, reading pontos throws and the test stops here.
  const points = String(ranking[1].find((e) => e.id_aluno == 12)!.pontos);

  await signIn(page, 'ana.souza');
  // Given a list, toHaveText checks the number and the order of the tiles as well as their texts.
  await expect(tiles(page)).toHaveText([
    'Treinos',
    'Avaliações',
    'Gráficos',
    'Calendário',
    'Reservas',
    'Ranking',
    'Informações',
  ]);
  await expect(page.locator('page-dashboard ion-badge.points')).toHaveText(points);
  const card = page.locator('page-dashboard ion-card').first();
  await expect(card).toHaveCSS('background-color', PRIMARY);
  const logo = page.locator('page-dashboard .logo img');
  // The address needs a numeric file name followed by a query: "/logos/7.png?v=1" passes,
  // "/logos/7.png" does not.
  await expect(logo).toHaveAttribute('src', /\/logos\/\d+\.png\?/);
  // naturalWidth is 0 until the picture has loaded and stays 0 if it is broken, so a width above 0
  // shows that the logo really arrived.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Only the home screen is on the stack.
  await expect(page.locator('page-login')).toHaveCount(0);
  await expect(page.locator('page-dashboard')).toHaveCount(1);
  await screenshot(page, 'home-all-tiles');

  const store = await readStore(page);
  // The flags are stored as the text 'true' while id_aluno is a number, and toMatchObject is
  // strict about that difference. Further keys are allowed, which is why the absence of hash has
  // its own check.
  expect(store).toMatchObject({ isLogged: 'true', id_aluno: 12, showReserva: 'true', showRanking: 'true' });
  expect(store).not.toHaveProperty('hash');
  // These downloads may end after the tiles are drawn, so the keys are polled; their order and any
  // additional keys do not matter.
  await expect
    .poll(async () => Object.keys(await readStore(page)))
    .toEqual(expect.arrayContaining(['dataSerie', 'dataTreino', 'dataReserva', 'ranking', 'dataMensagem']));

  // A reload opens the home screen again, in the trainer's colours.
  await page.reload();
  await expect(tiles(page)).toHaveCount(7);
  await expect(page.locator('page-dashboard ion-card').first()).toHaveCSS('background-color', PRIMARY);
});

test('a student without classes and group: five tiles, "Informações" centred', async ({ page }) => {
  await signIn(page, 'bruno.lima');
  await expect(tiles(page)).toHaveText(['Treinos', 'Avaliações', 'Gráficos', 'Calendário', 'Informações']);
  await expect(page.locator('page-dashboard ion-badge.points')).toHaveCount(0);
  const info = page.locator('page-dashboard ion-col').last();
  // A pattern is used because a plain string would have to equal the whole class attribute,
  // including the classes Ionic adds.
  await expect(info).toHaveClass(/m-l-25p/);
  const box = (await info.boundingBox())!;
  // Compares the column's centre with x = 180, allowing less than 4 pixels either way: a box at x
  // = 91 that is 180 wide has its centre at 181, is off by 1 and passes.
  expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(4);
  await expect(page.locator('page-login')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'home-five-tiles');
});

test.describe('sign-in failures show their alert and store nothing', () => {
  test('wrong password', async ({ page }) => {
    await signIn(page, 'ana.souza', 'errada');
    await expectNotice(page, 'Usuário ou Senha estão Incorretos');
    expect(await readStore(page)).toEqual({});
    // The form keeps its values.
    await expect(page.getByRole('textbox', { name: 'Login' })).toHaveValue('ana.souza');
  });

  test('inactive student: the loading box is gone before the notice opens', async ({ page }) => {
    await page.goto('/');
    // Notes how many loading boxes the page holds when the notice is added to it.
    await page.evaluate(() => {
      const seen = window as unknown as { loadingsAtNotice?: number };
      new MutationObserver(() => {
        if (seen.loadingsAtNotice === undefined && document.querySelector('ion-alert')) {
          seen.loadingsAtNotice = document.querySelectorAll('ion-loading').length;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('textbox', { name: 'Login' }).fill('carla.dias');
    await page.getByRole('textbox', { name: 'Senha' }).fill('treino123');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expectNotice(page, 'Usuário Inativo');
    expect(await page.evaluate(() => (window as unknown as { loadingsAtNotice?: number }).loadingsAtNotice)).toBe(0);
    expect(await readStore(page)).toEqual({});
  });

  test('offline', async ({ page, context }) => {
    await page.goto('/');
    // The dialogs' code comes right after the login screen is painted; offline before it has, a
    // phone would have it from the service worker, which these tests keep out.
    await page.waitForLoadState('networkidle');
    await page.getByRole('textbox', { name: 'Login' }).fill('ana.souza');
    await page.getByRole('textbox', { name: 'Senha' }).fill('treino123');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expectNotice(page, 'Internet Offline');
    // The offline notice uses the login palette (defaults before any sign-in).
    await expect(alertBox(page)).toHaveCSS('background-color', 'rgb(51, 51, 51)');
    await expect(page.locator('ion-alert .alert-button')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await screenshot(page, 'alert-offline');
    await context.setOffline(false);
    expect(await readStore(page)).toEqual({});
  });

  test('the service cannot be reached', async ({ page, demo }) => {
    await demo.scenario({ name: 'fail', path: '/kelo/log' });
    await signIn(page, 'ana.souza');
    await expectNotice(page, 'Não foi possível conectar ao servidor. Tente novamente.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await readStore(page)).toEqual({});
  });
});

test('the forgotten-password dialog sends the login', async ({ page }) => {
  await page.goto('/');
  await page.getByText('esqueceu a senha?').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Esqueceu a senha?');
  await expect(alertBox(page)).toBeVisible();
  await page.locator('ion-alert input').fill('ana.souza');
  await screenshot(page, 'forgot-password');
  await page.locator('ion-alert .alert-button', { hasText: 'Confirmar' }).click();
  // Filtered by its text because the success notice is an ion-alert too: a count of all alerts
  // could meet that one and never reach 0.
  await expect(page.locator('ion-alert', { hasText: 'Esqueceu a senha?' })).toHaveCount(0);
  await expectNotice(page, 'E-mail enviado com sucesso');
});

test('logout returns to the login screen with an empty store, and its dialogs keep the trainer palette', async ({
  page,
  context,
}) => {
  await signIn(page, 'ana.souza');
  await expect(tiles(page)).toHaveCount(7);
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect(page.locator('page-dashboard')).toHaveCount(0);
  await expect.poll(() => readStore(page)).toEqual({});

  await context.setOffline(true);
  // Any text will do here: the fields just have to be filled for the button to be enabled, and
  // offline the values are not judged.
  await page.getByRole('textbox', { name: 'Login' }).fill('x');
  await page.getByRole('textbox', { name: 'Senha' }).fill('y');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expectNotice(page, 'Internet Offline');
  // Before any sign-in the same notice is rgb(51, 51, 51); this colour shows that the palette
  // outlives the emptied store.
  await expect(alertBox(page)).toHaveCSS('background-color', DARKLIGHT);
  await context.setOffline(false);
});

test('an empty active-check answer signs the student out', async ({ page, demo }) => {
  await signIn(page, 'ana.souza');
  await expect(tiles(page)).toHaveCount(7);
  // Switched after the first sign-in is complete, so the reload is what meets the empty answer.
  await demo.scenario({ name: 'activeEmpty' });
  await page.reload();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect.poll(() => readStore(page)).toEqual({});
  await expect(page.locator('page-login')).toHaveCount(1);
});

test('the home screen background is the trainer dark', async ({ page }) => {
  await signIn(page, 'ana.souza');
  await expect(tiles(page)).toHaveCount(7);
  // ion-content paints its background on an element in its shadow root, so the colour is read
  // there, with the host as the fallback.
  const background = await page
    .locator('page-dashboard ion-content')
    .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content') ?? el).backgroundColor);
  expect(background).toBe(DARK);
});

test('a slow sign-in tapped twice and entered once sends one sign-in and leaves no indicator', async ({
  page,
  demo,
}) => {
  await demo.scenario({ name: 'delay', path: '/kelo/log', ms: 3000 });
  const signIns: string[] = [];
  // Listening starts before the page opens, so no sign-in can be missed. Keeping the methods lets
  // one comparison with ['POST'] check both the number of requests and their kind.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/kelo/log') signIns.push(request.method());
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Login' }).fill('ana.souza');
  await page.getByRole('textbox', { name: 'Senha' }).fill('treino123');
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeEnabled();
  // Two taps in one frame, then Enter, all while the first sign-in waits for its answer.
  await page.locator('page-login ion-button.enter').evaluate((enter: HTMLElement) => {
    // Both clicks run in one script, leaving no time for the page to redraw a disabled button in
    // between; two Playwright clicks would.
    enter.click();
    enter.click();
  });
  await page.getByRole('textbox', { name: 'Senha' }).press('Enter');
  // The answer alone takes 3 s, so the wait is raised to 10 s.
  await expect(tiles(page)).toHaveCount(7, { timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(signIns).toEqual(['POST']);
  await expect(page.locator('page-dashboard')).toHaveCount(1);
});

test('a sign-out while the load dialog is open shows the login screen with no dialog left', async ({ page, demo }) => {
  // The tiles are drawn with the screen, before its entry: the entry's own active check is
  // answered (as signed in) before the next one is made to fail.
  const entryCheck = page.waitForResponse((response) => response.url().includes('/kelo/ativo'));
  await signIn(page);
  await expect(tiles(page)).toHaveCount(7);
  // The wait was set up before signing in, as a response that came earlier than the call would be
  // missed.
  await entryCheck;
  // The active check of leaving the home screen answers empty, late, while the student is in a workout.
  await demo.scenario({ name: 'activeEmpty' });
  await demo.scenario({ name: 'delay', path: '/kelo/ativo', ms: 4000 });
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).click();
  await page.locator('page-serie ion-item').first().click();
  await page.locator('page-treino ion-item.exercise').first().getByRole('button', { name: 'Alterar carga' }).click();
  // The dialog must be seen open before the 4 s answer arrives, or the test would not cover
  // closing it.
  await expect(openAlert(page).locator('.alert-message')).toHaveText('Alterar Carga');

  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The selector matches any of the three pages, so a count of 0 means none is left beneath the
  // login screen.
  await expect(page.locator('page-treino, page-serie, page-dashboard')).toHaveCount(0);
  await expect.poll(() => readStore(page)).toEqual({});
});
