import type { Page } from '@playwright/test';

import { answerAlert, openAssessmentForm, openTile, refresh } from './screens';
import { button, closeNotice, expect, openAlert, openHome, screenshot, test } from './fixtures';
import { DEMO, PLAN1 } from './palette';

/**
 * An empty list and what it says. Gabriela has no workouts and no assessments; Ana's lists are
 * emptied by an answer of `[]` from their operation (`emptied`), and fill again on a pull once the
 * service answers as usual.
 */
interface EmptyList {
  tile: string;
  screen: string;
  text: string;
  /** Where the rows stand; the text takes their place. */
  list?: string;
  login?: string;
  emptied?: string;
  /** The segments that each show a list of their own. */
  tabs?: string[];
  /** A row of the list once it has some. */
  row?: string;
}

const EMPTY_LISTS: EmptyList[] = [
  {
    tile: 'Treinos',
    screen: 'page-serie',
    text: 'Nenhum treino por enquanto.',
    list: '.workouts',
    login: 'gabriela.castro',
  },
  {
    tile: 'Avaliações',
    screen: 'page-avaliacao',
    text: 'Nenhuma avaliação por enquanto.',
    list: '.assessments',
    login: 'gabriela.castro',
  },
  {
    tile: 'Gráficos',
    screen: 'page-grafico',
    text: 'Nenhum gráfico por enquanto.',
    list: '.sections',
    emptied: '/kelo/grafico',
    row: 'ion-item.section',
  },
  {
    tile: 'Ranking',
    screen: 'page-ranking',
    text: 'Nenhum ponto por enquanto.',
    list: '.ranking',
    emptied: '/kelo/ranking',
    tabs: ['Atual', 'Anterior'],
    row: 'ion-item.ranking-row',
  },
  {
    tile: 'Informações',
    screen: 'page-informacao',
    text: 'Nenhuma mensagem por enquanto.',
    emptied: '/kelo/mensagens',
    row: 'ion-card.mensagem',
  },
];

const emptyText = (page: Page, screen: string) => page.locator(`${screen} .list-empty`);

test.use({ clockAt: { hours: 10 } });

for (const list of EMPTY_LISTS) {
  test(`${list.tile}: an empty list says "${list.text}" in light where its rows would stand`, async ({
    page,
    demo,
  }) => {
    if (list.emptied !== undefined) {
      await demo.scenario({ name: 'list', path: list.emptied });
    }
    await openHome(page, list.login);
    await openTile(page, list.tile, list.screen);
    const light = list.login === 'gabriela.castro' ? PLAN1.light : DEMO.light;
    for (const tab of list.tabs ?? [undefined]) {
      if (tab !== undefined) {
        await page.locator(`${list.screen} ion-segment-button`, { hasText: tab }).click();
      }
      const text = emptyText(page, list.screen);
      await expect(text).toHaveText(list.text);
      await expect(text).toBeVisible();
      await expect(text).toHaveCSS('color', light);
      if (list.list !== undefined) {
        // Where the rows would start, once the screen has slid in and laid out.
        const offset = async () => {
          const [shown, rows] = await Promise.all([
            text.boundingBox(),
            page.locator(`${list.screen} ${list.list}`).boundingBox(),
          ]);
          return Math.abs(shown!.y - rows!.y) <= 1;
        };
        await expect.poll(offset).toBe(true);
      }
    }
    await screenshot(page, `empty-${list.screen.replace('page-', '')}`);

    if (list.row !== undefined) {
      // The service answers again: a pull brings the rows, and the text goes.
      await demo.scenario({ name: 'none' });
      await refresh(page, list.screen);
      await expect(page.locator(`${list.screen} ${list.row}`).first()).toBeVisible();
      await expect(emptyText(page, list.screen)).toHaveCount(0);
    }
  });
}

test('an assessment list holding only a record waiting to be sent is not empty; discarded, it is', async ({
  page,
  demo,
}) => {
  await demo.scenario({ name: 'list', path: '/kelo/lista' });
  // A save that the service fails is kept on the phone.
  await demo.scenario({ name: 'fail', path: '/kelo/salvar-app' });
  await openHome(page);
  await openAssessmentForm(page, 'Acompanhamento mensal');
  await page.locator('page-avaliacao-form ion-textarea textarea').first().fill('Sem dores.');
  await button(page.locator('page-avaliacao-form'), 'Salvar').click();
  await closeNotice(page, 'Sem conexão: o registro foi guardado no celular e será enviado quando a conexão voltar.');

  const kept = page.locator('page-avaliacao ion-item.kept');
  await expect(kept).toHaveText(/\(aguardando envio\)$/);
  await expect(emptyText(page, 'page-avaliacao')).toHaveCount(0);
  await screenshot(page, 'empty-avaliacao-waiting');

  await kept.click();
  await answerAlert(page, 'Atenção', 'Descartar');
  await answerAlert(page, 'Atenção', 'Descartar');
  await expect(openAlert(page)).toHaveCount(0);
  await expect(kept).toHaveCount(0);
  await expect(emptyText(page, 'page-avaliacao')).toHaveText('Nenhuma avaliação por enquanto.');
});
