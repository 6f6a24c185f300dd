/*
 * Checks the picture of the login or home screen that the page paints while its script files are
 * held back, and the handover to the real screen. The usual path is to put the app in a state,
 * navigate with `openHeld`, look at or touch the picture, call the returned release and wait with
 * `handedOver`. What the home picture shows is carried from one start to the next by the
 * `aluno.firstScreen` entry of localStorage, so signed-in tests first run the app freely and then
 * open it again with its scripts held. The end of the file compares pixels and checks the script
 * hashes.
 */
import { devices, type Page } from '@playwright/test';

import { inlineScripts, policyHashes, scriptHash } from '../scripts/inline-scripts.ts';
import { button, expect, openHome, readStore, test } from './fixtures';
import { DEMO, PLAN1 } from './palette';
import { differingShare } from './pixel-diff';

// The first screen is painted by index.html itself, before any of the app's scripts has run. These
// tests hold the app's scripts and style sheet back (the page's inline scripts and style are part of
// it), look at the picture, then let them through and watch the real screen take its place.

const picture = (page: Page) => page.locator('#first-screen');
const login = (page: Page) => page.locator('#first-screen .fs-login');
const home = (page: Page) => page.locator('#first-screen .fs-home');
/**
 * Reads the `data-text` attribute, not the element's text. `evaluateAll` does not wait for
 * elements, so call this once the home picture is known to be visible.
 */
const paintedTitles = (page: Page) =>
  page.locator('#first-screen .fs-title').evaluateAll((titles) => titles.map((t) => t.getAttribute('data-text')));

/**
 * Holds every script file and the style sheet back until the returned function is called: the
 * picture needs neither.
 */
