/*
 * Fills in and saves new assessments in the running app, then checks what reached the demo
 * service. Both tests open the form through openForm, which also returns the sign-in token and the
 * service's own form rows, and the expected questions, options and request are worked out from
 * those rows. The first test saves online and compares the whole request. The second saves
 * offline, sees the record waiting in the list, then reconnects and moves the page's clock forward
 * until the record goes out.
 */
import type { Locator, Page } from '@playwright/test';

import {
  button,
  closeNotice,
  expect,
  openAlert,
  pageNow,
  readStore,
  screenshot,
  settle,
  signIn,
  test,
  type Demo,
} from './fixtures';

/**
 * A question with options comes as one row per option, so the same id_pergunta repeats with a
 * different opcao. Code that wants questions must drop the repeats, and code that wants options
 * must gather them.
 */
interface FormRow {
  id_avaliacao: string;
  avaliacao: string;
  id_sessao: string;
  id_pergunta: string;
  pergunta: string;
  id_tipo_pergunta: string;
  opcao: string | null;
}

interface LoggedRequest {
  method: string;
  path: string;
  body: string;
  authorization: string | null;
}

const form = (page: Page) => page.locator('page-avaliacao-form');
const cards = (page: Page) => form(page).locator('ion-card.pergunta');
const assessments = (page: Page) => page.locator('page-avaliacao ion-item.assessment');

/**
 * The whole logged path must be equal, so a path logged with a query string would not match the
 * bare one.
 */
async function requests(demo: Demo, path: string): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${demo.url}/__test/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.path === path);
}

/** Signs in, keeping the token the app then sends, and opens the new assessment form from the list. */
async function openForm(page: Page, demo: Demo): Promise<{ token: () => string; rows: FormRow[] }> {
  await signIn(page);
  // Waiting for the home screen means the sign-in was answered, so its request is in the log read
  // next.
  await expect(page.locator('page-dashboard')).toHaveCount(1);
  // The token of the sign-in's answer: the same sign-in, sent again, gets the same one.
  const [login] = await requests(demo, '/kelo/log');
  const answer = await fetch(`${demo.url}/kelo/log`, { method: 'POST', body: login.body });
  // The sign-in's answer is a list read by position, and the token is the item at index 9.
  const token = String(((await answer.json()) as unknown[])[9]);
  // The form's questions are a separate download that may end after the home screen shows. Without
  // this wait the form could open with no types to choose, and the second test could go offline
  // too early.
  await expect.poll(async () => (await readStore(page))['dataAvaliacaoForm']).toBeTruthy();
  const store = await readStore(page);
  // Asked of the service directly rather than read from the app's store, so a mistake in what the
  // app stored cannot slip into the expectations.
  const rows = (await (
    await fetch(`${demo.url}/kelo/avaliacao-app?id=${String(store['id_professor'])}`)
  ).json()) as FormRow[];

  await page.locator('page-dashboard ion-card', { hasText: 'Avaliações' }).click();
  await expect(page.locator('page-avaliacao')).toHaveCount(1);
  await page.getByRole('button', { name: 'Nova avaliação' }).click();
  await expect(form(page).locator('ion-title')).toHaveText('Nova Avaliação');
  return { token: () => token, rows };
}

/** Picks the assessment type in the choice's pop-up list. */
async function chooseType(page: Page, name: string, shot?: string): Promise<void> {
  await form(page).locator('ion-select').click();
  const list = openAlert(page);
  await expect(list.locator('.alert-wrapper')).toBeVisible();
  await list.locator('.alert-radio-button', { hasText: name }).first().click();
  if (shot) {
    await screenshot(page, shot);
  }
  await list.locator('.alert-button', { hasText: 'OK' }).click();
  // The next steps act on the form beneath, so the list has to be gone first.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The encoded list of the given texts (the service reads list answers in this form). */
function encoded(texts: string[]): string {
  // The length is in UTF-8 bytes, not characters: "Manhã" has 5 characters but 6 bytes, so
  // encoded(['3', 'Manhã']) gives a:2:{i:0;s:1:"3";i:1;s:6:"Manhã";}.
  const bytes = (t: string) => new TextEncoder().encode(t).length;
  return `a:${texts.length}:{${texts.map((t, i) => `i:${i};s:${bytes(t)}:"${t}";`).join('')}}`;
}

/** The student's date on the phone's clock, and two months later (a day the month lacks runs over). */
async function dates(page: Page): Promise<{ descricao: string; proxima: string }> {
  const now = await pageNow(page);
  const [d, m, y] = [now.getDate(), now.getMonth() + 1, now.getFullYear()];
  // Here m counts from 1 while Date.UTC counts months from 0, so m + 1 is two months ahead. From
  // 31/12/2026 it asks for day 31 of February 2027, which runs over to 2027-03-03. Building and
  // reading the date in UTC keeps the machine's zone from moving the day.
  const next = new Date(Date.UTC(y, m + 1, d));
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    descricao: `Avaliação ${pad(d)}/${pad(m)}/${y}`,
    proxima: `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`,
  };
}

