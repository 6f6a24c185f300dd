/*
 * Walks the workout screens from the list through the run screen, rest timer and completion dialog
 * to the calendar, as a student would. Results are checked on the page and often also at the demo
 * service, which the test process asks directly, outside the browser. Steps inside a test build on
 * each other: a notice is closed before its effect is checked, and counts are taken before the
 * change they are compared with. The remaining tests cover working offline, leaving a started
 * workout, planned entries, a refused save and the line with the last recorded time.
 */
import type { Page } from '@playwright/test';

import {
  button,
  closeNotice,
  expect,
  openAlert,
  openHome,
  pullToRefresh,
  readStore,
  screenshot,
  settle,
  test,
} from './fixtures';

/**
 * Used both as a filter, where a part of the text is enough, and in checks that compare the whole
 * text.
 */
const WORKOUT_A = 'Treino A — Membros inferiores';
const WORKOUT_B = 'Treino B — Membros superiores';

/**
 * Signs in and stops on the run screen of Treino A with the stopwatch not started. Checking the
 * three names first waits until the list has been filled, in its order.
 */
async function openWorkoutA(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).click();
  await expect(page.locator('page-serie ion-item')).toHaveText([WORKOUT_A, WORKOUT_B, 'Treino C — Cardio e core']);
  await page.locator('page-serie ion-item', { hasText: WORKOUT_A }).click();
  await expect(page.locator('page-treino ion-title')).toHaveText(WORKOUT_A);
}

/**
 * Matches on part of the row's text; an empty name therefore leaves every exercise row in, which
 * the last test uses to reach the first one.
 */
const exercise = (page: Page, name: string) => page.locator('page-treino ion-item.exercise', { hasText: name });
const clock = (page: Page) => page.locator('page-treino .clock');