async function holdScripts(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is assigned before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches `main.js` and `main.js?v=1` but not `data.json`, since the extension must end the URL
  // or be followed by a query. All held requests wait on the same promise, and those made after
  // the release pass straight through.
  await page.route(/\.(js|css)(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the app with its scripts held back; resolves with the function that lets them through. */
async function openHeld(page: Page): Promise<() => void> {
  // The route must stand before the navigation starts, or the first scripts could slip past it.
  const release = await holdScripts(page);
  // Waiting for the default `load` event would hang: the held files keep it from firing, and the
  // caller gets the release only after this line.
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

/** The picture is gone and the app's screens take taps. */
async function handedOver(page: Page): Promise<void> {
  // Three traces of the picture must go: its element, the mark on `html`, and `inert` on the app
  // root, which would keep the real screen from taking focus and taps.
  await expect(picture(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('html')).not.toHaveAttribute('data-first-screen');
  await expect(page.locator('app-root')).not.toHaveAttribute('inert');
}

/** The pictures on screen (a logo, the student's) have loaded. */
async function picturesLoaded(page: Page, scope: string): Promise<void> {
  // `complete` means that loading has ended, with or without success, and `every` is true for an
  // empty list, so a scope without images passes at once.
  await expect
    .poll(() =>
      page.locator(`${scope} img`).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
}

test('signed out: the login picture shows before any script, and typing started on it ends in the real field', async ({
  page,
}) => {
  const release = await openHeld(page);
  await expect(login(page)).toBeVisible();
  await expect(home(page)).toBeHidden();
  await expect(login(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeDisabled();
  const field = page.getByRole('textbox', { name: 'Login' });
  // Typed key by key, which leaves the caret after the last letter as a person's typing would.
  await field.pressSequentially('ana.so');
  await expect(field).toBeFocused();
  release();
  await handedOver(page);
  const real = page.locator('page-login ion-input input').first();
  await expect(real).toHaveValue('ana.so');
  await expect(real).toBeFocused();
  // These keys go to whatever element has the focus, without naming a field. They complete
  // "ana.so" to "ana.souza" only if the handover moved both the focus and the caret's place.
  await page.keyboard.type('uza');
  await expect(real).toHaveValue('ana.souza');
  // "ana.souza" has 9 characters, so 9 is the caret at the very end.
  expect(await real.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(9);
});

test('on the phone the page hides the splash screen once the picture is painted, before any script of the app', async ({
  page,
}) => {
  // The native bridge as the phone's web view gives it to the page before the page's scripts.
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    (window as unknown as { bridgeCalls: unknown[][] }).bridgeCalls = calls;
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      isNativePlatform: () => true,
      nativePromise: (...call: unknown[]) => {
        // The page's mark is recorded along with the call's arguments. The expected last item,
        // `login`, thus shows that the picture was already chosen when the splash screen was told
        // to hide.
        calls.push([...call, document.documentElement.dataset['firstScreen']]);
        return Promise.resolve();
      },
    };
  });
  // The release is dropped on purpose of the check: the script files stay held to the end, so the
  // recorded call can only come from the page's inline scripts.
  await openHeld(page);
  await expect(login(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { bridgeCalls: unknown[][] }).bridgeCalls))
    .toEqual([['SplashScreen', 'hide', {}, 'login']]);
});

test.describe('on iOS, whose web view raises no keyboard for a focus given by script', () => {
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('the login picture stays while its field has the caret, and what was typed carries once it is left', async ({
    page,
  }) => {
    const release = await openHeld(page);
    await page.getByRole('textbox', { name: 'Login' }).fill('ana.souza');
    await page.getByRole('textbox', { name: 'Senha' }).pressSequentially('treino');
    release();
    // The real fields are ready at this point, so from here on the picture stays because of the
    // caret and not because the app is still loading.
    await expect(page.locator('page-login ion-input.hydrated')).toHaveCount(2, { timeout: 15_000 });
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    // A fixed wait, because the check is that nothing happens: `toBeVisible` alone would pass at
    // the first look, before a late handover.
    await page.waitForTimeout(1000);
    await expect(login(page)).toBeVisible();
    // The caret moves to the other painted field: still the picture.
    await page.getByRole('textbox', { name: 'Login' }).tap();
    await page.waitForTimeout(300);
    await expect(login(page)).toBeVisible();
    // Taps near the box's corner instead of its centre, to take the caret out of the painted
    // fields and so let the handover go ahead.
    await page.locator('#first-screen .fs-box').tap({ position: { x: 10, y: 10 } });
    await handedOver(page);
    await expect(page.locator('page-login ion-input input').first()).toHaveValue('ana.souza');
    await expect(page.locator('page-login ion-input input').last()).toHaveValue('treino');
  });
});

test.describe('signed in', () => {
  // `login` is renamed because the test body also calls the `login` locator helper. Where `titles`
  // is null the tiles are not pinned to a list; the picture is still compared with the real home.
  for (const { login: usuario, palette, titles } of [
    {
      login: 'ana.souza',
      palette: DEMO,
      titles: ['Treinos', 'Avaliações', 'Gráficos', 'Calendário', 'Reservas', 'Ranking', 'Informações'],
    },
    { login: 'gabriela.castro', palette: PLAN1, titles: null },
  ]) {
    test(`${usuario}: the home picture in the trainer's colours with the student's tiles, then the real home`, async ({
      page,
    }) => {
      // This first, free start signs the student in and gives the app the chance to keep the
      // description that the held start paints from.
      await openHome(page, usuario);
      await picturesLoaded(page, 'page-dashboard');
      const realTitles = await page.locator('page-dashboard .tile-title').allTextContents();
      if (titles) expect(realTitles).toEqual(titles);
      // Read from the real home before the page is left, to serve as the expected values for the
      // picture.
      const points = await page.locator('page-dashboard .points').allTextContents();
      const unread = await page.locator('page-dashboard .unread').allTextContents();

      const release = await openHeld(page);
      await expect(home(page)).toBeVisible();
      await expect(login(page)).toBeHidden();
      await expect(home(page)).toHaveCSS('background-color', palette.dark);
      await expect(page.locator('#first-screen .fs-card').first()).toHaveCSS('background-color', palette.primary);
      await expect(page.locator('#first-screen .fs-content').first()).toHaveCSS('color', palette.danger);
      expect(await paintedTitles(page)).toEqual(realTitles);
      // `:visible` leaves out elements that are in the picture but hidden, so a home without
      // points compares as two empty lists.
      expect(await page.locator('#first-screen .fs-points:visible').allTextContents()).toEqual(points);
      expect(await page.locator('#first-screen .fs-unread:visible').allTextContents()).toEqual(unread);
      await picturesLoaded(page, '#first-screen .fs-home');
      release();
      await handedOver(page);
      await expect(page.locator('page-dashboard .tile-title')).toHaveText(realTitles);
      await expect(page.locator('page-login')).toHaveCount(0);
    });
  }

  test('a tile tapped on the picture opens its screen once, the last one tapped', async ({ page }) => {
    await openHome(page);
    const release = await openHeld(page);
    await page.locator('#first-screen .fs-card[data-tap=serie]').tap();
    await page.locator('#first-screen .fs-card[data-tap=calendario]').tap();
    release();
    await handedOver(page);
    await expect(page.locator('page-calendario')).toHaveCount(1);
    // Leaves time for a second opening to show itself; the counts below would otherwise pass too
    // early.
    await page.waitForTimeout(1000);
    await expect(page.locator('page-calendario')).toHaveCount(1);
    await expect(page.locator('page-serie')).toHaveCount(0);
  });

  test('a kept run that opens at start drops a tile tapped on the picture', async ({ page }) => {
    await openHome(page);
    await expect.poll(async () => (await readStore(page))['dataSerie']).toBeTruthy();
    await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).tap();
    await page.locator('page-serie ion-item').first().tap();
    await button(page, 'Iniciar').tap();
    // The run must have reached the store before the page is opened again, since the new start
    // loses everything held in memory.
    await expect.poll(async () => (await readStore(page))['keptRun']).toBeTruthy();
    const release = await openHeld(page);
    await page.locator('#first-screen .fs-card[data-tap=ranking]').tap();
    release();
    await expect(page.locator('page-treino')).toHaveCount(1, { timeout: 15_000 });
    // Gives the dropped tile time to open wrongly; a count of zero taken at once would prove
    // little.
    await page.waitForTimeout(1000);
    await expect(page.locator('page-ranking')).toHaveCount(0);
  });

  test('after a sign-out the next start paints the login picture', async ({ page }) => {
    await openHome(page);
    // Makes sure the entry was there first, so that the null after the sign-out means it was
    // removed and not that it was never written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('aluno.firstScreen'))).not.toBeNull();
    await button(page, 'Sair').tap();
    await expect(page.locator('page-login')).toHaveCount(1);
    // Read once, without polling: the entry must already be gone when the login screen appears.
    expect(await page.evaluate(() => localStorage.getItem('aluno.firstScreen'))).toBeNull();
    const release = await openHeld(page);
    await expect(login(page)).toBeVisible();
    await expect(home(page)).toBeHidden();
    release();
    await handedOver(page);
    await expect(page.getByRole('textbox', { name: 'Login' })).toHaveValue('');
  });
});

test('ENTRAR tapped on the picture signs in once the app is ready, with one sign-in', async ({ page }) => {
  const signIns: string[] = [];
  page.on('request', (request) => {
    // Every request to the sign-in path is noted by its method, so a second sign-in would make the
    // list longer than the single `POST` expected.
    if (new URL(request.url()).pathname === '/kelo/log') signIns.push(request.method());
  });
  const release = await openHeld(page);
  await page.getByRole('textbox', { name: 'Login' }).fill('ana.souza');
  await page.getByRole('textbox', { name: 'Senha' }).fill('treino123');
  await page.getByRole('button', { name: 'ENTRAR' }).tap();
  // The second tap must add no request of its own.
  await page.getByRole('button', { name: 'ENTRAR' }).tap();
  release();
  await expect(page.locator('page-dashboard ion-card')).toHaveCount(7, { timeout: 15_000 });
  expect(signIns).toEqual(['POST']);
});

/** A description of the home screen kept by the app, as index.html reads it. */
const DESCRIBED = {
  v: 1,
  screen: 'home',
  cores: ['#1b1f3b', '#d2441b', '#29335c', '#9e6b08', '#fffefb', '#fefefe', '#010102'],
  logo: 'assets/icons/icon-192.png',
  foto: 'assets/img/facebook.png',
  pontos: '10',
  unread: 2,
  tiles: [
    { title: 'Treinos', segment: 'serie', icon: 'body', wide: false },
    { title: 'Informações', segment: 'informacao', icon: 'information-circle', wide: false },
  ],
};

async function startWith(page: Page, described: string): Promise<() => void> {
  // localStorage belongs to an origin, so the app has to be visited once before the entry can be
  // set. Only the second, held navigation paints from it.
  await page.goto('/');
  await page.evaluate((text) => localStorage.setItem('aluno.firstScreen', text), described);
  return openHeld(page);
}

test('texts of the service in a kept description are painted as texts, and colours only as colours', async ({
  page,
}) => {
  // Parsed as HTML, this would create an element with the id `injected`. The `foto` value below
  // would set the same id by closing its attribute early, so one count of `#injected` covers both.
  const markup = '<img src=x id=injected>';
  const release = await startWith(
    page,
    JSON.stringify({
      ...DESCRIBED,
      cores: ['red;background:url(x)', ...DESCRIBED.cores.slice(1)],
      pontos: markup,
      foto: `x" id="injected`,
      tiles: [{ title: markup, segment: 'serie', icon: 'body', wide: false }, ...DESCRIBED.tiles.slice(1)],
    }),
  );
  await expect(home(page)).toBeVisible();
  await expect(page.locator('#first-screen .fs-points')).toHaveText(markup);
  await expect(page.locator('#first-screen .fs-unread:visible')).toHaveText('2');
  expect(await paintedTitles(page)).toEqual([markup, 'Informações']);
  await expect(page.locator('#injected')).toHaveCount(0);
  await expect(page.locator('#first-screen .fs-picture img')).toHaveAttribute('src', `x" id="injected`);
  // A colour the browser does not take leaves its role unpainted.
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--fs-dark'))).toBe('');
  // Each colour is judged by itself: the first of `cores` is refused and leaves `--fs-dark` empty,
  // while the second still sets `--fs-primary`.
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--fs-primary'))).toBe('#d2441b');
  release();
  await handedOver(page);
  // The description says home, but nobody has signed in, so the real screen that follows is the
  // login.
  await expect(page.locator('page-login')).toHaveCount(1);
});

test.describe('a kept description the page cannot read paints nothing, and the app starts', () => {
  for (const [name, described] of [
    ['no JSON', '{"v":1,"screen":"home"'],
    ['another version', JSON.stringify({ ...DESCRIBED, v: 2 })],
    ['another screen', JSON.stringify({ ...DESCRIBED, screen: 'serie' })],
    ['tiles that are no list', JSON.stringify({ ...DESCRIBED, tiles: 'Treinos' })],
    ['a tile without a title', JSON.stringify({ ...DESCRIBED, tiles: [{ segment: 'serie', icon: 'body' }] })],
    ['an icon that is no name', JSON.stringify({ ...DESCRIBED, tiles: [{ ...DESCRIBED.tiles[0], icon: '"><x' }] })],
  ]) {
    test(name, async ({ page }) => {
      const release = await startWith(page, described);
      // Gives the inline scripts time to run; the checks for absence would also pass on a page
      // that had not got to them yet.
      await page.waitForTimeout(300);
      await expect(page.locator('html')).not.toHaveAttribute('data-first-screen');
      await expect(login(page)).toBeHidden();
      await expect(home(page)).toBeHidden();
      release();
      await handedOver(page);
      await expect(page.getByRole('textbox', { name: 'Login' })).toBeVisible();
    });
  }
});

/**
 * A screenshot of the picture, the scripts held back, and one of the real screen right after it has
 * taken the picture's place, on a CPU slowed 4x; the share of pixels that differ. `rootFont` sets the root font size
 * (a large text) from the page's first paint on.
 */
async function compare(page: Page, rootFont?: string): Promise<number> {
  if (rootFont) {
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        // The real response is fetched and passed on, so its status and headers stay and only the
        // body changes. The style goes in before `</head>`, which puts it in force before the body
        // is painted.
        const response = await route.fetch();
        const style = `<style>html { font-size: ${rootFont} !important; }</style>`;
        await route.fulfill({ response, body: (await response.text()).replace('</head>', `${style}</head>`) });
      },
    );
  }
  // A slow phone's pace, at which the app's own pictures come late.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const release = await openHeld(page);
  // Checks only that the attribute is there, whatever its value, so the same function serves the
  // login and the home.
  await expect(page.locator('html')).toHaveAttribute('data-first-screen');
  await picturesLoaded(page, '#first-screen');
  const painted = await page.screenshot();
  // The observer is set before the release so that it cannot miss the removal. It watches the
  // direct children of `body`, and `||=` keeps the flag true once it has been set.
  await page.evaluate(() => {
    const shot = window as unknown as { handedOver?: boolean };
    new MutationObserver(() => (shot.handedOver ||= !document.getElementById('first-screen'))).observe(document.body, {
      childList: true,
    });
  });
  release();
  // By default this polls on every animation frame, which keeps the screenshot close to the
  // handover; the growing pauses of an `expect` poll could let later frames go by.
  await page.waitForFunction(() => (window as unknown as { handedOver?: boolean }).handedOver, undefined, {
    timeout: 15_000,
  });
  // Finite animations are taken to their end and the caret is hidden, so neither counts as a
  // difference.
  const first = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  return differingShare(page, painted, first);
}

// The phones of the layout checks: the suite's 360x740, a small old phone, one held sideways and a
// large text.
for (const { name, viewport, rootFont } of [
  { name: '360x740' },
  { name: '320x568', viewport: { width: 320, height: 568 } },
  { name: '740x360', viewport: { width: 740, height: 360 } },
  { name: '360x740, text at 200 %', rootFont: '200%' },
]) {
  test.describe(`the picture and the first frame of the real screen, ${name}`, () => {
    // Without a viewport of its own, the group keeps the suite's.
    if (viewport) test.use({ viewport });

    test('login: at most 1 % of the pixels differ', async ({ page }) => {
      // The share runs from 0 to 1. At 360x740 the limit is 2,664 of 266,400 CSS pixels.
      expect(await compare(page, rootFont)).toBeLessThanOrEqual(0.01);
    });

    test('home: at most 1 % of the pixels differ', async ({ page }) => {
      // The free start comes first so that a description is kept; `compare` then opens the page
      // again and finds the home to paint.
      await openHome(page);
      await picturesLoaded(page, 'page-dashboard');
      // A start with the pictures not kept yet, whose student's picture comes late.
      await page.evaluate(async () => Promise.all((await caches.keys()).map((key) => caches.delete(key))));
      expect(await compare(page, rootFont)).toBeLessThanOrEqual(0.01);
    });
  });
}

test('every inline script of the page as it is served is allowed by its hash in the policy', async ({ page }) => {
  // Fetches the HTML as sent, not the document after its scripts have changed it.
  const html = await (await page.request.get('/')).text();
  const scripts = inlineScripts(html);
  // Guards the comparison below, which two empty lists would also pass.
  expect(scripts.length).toBeGreaterThanOrEqual(2);
  // Equal in both directions: a script without its hash fails, and so does a hash left over from a
  // script that is gone. Sorting makes the order irrelevant.
  expect(policyHashes(html).sort()).toEqual(scripts.map(scriptHash).sort());
  // `[^;]*` stops at the end of the `script-src` directive, so the keyword in another directive,
  // such as one for styles, does not trip the check.
  expect(/script-src[^;]*'unsafe-inline'/.test(html)).toBe(false);
});
