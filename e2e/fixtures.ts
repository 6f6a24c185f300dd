import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

/** The demo trainer service, started in test mode on a free port, one per test worker. */
export interface Demo {
  url: string;
  reset(): Promise<void>;
  scenario(body: Record<string, unknown>): Promise<void>;
}

async function startDemo(): Promise<{ demo: Demo; child: ChildProcess }> {
  const child = spawn(process.execPath, ['demo-service/server.ts', '--test'], {
    env: { ...process.env, PORT: '0' },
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
      reset: () => post('/__test/reset'),
      scenario: (body) => post('/__test/scenario', body),
    },
  };
}

export const test = base.extend<{ resetDemo: void }, { demo: Demo }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { demo, child } = await startDemo();
      await use(demo);
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.url),
  resetDemo: [
    async ({ demo }, use) => {
      await demo.reset();
      await use();
    },
    { auto: true },
  ],
});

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

export async function screenshot(page: Page, name: string): Promise<void> {
  // Screens and dialogs slide and fade in: wait until nothing moves any more.
  // (Spinners turn for ever and do not count.)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
