import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { button, expect, openAlert, openHome, readStore, settle, test } from './fixtures';

/**
 * Axe on every screen and on its dialogs while they are open, with the demo trainer's palette,
 * once the screen or dialog has settled. A serious or critical finding fails, with one narrow
 * exception: the contrast of text whose colour and background are both among the trainer's seven
 * colours. Those are the trainer's choice (the app only applies them), so a pair of them that reads
 * poorly is theirs to change; every other colour the app draws, faded palette colours included,
 * must pass.
 */

const WORKOUT_A = 'Treino A — Membros inferiores';

/** A step that ends with `shown` on screen. */
interface Step {
  go: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}

/** A screen, reached from another one (or from a fresh page), and the dialogs it opens. */
interface Screen extends Step {
  from?: string;
  /**
   * Opened in this order; each is closed with Escape unless the next one goes on from it. A state
   * of the screen itself (`screenState`) takes no focus and is left as it is.
   */
  dialogs?: (Step & { name: string; leaveOpen?: boolean; screenState?: boolean })[];
}

const tile = (title: string) => async (page: Page) => {
  await page.locator('page-dashboard ion-card', { hasText: title }).click();
};
const alert = (page: Page) => openAlert(page).locator('.alert-wrapper');

const exerciseRow = (page: Page) => page.locator('page-treino ion-item.exercise').first();

const SCREENS: Record<string, Screen> = {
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
    dialogs: [
      { name: 'escolha do treino', go: (page) => page.locator('page-treino-form ion-select').click(), shown: alert },
      {
        name: 'início',
        go: (page) => page.locator('page-treino-form ion-datetime-button').first().click(),
        shown: (page) => page.locator('ion-modal ion-datetime#treino-form-inicio'),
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
    go: (page) => page.locator('page-avaliacao ion-item').first().click(),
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

async function take(page: Page, step: Step): Promise<void> {
  await step.go(page);
  await expect(step.shown(page)).toBeVisible();
  await settle(page);
}

async function reach(page: Page, name: string): Promise<void> {
  const screen = SCREENS[name];
  if (screen.from !== undefined) {
    await reach(page, screen.from);
  }
  await take(page, screen);
}

/** Whether the keyboard focus is inside the dialog (alert or modal) that holds `shown`. */
const focusIn = (shown: Locator) =>
  shown.evaluate((el) => {
    const dialog = el.closest('ion-alert, ion-modal');
    const focus = document.activeElement;
    return dialog !== null && focus !== null && dialog.contains(focus);
  });

/** Whether the keyboard focus is on something shown, rather than left on the page itself. */
const focusOnScreen = (page: Page) =>
  page.evaluate(() => {
    const focus = document.activeElement;
    return focus !== null && focus !== document.body && focus.checkVisibility();
  });

/** The trainer's colours as axe writes them (`#rrggbb`), read from the store after the sign-in. */
async function paletteColours(page: Page): Promise<Set<string>> {
  const text = (await readStore(page))['cores'];
  const entries = typeof text === 'string' ? text.replace(/"/g, '').split(',') : [];
  return new Set(entries.map((c) => c.trim().toLowerCase()));
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The serious and critical findings on the page as it is, one line each: rule, where, why. */
async function findings(page: Page): Promise<string[]> {
  const palette = await paletteColours(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => {
          if (v.id !== 'color-contrast') return true;
          const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData;
          return ![fgColor, bgColor].every((c) => c !== undefined && palette.has(c.toLowerCase()));
        })
        .map((node) => `${v.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
}

test.describe('accessibility', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [name, screen] of Object.entries(SCREENS)) {
    const dialogs = (screen.dialogs ?? []).map((d) => d.name);
    test(`${[name, ...dialogs].join(', ')}: no serious finding`, async ({ page }) => {
      await reach(page, name);
      const found: Record<string, string[]> = { [name]: await findings(page) };
      for (const dialog of screen.dialogs ?? []) {
        await take(page, dialog);
        found[`${name}: ${dialog.name}`] = await findings(page);
        if (dialog.screenState) {
          continue;
        }
        // The dialog has taken the focus; once closed, it gives it back to the screen.
        expect(await focusIn(dialog.shown(page)), `the focus in "${dialog.name}"`).toBe(true);
        if (!dialog.leaveOpen) {
          await page.keyboard.press('Escape');
          await expect(dialog.shown(page)).toBeHidden();
          await settle(page);
          expect(await focusOnScreen(page), `the focus back after "${dialog.name}"`).toBe(true);
        }
      }
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((view) => [view, []])));
    });
  }
});
