import type { Locator, Page } from '@playwright/test';

import { button, expect, openAlert, openHome, settle } from './fixtures';
import { WORKOUT_A } from './screens';

// Every screen of the app and the dialogs it opens, with the way to each: the suites that visit them
// all (accessibility, layout) walk this one table.

/** A step that ends with `shown` on screen. */
export interface Step {
  go: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}

/** A dialog of a screen, or a state of the screen itself that a step brings. */
export interface Dialog extends Step {
  name: string;
  /** The next dialog goes on from this one, which stays open. */
  leaveOpen?: boolean;
  /** A state of the screen itself (`shown` is on the screen): it takes no focus and is left as it is. */
  screenState?: boolean;
}

/** A screen, reached from another one (or from a fresh page), and the dialogs it opens, in this order. */
export interface Screen extends Step {
  from?: string;
  /** The screen is itself a dialog, over the screen it is opened from. */
  modal?: boolean;
  dialogs?: Dialog[];
}

const tile = (title: string) => async (page: Page) => {
  await page.locator('page-dashboard ion-card', { hasText: title }).click();
};
const alert = (page: Page) => openAlert(page).locator('.alert-wrapper');
const exerciseRow = (page: Page) => page.locator('page-treino ion-item.exercise').first();
const startPicker = (page: Page) => page.locator('ion-modal ion-datetime#treino-form-inicio');

