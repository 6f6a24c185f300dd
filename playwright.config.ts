import { defineConfig, devices } from '@playwright/test';

import { NO_CHROMIUM_MESSAGE, findChromium } from './scripts/chromium';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(NO_CHROMIUM_MESSAGE);
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // The built app registers a service worker; only the offline tests let it run, so that every
    // other test sees each request the page makes.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'off',
  },
});