const questionText = (card: Locator) => card.locator('.pergunta-text').innerText();

test('a new assessment: every input type filled in, sent in order with the token, then shown in the list', async ({
  page,
  demo,
}) => {
  const { token, rows } = await openForm(page, demo);
  const { descricao, proxima } = await dates(page);
  // The type with the most kinds of question.
  const kinds = (id: string) => new Set(rows.filter((r) => r.id_avaliacao === id).map((r) => r.id_tipo_pergunta)).size;
  // On a tie the earlier row stays, because only a strictly larger count replaces it.
  const type = rows.reduce((best, r) => (kinds(r.id_avaliacao) > kinds(best.id_avaliacao) ? r : best));
  await expect(form(page).getByRole('button', { name: 'Salvar' })).toHaveCount(0);
  await chooseType(page, type.avaliacao, 'avaliacao-form-select');

  // The questions of the type as the service lists them: once each, without the trainer's sections
  // and without uploads.
  const ofType = rows.filter((r) => r.id_avaliacao === type.id_avaliacao);
  // The last condition keeps a row only if it is the first of its question: three rows for three
  // options leave one card.
  const expected = ofType.filter(
    (r, i) =>
      !['1', '2', '3'].includes(r.id_sessao) &&
      r.id_tipo_pergunta !== '4' &&
      ofType.findIndex((o) => o.id_pergunta === r.id_pergunta) === i,
  );
  // Given a list, toHaveText checks the number of cards and their order as well as each text.
  await expect(cards(page).locator('.pergunta-text')).toHaveText(expected.map((r) => r.pergunta));
  await screenshot(page, 'avaliacao-form');

  // Fill in every card by its type; the first short text and every unknown type stay untouched.
  const respostas: { id_pergunta: string; id_tipo_pergunta: string; resposta: string }[] = [];
  let untouched = false;
  for (const [i, question] of expected.entries()) {
    const card = cards(page).nth(i);
    await card.scrollIntoViewIfNeeded();
    expect(await questionText(card)).toBe(question.pergunta);
    const options = rows.filter((r) => r.id_pergunta === question.id_pergunta).map((r) => r.opcao ?? '');
    // The encoded empty list is what is expected for a question left unanswered, whatever its
    // type.
    let resposta = 'a:0:{}';
    if (question.id_tipo_pergunta === '1') {
      resposta = options.at(-1)!;
      await card.getByRole('radio', { name: resposta, exact: true }).first().click();
    } else if (question.id_tipo_pergunta === '2') {
      resposta = `Resposta longa de "${question.pergunta}": treinar 4 vezes; correr 5 km.`;
      await card.getByRole('textbox').fill(resposta);
    } else if (question.id_tipo_pergunta === '3') {
      // Ticked in this order; the numbers go first, in ascending order.
      const ticks = ['12', 'Tarde', '07', '3', 'Manhã'].filter((o) => options.includes(o));
      for (const tick of ticks) {
        await card.getByRole('checkbox', { name: tick, exact: true }).click();
      }
      // The expected order differs from the ticking order: 3 and 12 come first as numbers, then
      // Tarde, 07 and Manhã as ticked. With its leading zero, 07 counts as text, just as
      // JavaScript orders an object's keys.
      resposta = encoded(['3', '12', 'Tarde', '07', 'Manhã'].filter((o) => ticks.includes(o)));
    } else if (question.id_tipo_pergunta === '5') {
      if (untouched) {
        // The card's index makes each value different, so answers swapped between questions would
        // show: the card at index 4 gets "74,5".
        resposta = `${70 + i},5`;
        await card.getByRole('textbox').fill(resposta);
      }
      untouched = true;
    } else {
      // A type the form does not know: the question alone.
      await expect(card.locator('ion-card-content *')).toHaveCount(0);
    }
    respostas.push({ id_pergunta: question.id_pergunta, id_tipo_pergunta: question.id_tipo_pergunta, resposta });
  }
  await cards(page)
    .first()
    .evaluate((card) => card.scrollIntoView());
  await screenshot(page, 'avaliacao-form-filled');
  await form(page).getByRole('button', { name: 'Salvar' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'avaliacao-form-end');

  // The list may already hold an assessment with today's description, so the check is that the
  // count grows by one.
  const before = await assessments(page).filter({ hasText: descricao }).count();
  await form(page).getByRole('button', { name: 'Salvar' }).click();
  await closeNotice(page, 'Avaliação salva.');
  await expect(form(page)).toHaveCount(0);
  await expect(assessments(page).filter({ hasText: descricao })).toHaveCount(before + 1);

  const store = await readStore(page);
  // The body is compared as text, so the order of its keys and of the answers counts too.
  // Comparing the whole list also proves that the save was sent once.
  expect(await requests(demo, '/kelo/salvar-app')).toEqual([
    {
      method: 'POST',
      path: '/kelo/salvar-app',
      body: JSON.stringify({
        id_avaliacao: type.id_avaliacao,
        id_avaliacao_aluno: 0,
        id_aluno: store['id_aluno'],
        id_usuario: store['id_usuario'],
        descricao,
        proxima_avaliacao: proxima,
        respostas,
      }),
      authorization: token(),
    },
  ]);
  // Without this, an empty token on both sides would pass the comparison above.
  expect(token()).not.toBe('');
});

test('a save while offline is kept on the phone, listed as waiting, and goes out once the connection returns', async ({
  page,
  context,
  demo,
}) => {
  const { rows, token } = await openForm(page, demo);
  // Leaving out sections 1 to 3 matters because the form does not show their questions, and there
  // would be no card to fill in.
  const radio = rows.find((r) => r.id_tipo_pergunta === '1' && !['1', '2', '3'].includes(r.id_sessao))!;
  await chooseType(page, radio.avaliacao);
  const card = cards(page).filter({ has: page.locator('.pergunta-text', { hasText: radio.pergunta }) });
  await card.getByRole('radio', { name: radio.opcao!, exact: true }).click();
  const text = form(page).getByRole('textbox').first();
  await text.fill('Sem dores.');

  await context.setOffline(true);
  await button(form(page), 'Salvar').click();
  // The kept notice alone: the list it returns to says nothing more of the missing connection.
  await expect(form(page)).toHaveCount(0);
  // A second notice would have time to appear before the count, which a check made at once could
  // miss.
  await settle(page);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await closeNotice(page, 'Sem conexão: o registro foi guardado no celular e será enviado quando a conexão voltar.');
  const kept = page.locator('page-avaliacao ion-item.kept');
  await expect(kept).toHaveCount(1);
  await expect(kept).toContainText(/^Avaliação \d{2}\/\d{2}\/\d{4} \(aguardando envio\)$/);
  await screenshot(page, 'avaliacao-kept');
  await kept.click();
  const notSent = openAlert(page);
  await expect(notSent.locator('.alert-message')).toHaveText('Este registro ainda não foi enviado.');
  await expect(notSent.locator('.alert-button')).toHaveText(['Ok', 'Descartar']);
  // Ok only closes the notice and the record stays in the list; Descartar is the other choice
  // offered.
  await notSent.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await requests(demo, '/kelo/salvar-app')).toEqual([]);

  await context.setOffline(false);
  // A first attempt that the browser still fails counts as of unknown outcome: sent again a minute later.
  await page.waitForTimeout(1000);
  // Moves the page's clock just past the one-minute wait, so the test need not sit through it.
  await page.clock.fastForward(61_000);
  await expect(kept).toHaveCount(0, { timeout: 10_000 });
  const saved = await requests(demo, '/kelo/salvar-app');
  // The attempts made offline never reached the service, so a second entry here would mean the
  // record was sent twice.
  expect(saved).toHaveLength(1);
  expect(saved[0].authorization).toBe(token());
  const sent = (JSON.parse(saved[0].body) as { respostas: { id_pergunta: string; resposta: string }[] }).respostas;
  expect(sent).toContainEqual(expect.objectContaining({ id_pergunta: radio.id_pergunta, resposta: radio.opcao }));
  expect(sent).toContainEqual(expect.objectContaining({ resposta: 'Sem dores.' }));
});
