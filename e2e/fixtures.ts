import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

import { type ClockAt, startOf, suiteClock } from './clock';

/** The demo trainer service, started in test mode on a free port, one per test worker. */
export interface Demo {
  url: string;
  /** The sample data again, placed around `clock` (the service's clock starts there and runs on). */
  reset(clock: Date): Promise<void>;
  scenario(body: Record<string, unknown>): Promise<void>;
  /** Moves the service's clock, which runs on from there (the page's moves with `page.clock`). */
  setClock(clock: Date): Promise<void>;
}

async function startDemo(env: Record<string, string>): Promise<{ demo: Demo; child: ChildProcess }> {
  const child = spawn(process.execPath, ['demo-service/server.ts', '--test'], {
    env: { ...process.env, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`demo service did not start:\n${output}`)), 15_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(`http://localhost:${match[1]}`);
      }
    });
    child.on('exit', (code) => reject(new Error(`demo service exited with ${code}:\n${output}`)));
  });
  child.stdout!.resume();
  const post = async (path: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  };
  return {
    child,
    demo: {
      url,
      reset: (clock) => post('/__test/reset', { clock: clock.toISOString() }),
      scenario: (body) => post('/__test/scenario', body),
      setClock: (clock) => post('/__test/clock', { clock: clock.toISOString() }),
    },
  };
}

export const test = base.extend<
  { clockAt: ClockAt | undefined; startedAt: Date; resetDemo: void },
  { demo: Demo; demoEnv: Record<string, string>; workerClockAt: ClockAt | undefined; workerStart: Date }
>({
  /** Variables of the demo service's environment besides the test run's (`test.use` at a file's top). */
  demoEnv: [{}, { option: true, scope: 'worker' }],
  demo: [
    async ({ demoEnv }, use) => {
      const { demo, child } = await startDemo(demoEnv);
      await use(demo);
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.url),
  /** A test's own start instead of the suite's moment (`test.use({ clockAt: { hours: 10 } })`). */
  clockAt: [undefined, { option: true }],
  /**
   * The same for a whole file, at its top, when its worker prepares something once for its tests (a
   * signed-in store), so that it is of the moment the tests start at.
   */
  workerClockAt: [undefined, { option: true, scope: 'worker' }],
  /** The moment the worker's tests start at, for what the worker prepares once. */
  workerStart: [
    async ({ workerClockAt }, use) => use(startOf(suiteClock() ?? new Date(), workerClockAt)),
    { scope: 'worker' },
  ],
  /** The moment the test starts at, on the page and in the demo service. */
  startedAt: async ({ clockAt, workerClockAt }, use) =>
    use(startOf(suiteClock() ?? new Date(), clockAt ?? workerClockAt)),
  // The page's clock is always Playwright's, so a test can move it; it runs on at the real pace.
  context: async ({ context, startedAt }, use) => {
    await context.clock.install({ time: startedAt });
    await use(context);
  },
  resetDemo: [
    async ({ demo, startedAt }, use) => {
      await demo.reset(startedAt);
      await use();
    },
    { auto: true },
  ],
});

/** The page's current time. */
export async function pageNow(page: Page): Promise<Date> {
  return new Date(await page.evaluate(() => Date.now()));
}

export { expect };

/** Writes store values the way the app persists them (Capacitor Preferences on the web), then reloads. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
  await page.reload();
}

/** The store as the app persisted it, parsed. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.')) {
        out[key.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(key)!);
      }
    }
    return out;
  });
}

/**
 * Waits until the screens and dialogs, which slide and fade in, have stopped moving.
 * (Spinners turn for ever and do not count.)
 */
export async function settle(page: Page): Promise<void> {
  // Ionic animates its overlays inside their shadow roots, which the document's own list leaves out.
  await page.waitForFunction(() =>
    [document, ...Array.from(document.querySelectorAll('*'), (el) => el.shadowRoot).filter((root) => root !== null)]
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Fills in the login form and taps ENTRAR. */
export async function signIn(page: Page, usuario = 'ana.souza', senha = 'treino123'): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Login' }).fill(usuario);
  await page.getByRole('textbox', { name: 'Senha' }).fill(senha);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
}

/** Signs the demo student in and waits for the home screen to be the only screen. */
export async function openHome(page: Page, usuario = 'ana.souza'): Promise<void> {
  await signIn(page, usuario);
  await expect(page.locator('page-dashboard')).toHaveCount(1);
  await expect(page.locator('page-login')).toHaveCount(0);
}

/** A button by its accessible name, exactly. */
export const button = (scope: Locator | Page, name: string) => scope.getByRole('button', { name, exact: true });

/** The one dialog on screen that is not on its way out. */
export const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** The notice "Atenção" with the message and the one button "Ok", themed and visible. */
export async function expectNotice(page: Page, message: string): Promise<void> {
  const alert = openAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Atenção');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(alert.locator('.alert-button')).toHaveText(['Ok']);
  await expect(alert.locator('.alert-wrapper')).toBeVisible();
}

/** Expects the notice, then closes it with "Ok". */
export async function closeNotice(page: Page, message: string): Promise<void> {
  await expectNotice(page, message);
  await openAlert(page).locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Pulls the content down far enough for its refresher to fire, and waits until it has really
 * started (a drag that Ionic's gesture did not pick up is tried again).
 */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const refresher = content.locator('ion-refresher');
  await refresher.evaluate((el) => {
    const counted = el as HTMLElement & { pulls?: number };
    if (counted.pulls === undefined) {
      counted.pulls = 0;
      el.addEventListener('ionRefresh', () => counted.pulls!++);
    }
  });
  const pulls = () => refresher.evaluate((el) => (el as HTMLElement & { pulls?: number }).pulls ?? 0);
  const before = await pulls();
  for (let attempt = 0; attempt < 3; attempt++) {
    // The refresher starts only from the top of the content (a dialog's input may have scrolled it).
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect
      .poll(() => content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop))
      .toBe(0);
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // A finger's pace: one move per frame, so the gesture sees a pull rather than a jump.
    for (let y = box.y + 40; y <= box.y + 340; y += 20) {
      await page.mouse.move(x, y);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(100);
    await page.mouse.up();
    try {
      await expect.poll(pulls, { timeout: 1500 }).toBeGreaterThan(before);
      return;
    } catch {
      // The drag was not taken as a pull: the refresher may still have been setting up.
    }
  }
  throw new Error('The pull-to-refresh did not start');
}