/** Seconds shown by a clock text HH:MM:SS. */
function seconds(text: string | null): number {
  // "01:02:05" gives 3600 + 120 + 5 = 3725. A missing text gives NaN, which satisfies no
  // comparison, so a poll on it keeps trying.
  const [h, m, s] = (text ?? '').split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

test('a workout from the list to the calendar, then one added by hand and one deleted', async ({ page, demo }) => {
  // This one test goes through nearly every workout screen, with real waits for the clock and the
  // timer, so it sets its own time limit.
  test.setTimeout(90_000);
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).click();
  await expect(page.locator('page-serie ion-item')).toHaveText([WORKOUT_A, WORKOUT_B, 'Treino C — Cardio e core']);
  await screenshot(page, 'serie');
  await pullToRefresh(page, page.locator('page-serie ion-content'));
  // Taken between the pull and the wait for the indicator to close; after that wait there would be
  // no refresher left to picture.
  await page.screenshot({ path: 'e2e/screenshots/serie-refresher.png' });
  await expect(page.locator('page-serie ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 4000 });
  await page.locator('page-serie ion-item', { hasText: WORKOUT_A }).click();

  // The run screen: the stopwatch counts from the wall clock once play is pressed.
  await expect(page.locator('page-treino ion-title')).toHaveText(WORKOUT_A);
  await expect(clock(page)).toHaveText('00:00:00');
  const squat = exercise(page, 'Agachamento livre');
  await expect(squat).toContainText('Intervalo: 60s');
  await expect(squat).toContainText('Carga: 40 kg');
  await button(page, 'Iniciar').click();
  await expect(button(page, 'Pausar')).toBeVisible();
  // Polls for at least 2 rather than exactly 2, since a reading may skip over a given second.
  await expect.poll(async () => seconds(await clock(page).textContent()), { timeout: 6000 }).toBeGreaterThanOrEqual(2);

  // Done marks.
  await button(squat, 'Concluído').click();
  await expect(squat).toHaveClass(/\bdone\b/);
  await expect(squat).toHaveCSS('opacity', '0.3');

  // Load change: the service keeps the new load and the row shows it after the download.
  await button(squat, 'Alterar carga').click();
  const loadDialog = openAlert(page);
  await expect(loadDialog.locator('.alert-title')).toHaveText('Agachamento livre');
  await expect(loadDialog.locator('.alert-message')).toHaveText('Alterar Carga');
  const load = loadDialog.locator('input');
  await expect(load).toHaveValue('40 kg');
  await expect(load).toHaveAttribute('placeholder', 'Carga');
  // The load is free text with its unit and a decimal comma, and is expected back unchanged from
  // the row and from the service.
  await load.fill('42,5 kg');
  await loadDialog.locator('.alert-button', { hasText: 'Confirmar' }).click();
  await closeNotice(page, 'Carga Alterada');
  await expect(squat).toContainText('Carga: 42,5 kg');
  // Asked only after the notice and the updated row, when the change has been saved. Student 12's
  // rows are read from the test process, so this does not depend on what the page holds.
  const stored = (await (await fetch(`${demo.url}/kelo/treinos?id_aluno=12`)).json()) as { carga: string }[];
  expect(stored.map((r) => r.carga)).toContain('42,5 kg');
  await screenshot(page, 'treino');

  // The rest timer counts down from the exercise's rest and leaves the stopwatch running.
  await button(squat, 'Descanso').click();
  const seconds60 = page.locator('page-treino-timer .seconds');
  // The first reading may come a little late, so 60, 59 and 58 are all accepted. The next check
  // takes 50 to 59 and so proves that the count has left 60.
  await expect(seconds60).toHaveText(/^(60|59|58)s$/);
  await expect(seconds60).toHaveText(/^5\ds$/, { timeout: 4000 });
  await screenshot(page, 'treino-timer');
  await button(page.locator('page-treino-timer'), 'Voltar').click();
  await expect(page.locator('page-treino-timer')).toHaveCount(0);
  // The pause button is offered only while the stopwatch runs, so seeing it here shows that the
  // timer did not stop it.
  await expect(button(page, 'Pausar')).toBeVisible();

  // Finish: the completion dialog shows the time the clock showed and records the workout.
  await button(page, 'Finalizar treino').click();
  const modal = page.locator('page-treino-modal');
  await expect(modal.locator('.modal-title')).toHaveText('Finalizar Treino ?');
  // Read once with the dialog open. The same text is expected in the dialog now and in the
  // calendar details later, tying the recorded time to the one on the clock.
  const shown = (await clock(page).textContent())!.trim();
  await expect(modal.locator('.modal-subtitle')).toHaveText(`Tempo: ${shown}`);
  await button(modal, 'Esforço 4').click();
  await expect(modal.locator('app-effort-pictures img.selected')).toHaveCount(1);
  // The pictures count from 0, so effort 4 is the fifth one. A string given to toHaveClass must
  // equal the whole class attribute.
  await expect(modal.locator('app-effort-pictures img').nth(4)).toHaveClass('selected');
  // The tags are there on purpose: the details dialog further down must show them as typed.
  await modal.getByLabel('Algum Comentário ?').fill('Pernas <b>pesadas</b> hoje');
  await screenshot(page, 'treino-modal');
  await button(modal, 'Confirmar').click();

  // The calendar opens over the run screen and says so.
  await expect(page.locator('page-calendario')).toHaveCount(1);
  await closeNotice(page, 'Treino Registrado!');
  await expect(page.locator('page-treino-modal')).toHaveCount(0);
  // A locator is looked up anew at each use, so this one variable also sees the list after
  // workouts are added and deleted.
  const dayList = page.locator('page-calendario .calendar-event-list ion-item');
  // The day may already hold other entries of Treino A; the last one is taken as the one just
  // recorded.
  const recorded = dayList.filter({ hasText: WORKOUT_A }).last();
  await expect(recorded).toBeVisible();
  await screenshot(page, 'calendario');
  await recorded.click();
  const details = openAlert(page);
  await expect(details.locator('.alert-title')).toHaveText(WORKOUT_A);
  await expect(details.locator('.alert-message')).toContainText(`Tempo: ${shown}`);
  // The comment is shown as the text it is, not as markup.
  await expect(details.locator('.alert-message')).toContainText('Mensagem: Pernas <b>pesadas</b> hoje');
  await expect(details.locator('.alert-message img')).toHaveAttribute('src', 'assets/img/treino-modal/4.png');
  // A list of patterns demands exactly these three buttons in this order, in any letter case.
  await expect(details.locator('.alert-button')).toHaveText([/apagar/i, /compartilhar/i, /ok/i]);
  await screenshot(page, 'calendario-details');
  await details.locator('.alert-button', { hasText: /ok/i }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // A workout added by hand from the calendar.
  const before = await dayList.filter({ hasText: WORKOUT_B }).count();
  await button(page, 'Registrar treino').click();
  const form = page.locator('page-treino-form');
  await expect(form.locator('.modal-title')).toHaveText('Registrar Treino');
  await form.locator('ion-select').click();
  const choices = openAlert(page);
  await expect(choices.locator('.alert-radio-label')).toHaveText([WORKOUT_A, WORKOUT_B, 'Treino C — Cardio e core']);
  await choices.locator('.alert-radio-label', { hasText: WORKOUT_B }).click();
  await choices.locator('.alert-button', { hasText: 'OK' }).click();
  // The choice dialog has to be gone before the next click, or it could still cover the form.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The start: the picker opens on now; confirming takes it.
  await form.locator('ion-datetime-button').first().click();
  const startPicker = page.locator('ion-modal ion-datetime#treino-form-inicio');
  await expect(startPicker).toBeVisible();
  await screenshot(page, 'treino-form-picker');
  await startPicker.getByRole('button', { name: 'Confirmar' }).click();
  await expect(startPicker).toBeHidden();
  // Only the shape, such as 05/03/2030 09:07, is checked, because the value depends on when the
  // test runs.
  await expect(form.locator('ion-datetime-button').first().locator('[slot=date-target]')).toHaveText(
    /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
  );
  await screenshot(page, 'treino-form');
  await button(form, 'Confirmar').click();
  await closeNotice(page, 'Treino Registrado.');
  await expect(page.locator('page-treino-form')).toHaveCount(0);
  // Compared with the count taken before the form was opened, since the day may already have
  // entries of Treino B.
  await expect(dayList.filter({ hasText: WORKOUT_B })).toHaveCount(before + 1);

  // Deleting the workout just recorded.
  const countA = await dayList.filter({ hasText: WORKOUT_A }).count();
  await dayList.filter({ hasText: WORKOUT_A }).last().click();
  await openAlert(page)
    .locator('.alert-button', { hasText: /apagar/i })
    .click();
  const confirm = openAlert(page);
  // Waiting for the question first keeps the next click from landing while the details dialog is
  // still the one on top.
  await expect(confirm.locator('.alert-message')).toHaveText('Deseja realmente apagar esse treino?');
  await confirm.locator('.alert-button', { hasText: /sim/i }).click();
  await closeNotice(page, 'Treino apagado.');
  // With two entries of Treino A, one must remain: deleting takes away the chosen record, not all
  // records of that name.
  await expect(dayList.filter({ hasText: WORKOUT_A })).toHaveCount(countA - 1);
});

test('offline, the load change and the pull-to-refresh say "Internet Offline"', async ({ page, context, demo }) => {
  // The workout is opened while still online; only the actions that follow are meant to meet the
  // lost connection.
  await openWorkoutA(page);
  await context.setOffline(true);

  const squat = exercise(page, 'Agachamento livre');
  await button(squat, 'Alterar carga').click();
  await openAlert(page).locator('input').fill('99 kg');
  await openAlert(page).locator('.alert-button', { hasText: 'Confirmar' }).click();
  await closeNotice(page, 'Internet Offline');
  // The row must go on showing the old load, not the one that could not be saved.
  await expect(squat).toContainText('Carga: 40 kg');

  await pullToRefresh(page, page.locator('page-treino ion-content'));
  await closeNotice(page, 'Internet Offline');
  // The indicator closes on its own.
  await expect(page.locator('page-treino ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 4000 });

  await context.setOffline(false);
  // The offline setting covers the browser context, not this fetch. It shows that the refused load
  // did not reach the service either.
  const stored = (await (await fetch(`${demo.url}/kelo/treinos?id_aluno=12`)).json()) as { carga: string }[];
  expect(stored.map((r) => r.carga)).not.toContain('99 kg');
});

test('the back arrow asks before leaving a started workout', async ({ page }) => {
  await openWorkoutA(page);
  // Never started: leaves at once.
  await button(page.locator('page-treino'), 'Voltar').click();
  await expect(page.locator('page-treino')).toHaveCount(0);
  // The same workout is opened again, so that the second half starts from a fresh run screen.
  await page.locator('page-serie ion-item', { hasText: WORKOUT_A }).click();

  await button(page, 'Iniciar').click();
  await expect.poll(async () => seconds(await clock(page).textContent()), { timeout: 4000 }).toBeGreaterThanOrEqual(1);
  // Paused on purpose: the question depends on the workout having been started, not on the clock
  // running at that moment.
  await button(page, 'Pausar').click();
  await button(page.locator('page-treino'), 'Voltar').click();
  const ask = openAlert(page);
  await expect(ask.locator('.alert-title')).toHaveText('Abandonar treino?');
  await ask.locator('.alert-button', { hasText: 'Cancelar' }).click();
  await expect(page.locator('page-treino')).toHaveCount(1);
  // Cancelling must not use up the question: a second press of the arrow asks again, and only
  // confirming leaves.
  await button(page.locator('page-treino'), 'Voltar').click();
  await openAlert(page).locator('.alert-button', { hasText: 'Confirmar' }).click();
  await expect(page.locator('page-treino')).toHaveCount(0);
  await expect(page.locator('page-serie')).toHaveCount(1);
});

test('the calendar: a planned workout reads "Planejado", a day without workouts "Nenhum Treino"', async ({
  page,
  demo,
}) => {
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Calendário' }).click();
  await expect(page.locator('page-calendario')).toHaveCount(1);
  // No notice when opened from the home screen.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The demo trainer planned Treino B for tomorrow (in the service's time zone): go to its day.
  const entries = (await (await fetch(`${demo.url}/kelo/treinos-app?id_aluno=12`)).json()) as {
    title: string;
    tipo: string;
    start: string;
  }[];
  // Other entries may share the title, so the type is matched too. Without such an entry the next
  // line fails on undefined.
  const planned = entries.find((e) => e.tipo === 'p' && e.title === WORKOUT_B)!;
  // The first ten characters of the start are year, month and day, split at the hyphens into
  // numbers.
  const [year, month, day] = planned.start.slice(0, 10).split('-').map(Number);
  // The month on show follows the page's clock, not the test process's; getMonth counts from 0,
  // hence the 1 added.
  const [shownYear, shownMonth] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
  // Counting in whole months carries over the year's end: from December 2029 (24360) to January
  // 2030 (24361) is 1.
  const months = year * 12 + month - (shownYear * 12 + shownMonth);
  // The sign picks the button and the size the number of clicks; 0 means the day is already in the
  // month shown.
  for (let i = 0; i < Math.abs(months); i++) {
    await page.getByRole('button', { name: months > 0 ? 'Próximo mês' : 'Mês anterior' }).click();
  }
  // The pattern is anchored so that day 3 does not also match 13 or 30, and days of neighbouring
  // months are left out because the same number can appear twice in the grid.
  await page
    .locator('page-calendario .cal-day-cell:not(.cal-out-month) .cal-day-number', { hasText: new RegExp(`^${day}$`) })
    .click();
  const row = page.locator('page-calendario .calendar-event-row', { hasText: WORKOUT_B });
  await expect(row.locator('.calendar-event-time')).toHaveText('Planejado');
  await row.click();
  const details = openAlert(page);
  // The lines run together because the check reads the text content, which has nothing between one
  // line and the next.
  await expect(details.locator('.alert-message')).toHaveText(
    'Número de Séries: 4Número de Repetições: 10Observações: Aumentar a carga do supino se a última série ficar fácil.',
  );
  // A planned workout offers neither deleting nor sharing, unlike the recorded one in the first
  // test.
  await expect(details.locator('.alert-button')).toHaveText([/ok/i]);
  await details.locator('.alert-button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The demo entries lie within five weeks of today: three months back the selected day has none.
  for (let i = 0; i < 3; i++) {
    // Counted from the planned day's month. Even if tomorrow falls in the next month, this ends
    // two months before today's, still beyond five weeks.
    await page.getByRole('button', { name: 'Mês anterior' }).click();
  }
  await expect(page.locator('page-calendario .calendar-event-row')).toHaveText(['Nenhum Treino']);
});

test('a completion dialog whose save is refused keeps what was chosen, and records the workout on the second Confirm', async ({
  page,
  demo,
}) => {
  await openWorkoutA(page);
  // An empty answer refuses the record (an error of the connection would keep it on the phone).
  await demo.scenario({ name: 'emptyBody', path: '/kelo/mensagem' });
  // The stopwatch was never started here; a workout can be finished all the same.
  await button(page, 'Finalizar treino').click();
  const modal = page.locator('page-treino-modal');
  await button(modal, 'Esforço 2').click();
  await modal.getByLabel('Algum Comentário ?').fill('Sem fôlego');
  await button(modal, 'Confirmar').click();
  await closeNotice(page, 'Erro ao salvar. Tente mais tarde.');

  // Still open, with the choice and the comment, and Confirm can be pressed again.
  await expect(modal.getByLabel('Algum Comentário ?')).toHaveValue('Sem fôlego');
  await expect(modal.locator('app-effort-pictures img').nth(2)).toHaveClass('selected');
  await expect(button(modal, 'Confirmar')).toBeEnabled();
  await screenshot(page, 'treino-modal-retry');

  // The refusal has to be lifted before the second Confirm, or the save would be turned down
  // again.
  await demo.scenario({ name: 'none' });
  await button(modal, 'Confirmar').click();
  await expect(page.locator('page-calendario')).toHaveCount(1);
  await closeNotice(page, 'Treino Registrado!');
  await expect(page.locator('page-treino-modal')).toHaveCount(0);
  const recorded = (await (await fetch(`${demo.url}/kelo/treinos-app?id_aluno=12`)).json()) as { mensagem?: string }[];
  // Searching the whole answer as text finds the comment whichever entry carries it.
  expect(JSON.stringify(recorded)).toContain('Sem fôlego');
});

test('the run screen shows the last time the workout was recorded, with its effort only where one was given', async ({
  page,
  startedAt,
}) => {
  // The demo's latest records: Treino A two days ago at 07:10 for 75 minutes with effort 4, Treino B
  // five days ago at 19:10 for 58 minutes with none.
  const day = (back: number) => {
    // A day number below 1 rolls back into the month before: on 1 May, two days back is day -1,
    // which gives 29 April.
    const d = new Date(startedAt.getFullYear(), startedAt.getMonth(), startedAt.getDate() - back);
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  };
  await openHome(page);
  // The line reads the calendar the sign-in stored.
  await expect.poll(async () => Array.isArray((await readStore(page))['dataTreino'])).toBe(true);
  await page.locator('page-dashboard ion-card', { hasText: 'Treinos' }).click();
  const line = page.locator('page-treino .last-time');
  // 75 minutes read 01:15:00 and 58 read 00:58:00. The whole line is compared, so the second text
  // also proves that no effort part is shown for Treino B.
  for (const [workout, text] of [
    [WORKOUT_A, `Último: ${day(2)} · duração 01:15:00 · Esforço 4`],
    [WORKOUT_B, `Último: ${day(5)} · duração 00:58:00`],
  ]) {
    await page.locator('page-serie ion-item', { hasText: workout }).click();
    await expect(page.locator('page-treino ion-title')).toHaveText(workout);
    await expect(line).toHaveText(text);
    // Below the clock bar, above the first exercise, once the screen has slid in.
    await settle(page);
    // How far the line stands below the bar and above the first exercise (both at least 0, less
    // a pixel of rounding), once the list has taken its place under it.
    const gaps = async () => {
      // The three boxes are read together, so that they describe as nearly as possible the same
      // moment of the layout.
      const [bar, shown, first] = await Promise.all([
        page.locator('page-treino .clock-bar').boundingBox(),
        line.boundingBox(),
        exercise(page, '').first().boundingBox(),
      ]);
      // Each gap is the lower element's top less the upper one's bottom. A bar at 100, 50 high,
      // with the line at 150 gives 0 and passes; the line at 148 gives -2, an overlap, and fails.
      return [shown!.y - (bar!.y + bar!.height), first!.y - (shown!.y + shown!.height)].map((gap) => gap >= -1);
    };
    // Polled because the list may still be moving into place below the line.
    await expect.poll(gaps).toEqual([true, true]);
    if (workout === WORKOUT_A) {
      await screenshot(page, 'treino-last-time');
    }
    // Leaves without a question since the workout was not started. The run screen must be gone
    // before the next round looks for its title and line.
    await button(page.locator('page-treino'), 'Voltar').click();
    await expect(page.locator('page-treino')).toHaveCount(0);
  }
});