export const SCREENS: Record<string, Screen> = {
  login: {
    go: (page) => page.goto('/').then(() => undefined),
    shown: (page) => page.locator('page-login .enter'),
    dialogs: [{ name: 'esqueceu a senha', go: (page) => page.getByText('esqueceu a senha?').click(), shown: alert }],
  },
  dashboard: { go: (page) => openHome(page), shown: (page) => page.locator('page-dashboard ion-card').first() },
  serie: { from: 'dashboard', go: tile('Treinos'), shown: (page) => page.locator('page-serie ion-item').first() },
  treino: {
    from: 'serie',
    go: (page) => page.locator('page-serie ion-item', { hasText: WORKOUT_A }).click(),
    // The exercise pictures come from the phone's cache a moment after the rows.
    shown: (page) => exerciseRow(page).locator('img'),
    dialogs: [
      {
        name: 'alterar carga',
        go: (page) => button(exerciseRow(page), 'Alterar carga').click(),
        shown: alert,
        leaveOpen: true,
      },
      {
        name: 'carga alterada',
        go: (page) => openAlert(page).locator('.alert-button', { hasText: 'Confirmar' }).click(),
        shown: (page) => openAlert(page).locator('.alert-title', { hasText: 'Atenção' }),
      },
      {
        name: 'abandonar treino',
        go: async (page) => {
          await button(page, 'Iniciar').click();
          await expect(page.locator('page-treino .clock')).not.toHaveText('00:00:00');
          await button(page.locator('page-treino'), 'Voltar').click();
        },
        shown: alert,
      },
    ],
  },
  'treino-timer': {
    from: 'treino',
    go: (page) => button(exerciseRow(page), 'Descanso').click(),
    shown: (page) => page.locator('page-treino-timer .seconds'),
  },
  'treino-modal': {
    from: 'treino',
    go: (page) => button(page, 'Finalizar treino').click(),
    shown: (page) => page.locator('page-treino-modal .modal-box'),
    modal: true,
  },
  calendario: {
    from: 'dashboard',
    go: tile('Calendário'),
    shown: (page) => page.locator('page-calendario .cal-day-cell').first(),
    dialogs: [
      {
        name: 'detalhes do treino',
        go: async (page) => {
          await page.locator('page-calendario .cal-day-cell.cal-has-events:not(.cal-out-month)').first().click();
          await page.locator('page-calendario .calendar-event-row[button]').first().click();
        },
        shown: alert,
      },
    ],
  },
  'treino-form': {
    from: 'calendario',
    go: (page) => button(page, 'Registrar treino').click(),
    shown: (page) => page.locator('page-treino-form .modal-box'),
    modal: true,
    dialogs: [
      { name: 'escolha do treino', go: (page) => page.locator('page-treino-form ion-select').click(), shown: alert },
      {
        name: 'início',
        go: (page) => page.locator('page-treino-form ion-datetime-button').first().click(),
        shown: startPicker,
        leaveOpen: true,
      },
      {
        name: 'início confirmado',
        go: (page) => startPicker(page).getByRole('button', { name: 'Confirmar' }).click(),
        shown: (page) =>
          page
            .locator('page-treino-form ion-datetime-button')
            .first()
            .getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/),
        screenState: true,
      },
      {
        name: 'tempo',
        go: (page) => page.locator('page-treino-form ion-datetime-button').nth(1).click(),
        shown: (page) => page.locator('ion-modal ion-datetime#treino-form-tempo'),
      },
      {
        name: 'aviso',
        go: (page) => button(page.locator('page-treino-form'), 'Confirmar').click(),
        shown: (page) => openAlert(page).locator('.alert-message', { hasText: 'Selecione o treino.' }),
      },
    ],
  },
  avaliacao: {
    from: 'dashboard',
    go: tile('Avaliações'),
    shown: (page) => page.locator('page-avaliacao ion-item').first(),
    dialogs: [
      {
        name: 'linha aberta',
        go: (page) =>
          page
            .locator('page-avaliacao ion-item-sliding')
            .first()
            .evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end')),
        shown: (page) => page.locator('page-avaliacao ion-item-option').first(),
        screenState: true,
      },
      {
        name: 'apagar',
        go: (page) => page.locator('page-avaliacao ion-item-option').first().click(),
        shown: alert,
      },
    ],
  },
  'avaliacao-view': {
    from: 'avaliacao',
    // The assessment with every question type, a picture and a document.
    go: (page) => page.locator('page-avaliacao ion-item', { hasText: 'Avaliação funcional' }).click(),
    shown: (page) => page.locator('page-avaliacao-view ion-item.section').first(),
  },
  'avaliacao-form': {
    from: 'avaliacao',
    go: (page) => button(page, 'Nova avaliação').click(),
    shown: (page) => page.locator('page-avaliacao-form ion-select'),
    dialogs: [
      {
        name: 'escolha da avaliação',
        go: (page) => page.locator('page-avaliacao-form ion-select').click(),
        shown: alert,
        leaveOpen: true,
      },
      {
        name: 'perguntas',
        go: async (page) => {
          const list = openAlert(page);
          await list.locator('.alert-radio-button').first().click();
          await list.locator('.alert-button', { hasText: 'OK' }).click();
        },
        shown: (page) => page.locator('page-avaliacao-form ion-card.pergunta').first(),
        screenState: true,
      },
    ],
  },
  grafico: { from: 'dashboard', go: tile('Gráficos'), shown: (page) => page.locator('page-grafico .pergunta').first() },
  ranking: { from: 'dashboard', go: tile('Ranking'), shown: (page) => page.locator('page-ranking ion-item').first() },
  reserva: {
    from: 'dashboard',
    go: tile('Reservas'),
    shown: (page) => page.locator('page-reserva .cal-event').first(),
    dialogs: [
      { name: 'aula', go: (page) => page.locator('page-reserva .cal-event').first().click(), shown: alert },
      {
        name: 'aulas do dia',
        go: (page) => page.locator('page-reserva .cal-day-headers .cal-header.cal-today').click(),
        shown: (page) => page.locator('ion-modal app-reserva-day-sheet ion-item').first(),
      },
    ],
  },
  informacao: {
    from: 'dashboard',
    go: tile('Informações'),
    shown: (page) => page.locator('page-informacao ion-card').first(),
  },
  'informacao, aba Informações': {
    from: 'informacao',
    go: (page) => page.locator('page-informacao ion-segment-button', { hasText: 'Informações' }).click(),
    shown: (page) => page.locator('page-informacao ion-card.informacao').first(),
  },
};

export async function take(page: Page, step: Step): Promise<void> {
  await step.go(page);
  await expect(step.shown(page)).toBeVisible();
  await settle(page);
}

/**
 * Opens the screen the way a student would, from the login screen (or, with `home`, from the home
 * screen that `home` opens).
 */
export async function reach(page: Page, name: string, home?: (page: Page) => Promise<void>): Promise<void> {
  const screen = SCREENS[name];
  if (screen.from !== undefined) {
    await reach(page, screen.from, home);
  }
  await take(page, name === 'dashboard' && home ? { ...screen, go: home } : screen);
}
