import type { Page } from '@playwright/test';

/** Run in the page: whether some cache holds every file of the service worker's manifest (ngsw.json). */
export async function appShellKept(): Promise<boolean> {
  const manifest = (await (await fetch('ngsw.json')).json()) as { assetGroups: { urls: string[] }[] };
  const kept = new Set<string>();
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
  }
  return manifest.assetGroups.every((group) => group.urls.every((url) => kept.has(url)));
}

/** Waits until the service worker is ready and holds every file of the app shell. */
export async function untilAppKept(page: Page, timeout: number): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(appShellKept, undefined, { timeout, polling: 500 });
}
