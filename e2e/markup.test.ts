import type { Page } from '@playwright/test';

import { button, expect, openAlert, test as base } from './fixtures';
import {
  type Snapshot,
  WORKOUT_A,
  answerAlert,
  openAssessmentForm,
  PLANNED,
  RECORDED,
  openCalendarEntry,
  openTile,
  openWorkoutA,
  signedInStore,
  startWith,
  tapClass,
} from './screens';

// Every text the service sends for a screen carries an <img onerror> and a <script>: on every screen
// and in every dialog that shows server texts they show as text, nothing of them becomes an element,
// and nothing of them runs, with the Content-Security-Policy on and with it bypassed.

const MARKUP = /<img src=x onerror="window\.__injected=.*<script>window\.__injected=/;

const test = base.extend<object, { marked: Snapshot }>({
  // Ana's store after a sign-in whose every answer carried the markup.
  marked: [
    async ({ browser, demo, workerStart }, use) =>
      use(await signedInStore(browser, demo, workerStart, { name: 'markup' })),
    { scope: 'worker' },
  ],
});

test.describe.configure({ mode: 'parallel' });
// The booking dialog needs a class whose booking window is open: the demo's classes of the day are.
test.use({ workerClockAt: { hours: 10 } });

/** Each screen or dialog that shows server texts: how to open it, and what shows them. */
const SCREENS: { name: string; open(page: Page): Promise<void>; shows: string }[] = [
  {
    name: 'workout list',
    open: (page) => openTile(page, 'Treinos', 'page-serie'),
    shows: 'page-serie',
  },
  { name: 'workout run', open: openWorkoutA, shows: 'page-treino' },
  {
    name: 'load dialog',
    open: async (page) => {
      await openWorkoutA(page);
      await button(page.locator('page-treino ion-item.exercise').first(), 'Alterar carga').click();
    },
    shows: 'ion-alert',
  },
  {
    name: 'calendar day list',
    open: async (page) => {
      await openCalendarEntry(page, RECORDED);
      await answerAlert(page, WORKOUT_A, 'Ok');
    },
    shows: 'page-calendario .calendar-event-list',
  },
  { name: 'recorded workout details', open: (page) => openCalendarEntry(page, RECORDED), shows: 'ion-alert' },
  {
    name: 'planned workout details',
    open: (page) => openCalendarEntry(page, PLANNED),
    shows: 'ion-alert',
  },
  {
    name: 'workout entry form',
    open: async (page) => {
      await openTile(page, 'Calendário', 'page-calendario');
      await button(page, 'Registrar treino').click();
      await page.locator('page-treino-form ion-select').click();
    },
    shows: 'ion-alert',
  },
  {
    name: 'workout entry form, workout chosen',
    open: async (page) => {
      await openTile(page, 'Calendário', 'page-calendario');
      await button(page, 'Registrar treino').click();
      await page.locator('page-treino-form ion-select').click();
      await openAlert(page).locator('.alert-radio-button', { hasText: WORKOUT_A }).click();
      await openAlert(page).locator('.alert-button', { hasText: 'OK' }).click();
    },
    shows: 'page-treino-form ion-select',
  },
  {
    name: 'assessment list',
    open: (page) => openTile(page, 'Avaliações', 'page-avaliacao'),
    shows: 'page-avaliacao',
  },
  {
    name: 'assessment view',
    open: async (page) => {
      await openTile(page, 'Avaliações', 'page-avaliacao');
      await page.locator('page-avaliacao ion-item.assessment', { hasText: 'Avaliação funcional' }).click();
    },
    shows: 'page-avaliacao-view',
  },
  {
    name: 'assessment types',
    open: async (page) => {
      await openTile(page, 'Avaliações', 'page-avaliacao');
      await page.getByRole('button', { name: 'Nova avaliação' }).click();
      await page.locator('page-avaliacao-form ion-select').click();
    },
    shows: 'ion-alert',
  },
  {
    name: 'assessment form',
    open: (page) => openAssessmentForm(page, 'Acompanhamento mensal'),
    shows: 'page-avaliacao-form',
  },
  {
    name: 'assessment form, type chosen',
    open: (page) => openAssessmentForm(page, 'Acompanhamento mensal'),
    shows: 'page-avaliacao-form ion-select',
  },
  { name: 'charts', open: (page) => openTile(page, 'Gráficos', 'page-grafico'), shows: 'page-grafico' },
  {
    name: 'class timetable',
    open: (page) => openTile(page, 'Reservas', 'page-reserva'),
    shows: 'page-reserva',
  },
  { name: 'booking dialog', open: (page) => tapClass(page, 'HIIT experimental'), shows: 'ion-alert' },
  {
    name: "a day's classes",
    open: async (page) => {
      await openTile(page, 'Reservas', 'page-reserva');
      await page.locator('page-reserva .cal-day-headers .cal-header.cal-today').click();
    },
    shows: 'app-reserva-day-sheet',
  },
  { name: 'ranking', open: (page) => openTile(page, 'Ranking', 'page-ranking'), shows: 'page-ranking' },
  {
    name: 'messages',
    open: (page) => openTile(page, 'Informações', 'page-informacao'),
    shows: 'page-informacao',
  },
  {
    name: "trainer's information",
    open: async (page) => {
      await openTile(page, 'Informações', 'page-informacao');
      await page.locator('page-informacao ion-segment-button', { hasText: 'Informações' }).click();
    },
    shows: 'page-informacao',
  },
];

/** Elements the markup would have made, in the document and in every shadow root. */
const injected = (page: Page) =>
  page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The list grows as shadow roots are found, and the loop goes on over the new ones.
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) {
          roots.push(el.shadowRoot);
        }
      }
    }
    return roots.flatMap((root) =>
      // The app's own scripts all come from files, but for the first screen's two in index.html.
      Array.from(
        root.querySelectorAll('img[src="x"], img[onerror], script:not([src]):not(head > script, body > script)'),
        (el) => el.outerHTML,
      ),
    );
  });

for (const csp of ['on', 'bypassed'] as const) {
  test.describe(`Content-Security-Policy ${csp}`, () => {
    test.use({ bypassCSP: csp === 'bypassed' });

    for (const screen of SCREENS) {
      test(`${screen.name}: server texts show as text and nothing runs`, async ({ page, demo, marked }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await demo.scenario({ name: 'markup' });
        await startWith(page, marked);
        await screen.open(page);
        const shown = screen.shows === 'ion-alert' ? openAlert(page) : page.locator(screen.shows).last();
        await expect(shown).toContainText(MARKUP);
        // Give a loaded picture's error handler the time to fire.
        await page.waitForTimeout(300);
        expect(await injected(page)).toEqual([]);
        expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
        expect(errors).toEqual([]);
      });
    }
  });
}
