import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { button, expect, openAlert, openHome, readStore, settle, test } from './fixtures';

/**
 * Axe on every screen and on the dialogs while they are open, with the demo trainer's palette,
 * once the screen or dialog has settled. A serious or critical finding fails, with one narrow
 * exception: the contrast of text whose colour and background are both the trainer's colours.
 * The seven colours are the trainer's choice (the app only applies them), so a pair of them that
 * reads poorly is theirs to change; any other colour the app draws itself must pass.
 */

const WORKOUT_A = 'Treino A — Membros inferiores';

/** How to reach a view: from another view (or a fresh page), by a step that ends with `shown` on screen. */
interface Route {
  from?: string;
  go: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}

const tile = (title: string) => async (page: Page) => {
  await page.locator('page-dashboard ion-card', { hasText: title }).click();
};
const alert = (page: Page) => openAlert(page).locator('.alert-wrapper');

const exerciseRow = (page: Page) => page.locator('page-treino ion-item.exercise').first();
/** The run screen once its exercise pictures are drawn (they come from the phone's cache, a moment later). */
const exercisePicture = (page: Page) => exerciseRow(page).locator('img');

/** The fifteen screens and the dialogs, each reached from the one before it. */
const ROUTES: Record<string, Route> = {
  login: { go: (page) => page.goto('/').then(() => undefined), shown: (page) => page.locator('page-login .enter') },
  'login: esqueceu a senha': {
    from: 'login',
    go: (page) => page.getByText('esqueceu a senha?').click(),
    shown: alert,
  },
  dashboard: { go: (page) => openHome(page), shown: (page) => page.locator('page-dashboard ion-card').first() },
  serie: { from: 'dashboard', go: tile('Treinos'), shown: (page) => page.locator('page-serie ion-item').first() },
  treino: {
    from: 'serie',
    go: (page) => page.locator('page-serie ion-item', { hasText: WORKOUT_A }).click(),
    shown: exercisePicture,
  },
  'treino: alterar carga': {
    from: 'treino',
    go: (page) => button(exerciseRow(page), 'Alterar carga').click(),
    shown: alert,
  },
  'treino: abandonar treino': {
    from: 'treino',
    go: async (page) => {
      await button(page, 'Iniciar').click();
      await expect(page.locator('page-treino .clock')).not.toHaveText('00:00:00');
      await button(page.locator('page-treino'), 'Voltar').click();
    },
    shown: alert,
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
  },
  calendario: {
    from: 'dashboard',
    go: tile('Calendário'),
    shown: (page) => page.locator('page-calendario .cal-day-cell').first(),
  },
  'calendario: detalhes do treino': {
    from: 'calendario',
    go: async (page) => {
      await page.locator('page-calendario .cal-day-cell.cal-has-events:not(.cal-out-month)').first().click();
      await page.locator('page-calendario .calendar-event-row[button]').first().click();
    },
    shown: alert,
  },
  'treino-form': {
    from: 'calendario',
    go: (page) => button(page, 'Registrar treino').click(),
    shown: (page) => page.locator('page-treino-form .modal-box'),
  },
  'treino-form: escolha do treino': {
    from: 'treino-form',
    go: (page) => page.locator('page-treino-form ion-select').click(),
    shown: alert,
  },
  'treino-form: início': {
    from: 'treino-form',
    go: (page) => page.locator('page-treino-form ion-datetime-button').first().click(),
    shown: (page) => page.locator('ion-modal ion-datetime#treino-form-inicio'),
  },
  avaliacao: {
    from: 'dashboard',
    go: tile('Avaliações'),
    shown: (page) => page.locator('page-avaliacao ion-item').first(),
  },
  'avaliacao: apagar': {
    from: 'avaliacao',
    go: async (page) => {
      const row = page.locator('page-avaliacao ion-item-sliding').first();
      await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
      await row.getByText('Apagar').click();
    },
    shown: alert,
  },
  'avaliacao-view': {
    from: 'avaliacao',
    go: (page) => page.locator('page-avaliacao ion-item').first().click(),
    shown: (page) => page.locator('page-avaliacao-view ion-item.section').first(),
  },
  'avaliacao-form': {
    from: 'avaliacao',
    go: (page) => button(page, 'Nova avaliação').click(),
    shown: (page) => page.locator('page-avaliacao-form ion-select'),
  },
  'avaliacao-form: escolha da avaliação': {
    from: 'avaliacao-form',
    go: (page) => page.locator('page-avaliacao-form ion-select').click(),
    shown: alert,
  },
  grafico: {
    from: 'dashboard',
    go: tile('Gráficos'),
    shown: (page) => page.locator('page-grafico .pergunta').first(),
  },
  ranking: { from: 'dashboard', go: tile('Ranking'), shown: (page) => page.locator('page-ranking ion-item').first() },
  reserva: {
    from: 'dashboard',
    go: tile('Reservas'),
    shown: (page) => page.locator('page-reserva .cal-event').first(),
  },
  'reserva: aula': {
    from: 'reserva',
    go: (page) => page.locator('page-reserva .cal-event').first().click(),
    shown: alert,
  },
  informacao: {
    from: 'dashboard',
    go: tile('Informações'),
    shown: (page) => page.locator('page-informacao ion-card').first(),
  },
  'informacao: informações': {
    from: 'informacao',
    go: (page) => page.locator('page-informacao ion-segment-button', { hasText: 'Informações' }).click(),
    shown: (page) => page.locator('page-informacao ion-card.informacao').first(),
  },
};

async function reach(page: Page, name: string): Promise<void> {
  const route = ROUTES[name];
  if (route.from !== undefined) {
    await reach(page, route.from);
  }
  await route.go(page);
  await expect(route.shown(page)).toBeVisible();
  await settle(page);
}

/** The trainer's colours as the browser writes them (`#rrggbb`), read from the store after the sign-in. */
async function paletteColours(page: Page): Promise<Set<string>> {
  const text = (await readStore(page))['cores'];
  const entries = typeof text === 'string' ? text.replace(/"/g, '').split(',') : [];
  return new Set(entries.map((c) => c.trim().toLowerCase()));
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** A serious or critical finding, as one line: rule, then where. */
async function findings(page: Page): Promise<string[]> {
  const palette = await paletteColours(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => {
          if (v.id !== 'color-contrast') return true;
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          const pair = [data.fgColor, data.bgColor].map((c) => c?.toLowerCase() ?? '');
          return !pair.every((c) => palette.has(c));
        })
        .map((node) => `${v.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
}

test.describe('accessibility', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const name of Object.keys(ROUTES)) {
    test(`${name} has no serious finding`, async ({ page }) => {
      await reach(page, name);
      expect(await findings(page)).toEqual([]);
    });
  }
});
