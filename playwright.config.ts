import { defineConfig, devices } from '@playwright/test';

import { TIME_ZONE, suiteClock } from './e2e/clock';
import { NO_CHROMIUM_MESSAGE, findChromium } from './scripts/chromium';

// The test code and the workers read dates in the phone's time zone, as the demo service they start
// does whatever TZ it is given (demo-service/time-zone.ts).
process.env['TZ'] = TIME_ZONE;
// A TEST_CLOCK that is not a moment stops the run here rather than in every test.
suiteClock();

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
    timezoneId: TIME_ZONE,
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
