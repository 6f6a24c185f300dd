/*
 * Drives the assessment screens in a browser: reading one with its answers, deleting one, meeting
 * the list without a connection, and opening the form for a new one. Each test gets to the
 * dashboard first, then goes through `openList` to the rows that `list` finds. The deletion test
 * signs in by itself, since it has to hear the login answer to know which token the removal
 * request must carry.
 */
import type { Page } from '@playwright/test';

import { closeNotice, expect, openAlert, openHome, pullToRefresh, screenshot, signIn, test } from './fixtures';

const FUNCIONAL = 'Avaliação funcional';

/**
 * A locator is looked up afresh at each use, so the same expression serves before and after rows
 * change.
 */
const list = (page: Page) => page.locator('page-avaliacao ion-item.assessment');

/**
 * Needs the dashboard on screen. Waiting for a visible row matters to callers that count rows
 * straight afterwards.
 */
async function openList(page: Page): Promise<void> {
  await page.locator('page-dashboard ion-card', { hasText: 'Avaliações' }).click();
  await expect(page.locator('page-avaliacao')).toHaveCount(1);
  await expect(list(page).first()).toBeVisible();
}

test('an assessment with every question type: texts, ticked options, a picture and a document', async ({ page }) => {
  await openHome(page);
  await openList(page);
  await screenshot(page, 'avaliacao');
  await list(page).filter({ hasText: FUNCIONAL }).click();

  const view = page.locator('page-avaliacao-view');
  await expect(view.locator('ion-title')).toHaveText(FUNCIONAL);
  // Compared with an array, the headings must match in number and order, so a sixth one would fail
  // the test.
  const sections = view.locator('ion-item.section .sessao');
  // The section whose answers are all empty has no heading.
  await expect(sections).toHaveText([
    'Anamnese',
    'Hábitos',
    'Testes físicos',
    'Fotos e documentos',
    'Avaliação postural',
  ]);
  const block = (question: string) => view.locator('.pergunta-block', { hasText: question });
  await expect(block('Já fez alguma cirurgia?').locator('.resposta')).toHaveText('Sim');
  await expect(block('Quais esportes você pratica?').locator('.resposta')).toHaveText('Corrida, Natação');
  // A type given as the number 3 is a multiple choice too.
  await expect(block('Em quais dias você pode treinar?').locator('.resposta')).toHaveText('Terça, Quinta, Sábado');
  await expect(block('Qual período do dia você prefere?').locator('.resposta')).toHaveText('Manhã');
  // An absence check passes at once on a screen not yet drawn, so these two follow the answers
  // already seen above.
  await expect(view.locator('.pergunta', { hasText: 'Tem alguma restrição alimentar?' })).toHaveCount(0);
  await expect(view.locator('.pergunta', { hasText: 'Frequência cardíaca de repouso' })).toHaveCount(0);

  // pdf_foto.jpg is a picture, shown whole; FOTO.PDF a document, behind a button.
  const picture = block('Foto lateral').locator('app-cached-image img');
  await expect(picture).toHaveAttribute('src', /.+/);
  // A filled `src` proves only that an address was set; the natural width stays 0 until the image
  // has really loaded, hence the polling.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(block('Exame de sangue').getByRole('button', { name: 'Abrir documento' })).toBeVisible();
  await expect(block('Foto de perfil').locator('app-cached-image, ion-button')).toHaveCount(0);
  await picture.scrollIntoViewIfNeeded();
  await screenshot(page, 'avaliacao-view');

  await view.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('page-avaliacao-view')).toHaveCount(0);
  await expect(page.locator('page-avaliacao')).toHaveCount(1);
});

test('deleting an assessment sends its id, the user and the token, and the row goes', async ({ page, demo }) => {
  let token = '';
  // Listens before `signIn`, because responses that arrived earlier are not replayed. The token is
  // the tenth element of the login answer, index 9.
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/kelo/log') {
      token = String(((await response.json()) as unknown[])[9]);
    }
  });
  await signIn(page);
  await expect(page.locator('page-dashboard')).toHaveCount(1);
  await openList(page);
  const row = page.locator('page-avaliacao ion-item-sliding', { hasText: FUNCIONAL });
  // Opens the row through the sliding element's own method, which spares the test an imitated
  // swipe.
  await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
  await row.getByText('Apagar').click();

  const confirm = openAlert(page);
  await expect(confirm.locator('.alert-title')).toHaveText('Deseja Apagar?');
  await expect(confirm.locator('.alert-button')).toHaveText(['Cancelar', 'Confirmar']);
  await confirm.locator('.alert-button', { hasText: 'Confirmar' }).click();
  await closeNotice(page, 'Avaliação apagada.');
  await expect(list(page).filter({ hasText: FUNCIONAL })).toHaveCount(0);

  // This fetch runs in the test process, not in the page, and reads the requests the demo service
  // has recorded.
  const requests = (await (await fetch(`${demo.url}/__test/requests`)).json()) as {
    method: string;
    path: string;
    body: string;
    authorization: string | null;
  }[];
  const removal = requests.filter((r) => r.path === '/kelo/desativar-app');
  // Comparing the whole list means exactly one removal was sent. The body is compared as raw text,
  // so key order counts and an id sent as "904" in quotes would fail.
  expect(removal).toEqual([
    {
      method: 'POST',
      path: '/kelo/desativar-app',
      body: '{"id_avaliacao_aluno":904,"id_usuario":112}',
      authorization: token,
    },
  ]);
  // Without a login answer the token would still be empty and could equal an empty header above;
  // this rules that out.
  expect(token).not.toBe('');
});

test('offline, entering the list and pulling it say "Internet Offline" and keep the stored rows', async ({
  page,
  context,
}) => {
  await openHome(page);
  await openList(page);
  // `count()` does not wait, so it relies on `openList` having seen a row. The visit made online
  // gives the number to expect offline.
  const shown = await list(page).count();
  await page.locator('page-avaliacao app-menu-icon').click();
  await expect(page.locator('page-avaliacao')).toHaveCount(0);

  await context.setOffline(true);
  await page.locator('page-dashboard ion-card', { hasText: 'Avaliações' }).click();
  // Closed before the pull, so that the second notice can only come from the pull itself.
  await closeNotice(page, 'Internet Offline');
  await expect(list(page)).toHaveCount(shown);
  await pullToRefresh(page, page.locator('page-avaliacao ion-content'));
  await closeNotice(page, 'Internet Offline');
  await context.setOffline(false);
});

test('the plus button opens the new assessment form, and its back button returns to the list', async ({ page }) => {
  await openHome(page);
  await openList(page);
  await page.getByRole('button', { name: 'Nova avaliação' }).click();
  const form = page.locator('page-avaliacao-form');
  await expect(form.locator('ion-title')).toHaveText('Nova Avaliação');
  await expect(form.locator('ion-select')).toBeVisible();
  await form.getByRole('button', { name: 'Voltar' }).click();
  await expect(form).toHaveCount(0);
  await expect(list(page).first()).toBeVisible();
});
