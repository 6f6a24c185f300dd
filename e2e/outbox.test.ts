import type { Page } from '@playwright/test';

import { untilAppKept } from './app-shell';
import { WORKOUT_A } from './screens';
import { KEPT, backOnline, closeAlert, finishWorkoutA, finishWorkoutAOffline, openHomeWithData } from './records';
import { type Demo, button, expect, openAlert, pageNow, readStore, screenshot, signIn, test } from './fixtures';

// Records are made and looked at on one day: the runs here take minutes of the page's clock.
test.use({ clockAt: { hours: 10 } });

const WORKOUT_B = 'Treino B — Membros superiores';
const WAITING = `${WORKOUT_A} (aguardando envio)`;

interface Logged {
  method: string;
  path: string;
  body: string;
}

/** The records the service was sent so far (the completion dialog's and the entry form's). */
async function recordsSent(demo: Demo): Promise<Logged[]> {
  const log = (await (await fetch(`${demo.url}/__test/requests`)).json()) as Logged[];
  return log.filter((r) => r.method === 'POST' && r.path === '/kelo/mensagem');
}

interface HeldWorkout {
  id_aluno: number;
  tipo: string;
  title: string;
  start: string;
  end: string;
}

/** `day` at the hour and minute, as the entry form's start picker gives it. */
const at = (day: Date, hours: number, minutes: number) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00`;

/** The workouts the service holds for Ana under `title` that start on `day`, in the order recorded. */
async function workoutsHeld(demo: Demo, title: string, day: Date): Promise<HeldWorkout[]> {
  const state = (await (await fetch(`${demo.url}/__test/state`)).json()) as { calendar: HeldWorkout[] };
  const date = at(day, 0, 0).slice(0, 10);
  return state.calendar.filter(
    (w) => w.id_aluno === 12 && w.tipo === 'h' && w.title === title && w.start.startsWith(date),
  );
}

const outbox = async (page: Page) => ((await readStore(page))['outbox'] ?? []) as { body: string; title: string }[];
const dayRows = (page: Page) => page.locator('page-calendario .calendar-event-row');

/** Picks a picker's value as its wheels would, and confirms it. */
async function pick(page: Page, index: number, id: string, value: string): Promise<void> {
  await page.locator('page-treino-form ion-datetime-button').nth(index).tap();
  const picker = page.locator(`ion-modal ion-datetime#${id}`);
  await picker.evaluate((el, v) => ((el as HTMLElement & { value: string }).value = v), value);
  await picker.getByRole('button', { name: 'Confirmar' }).tap();
  await expect(picker).toBeHidden();
}

/** Enters a workout by hand from the calendar: `start` as the form's start, `length` as HH:mm. */
async function enterWorkout(page: Page, name: string, start: string, length: string): Promise<void> {
  await button(page, 'Registrar treino').tap();
  const form = page.locator('page-treino-form');
  await form.locator('ion-select').tap();
  await openAlert(page).locator('.alert-radio-label', { hasText: name }).tap();
  await openAlert(page).locator('.alert-button', { hasText: 'OK' }).tap();
  await pick(page, 0, 'treino-form-inicio', start);
  await pick(page, 1, 'treino-form-tempo', length);
  await expect(form.locator('ion-datetime-button [slot=time-target]')).toHaveText(length);
  await button(form, 'Confirmar').tap();
}

/** A workout finished while the service fails: kept, the calendar open over the run screen. */
async function keepOneWorkout(page: Page, demo: Demo): Promise<void> {
  await demo.scenario({ name: 'fail', path: '/kelo/mensagem' });
  await finishWorkoutA(page);
  await closeAlert(page, KEPT);
  await expect(dayRows(page).filter({ hasText: WAITING })).toHaveCount(1);
  await demo.scenario({ name: 'none' });
}

test.describe('offline', () => {
  // The reload offline needs the built app's service worker.
  test.use({ serviceWorkers: 'allow' });

  test('a workout finished offline, the app closed and opened offline, is sent once when the connection returns', async ({
    page,
    context,
    demo,
  }) => {
    test.setTimeout(90_000);
    await finishWorkoutAOffline(page, context);
    // No "Treino Registrado!": the calendar lists the workout as waiting, at its time.
    await expect(page.locator('page-calendario')).toHaveCount(1);
    const waiting = dayRows(page).filter({ hasText: WAITING });
    await expect(waiting).toHaveCount(1);
    await expect(waiting.locator('.calendar-event-time')).toHaveText(/^\d{2}:\d{2} - \d{2}:\d{2}$/);
    await waiting.tap();
    await closeAlert(page, 'Este registro ainda não foi enviado.');
    const [kept] = await outbox(page);
    expect(kept.body).toMatch(
      /^\{"id_serie":41,"mensagem":"Sem sinal na academia","borg":"3","tempo":"00:00:0\d","datahora":"/,
    );

    await page.reload();
    await page.locator('page-dashboard ion-card', { hasText: 'Calendário' }).tap();
    await expect(dayRows(page).filter({ hasText: WAITING })).toHaveCount(1);
    await screenshot(page, 'outbox-waiting');
    expect(await recordsSent(demo)).toEqual([]);

    await backOnline(page, context);
    await expect.poll(async () => (await recordsSent(demo)).length, { timeout: 20_000 }).toBe(1);
    expect((await recordsSent(demo))[0].body).toBe(kept.body);
    // The calendar, downloaded again, shows the workout once, no longer waiting.
    await expect(dayRows(page).filter({ hasText: WAITING })).toHaveCount(0);
    await expect(dayRows(page).filter({ hasText: WORKOUT_A })).toHaveCount(1);
    expect(await outbox(page)).toEqual([]);
    await screenshot(page, 'outbox-sent');
  });

  test('a record the service refuses when it is sent again is dropped and the student told, once', async ({
    page,
    context,
    demo,
  }) => {
    await finishWorkoutAOffline(page, context);
    await demo.scenario({ name: 'emptyBody', path: '/kelo/mensagem' });
    await backOnline(page, context);
    await closeAlert(page, 'Um registro guardado no celular foi recusado pelo servidor.');
    expect(await outbox(page)).toEqual([]);
    await page.clock.fastForward(6 * 60_000);
    await page.waitForTimeout(500);
    expect(await recordsSent(demo)).toHaveLength(1);
  });

  test('a workout entered by hand offline is kept and listed at its chosen start', async ({ page, context, demo }) => {
    await openHomeWithData(page);
    await untilAppKept(page, 20_000);
    await page.locator('page-dashboard ion-card', { hasText: 'Calendário' }).tap();
    await context.setOffline(true);
    await button(page, 'Registrar treino').tap();
    const form = page.locator('page-treino-form');
    await form.locator('ion-select').tap();
    await openAlert(page).locator('.alert-radio-label', { hasText: WORKOUT_B }).tap();
    await openAlert(page).locator('.alert-button', { hasText: 'OK' }).tap();
    await form.locator('ion-datetime-button').first().tap();
    const startPicker = page.locator('ion-modal ion-datetime#treino-form-inicio');
    await startPicker.getByRole('button', { name: 'Confirmar' }).tap();
    await expect(startPicker).toBeHidden();
    const start = await form.locator('ion-datetime-button').first().locator('[slot=date-target]').textContent();
    await button(form, 'Confirmar').tap();
    await closeAlert(page, KEPT);
    await expect(form).toHaveCount(0);
    const waiting = dayRows(page).filter({ hasText: `${WORKOUT_B} (aguardando envio)` });
    await expect(waiting).toHaveCount(1);
    // The form's start is the start of the row: "HH:MM - HH:MM".
    await expect(waiting.locator('.calendar-event-time')).toHaveText(new RegExp(`^${start!.slice(11)} - `));
    expect(await recordsSent(demo)).toEqual([]);

    await backOnline(page, context);
    await expect.poll(async () => (await recordsSent(demo)).length, { timeout: 20_000 }).toBe(1);
    await expect(waiting).toHaveCount(0);
  });
});

test('a record the service kept before the connection dropped is never sent again', async ({ page, demo }) => {
  await openHomeWithData(page);
  await demo.scenario({ name: 'keepThenDrop', path: '/kelo/mensagem' });
  await finishWorkoutA(page);
  await closeAlert(page, KEPT);
  // The browser itself may have tried the dropped request again on another of its connections.
  const tried = (await recordsSent(demo)).length;
  await demo.scenario({ name: 'none' });

  // Opened again: the pass finds the workout in the calendar and drops it as sent.
  await page.reload();
  await expect.poll(() => outbox(page), { timeout: 20_000 }).toEqual([]);
  await page.clock.fastForward(6 * 60_000);
  await page.waitForTimeout(500);
  expect(await recordsSent(demo)).toHaveLength(tried);
});

test('a record whose answer does not come in 20 s is kept, its indicator closed, and found held, never sent twice', async ({
  page,
  demo,
}) => {
  await openHomeWithData(page);
  // The service keeps the record at once, but its answer would come after 30 s.
  await demo.scenario({ name: 'late', path: '/kelo/mensagem', ms: 30_000 });
  await finishWorkoutA(page);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.clock.fastForward(20_500);
  await closeAlert(page, KEPT);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The pass that follows downloads the calendar, which holds it: it leaves the outbox as sent.
  await expect.poll(() => outbox(page), { timeout: 20_000 }).toEqual([]);
  await demo.scenario({ name: 'none' });
  await page.clock.fastForward(6 * 60_000);
  await page.waitForTimeout(500);
  expect(await recordsSent(demo)).toHaveLength(1);
});

test('signing out with records waiting asks first; "Sair" drops them', async ({ page, demo }) => {
  await openHomeWithData(page);
  await keepOneWorkout(page, demo);
  await button(page.locator('page-calendario'), 'Menu').tap();
  const home = page.locator('page-dashboard');
  await button(home, 'Sair').tap();
  const question = openAlert(page);
  await expect(question.locator('.alert-message')).toHaveText(
    'Há registros aguardando envio. Se sair agora, eles serão perdidos.',
  );
  await expect(question.locator('.alert-button')).toHaveText(['Cancelar', 'Sair']);
  await question.locator('.alert-button', { hasText: 'Cancelar' }).tap();
  await expect(page.locator('page-dashboard')).toHaveCount(1);
  expect(await outbox(page)).toHaveLength(1);

  await button(home, 'Sair').tap();
  await openAlert(page).locator('.alert-button', { hasText: 'Sair' }).tap();
  await expect(page.locator('page-login')).toHaveCount(1);
  await expect.poll(() => readStore(page)).toEqual({});
});

test.describe('a forced sign-out keeps the records waiting', () => {
  test('for the same student, who sends them at the next sign-in', async ({ page, demo }) => {
    await openHomeWithData(page);
    await keepOneWorkout(page, demo);
    await demo.scenario({ name: 'activeEmpty' });
    await page.reload();
    await expect(page.locator('page-login')).toHaveCount(1);
    expect(await outbox(page)).toHaveLength(1);
    const tried = (await recordsSent(demo)).length;

    await demo.scenario({ name: 'none' });
    await signIn(page, 'ana.souza');
    await expect(page.locator('page-dashboard')).toHaveCount(1);
    // Its first request may have reached the service: sent again a minute after it left.
    await page.clock.fastForward(61_000);
    await expect.poll(async () => (await recordsSent(demo)).length, { timeout: 20_000 }).toBe(tried + 1);
    await expect.poll(() => outbox(page)).toEqual([]);
  });

  test('and drops them when another student signs in', async ({ page, demo }) => {
    await openHomeWithData(page);
    await keepOneWorkout(page, demo);
    await demo.scenario({ name: 'activeEmpty' });
    await page.reload();
    await expect(page.locator('page-login')).toHaveCount(1);
    const tried = (await recordsSent(demo)).length;

    await demo.scenario({ name: 'none' });
    await signIn(page, 'bruno.lima');
    await expect(page.locator('page-dashboard')).toHaveCount(1);
    await expect.poll(() => outbox(page)).toEqual([]);
    await page.clock.fastForward(6 * 60_000);
    await page.waitForTimeout(500);
    expect(await recordsSent(demo)).toHaveLength(tried);
  });
});

test('the app closed while a finished workout’s answer is on its way opens home, and the service holds it once', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await openHomeWithData(page);
  // The service records the workout at once and holds its answer back.
  await demo.scenario({ name: 'late', path: '/kelo/mensagem', ms: 30_000 });
  await finishWorkoutA(page);
  await expect.poll(async () => (await recordsSent(demo)).length).toBe(1);
  await page.reload();
  // The run ended with its record: home, never the finished run.
  await expect(page.locator('page-dashboard')).toHaveCount(1);
  await page.waitForTimeout(1000);
  await expect(page.locator('page-treino')).toHaveCount(0);
  await demo.scenario({ name: 'none' });
  // A minute after the request left, the calendar shows the service has it: it leaves unsent.
  await page.clock.fastForward(61_000);
  await expect.poll(() => outbox(page), { timeout: 20_000 }).toEqual([]);
  await page.clock.fastForward(6 * 60_000);
  await page.waitForTimeout(500);
  expect(await recordsSent(demo)).toHaveLength(1);
  expect(await workoutsHeld(demo, WORKOUT_A, await pageNow(page))).toHaveLength(1);
});

test('two pages of the app with a record waiting send it once', async ({ page, context, demo }) => {
  await openHomeWithData(page);
  await keepOneWorkout(page, demo);
  const tried = (await recordsSent(demo)).length;
  // The same app in a second tab of the browser, over the same storage.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('page-dashboard')).toHaveCount(1);
  // The minute passes without a connection; when it returns, both pages' passes run at once, each
  // downloading the calendar first (slowly, so that both have their answer before either sends).
  await context.setOffline(true);
  await page.clock.fastForward(61_000);
  await demo.scenario({ name: 'late', path: '/kelo/treinos-app', ms: 1500 });
  await context.setOffline(false);
  await expect.poll(async () => (await recordsSent(demo)).length, { timeout: 20_000 }).toBe(tried + 1);
  await expect.poll(() => outbox(page), { timeout: 20_000 }).toEqual([]);
  await page.waitForTimeout(3000);
  await page.clock.fastForward(6 * 60_000);
  await page.waitForTimeout(1000);
  expect(await recordsSent(demo)).toHaveLength(tried + 1);
  await second.close();
});

test('two workouts entered back to back, the second lost on its way, both end on the service', async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  await openHomeWithData(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Calendário' }).tap();
  const day = await pageNow(page);
  // The first is recorded, its answer too late (the phone gives up after 20 s); the second never arrives.
  await demo.scenario({ name: 'late', path: '/kelo/mensagem', ms: 25_000 });
  await enterWorkout(page, WORKOUT_A, at(day, 9, 0), '00:30');
  await expect.poll(async () => (await recordsSent(demo)).length).toBe(1);
  await page.clock.fastForward(20_500);
  await closeAlert(page, KEPT);
  await demo.scenario({ name: 'drop', path: '/kelo/mensagem' });
  await enterWorkout(page, WORKOUT_B, at(day, 9, 30), '00:30');
  await closeAlert(page, KEPT);
  // The calendar's download after each entry shows the service holds the first: only the second waits.
  await expect(dayRows(page).filter({ hasText: '(aguardando envio)' })).toHaveText([
    new RegExp(`${WORKOUT_B} \\(aguardando envio\\)`),
  ]);
  await expect(dayRows(page).filter({ hasText: WORKOUT_A })).toHaveCount(1);
  await demo.scenario({ name: 'none' });

  // A minute on, the calendar holds the first only: the second is sent again, the first never.
  await page.clock.fastForward(61_000);
  await expect.poll(() => outbox(page), { timeout: 30_000 }).toEqual([]);
  const held = async () => [
    ...(await workoutsHeld(demo, WORKOUT_A, day)),
    ...(await workoutsHeld(demo, WORKOUT_B, day)),
  ];
  expect((await held()).map((w) => w.start.slice(11))).toEqual(['09:00:00', '09:30:00']);
  await expect(dayRows(page).filter({ hasText: '(aguardando envio)' })).toHaveCount(0);
  await expect(dayRows(page).filter({ hasText: WORKOUT_B })).toHaveCount(1);
});

test('"Descartar" gives up a waiting record, once asked again: it leaves the calendar and is never sent', async ({
  page,
  demo,
}) => {
  await openHomeWithData(page);
  await keepOneWorkout(page, demo);
  const tried = (await recordsSent(demo)).length;
  const waiting = dayRows(page).filter({ hasText: WAITING });

  await waiting.tap();
  const notSent = openAlert(page);
  await expect(notSent.locator('.alert-message')).toHaveText('Este registro ainda não foi enviado.');
  await expect(notSent.locator('.alert-button')).toHaveText(['Ok', 'Descartar']);
  await notSent.locator('.alert-button', { hasText: 'Descartar' }).tap();
  const question = page.locator('ion-alert:not(.overlay-hidden)', {
    hasText: 'Descartar este registro? Ele não será enviado.',
  });
  await expect(question.locator('.alert-button')).toHaveText(['Cancelar', 'Descartar']);
  await screenshot(page, 'outbox-descartar');
  await question.locator('.alert-button', { hasText: 'Cancelar' }).tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(waiting).toHaveCount(1);

  await waiting.tap();
  await openAlert(page).locator('.alert-button', { hasText: 'Descartar' }).tap();
  await question.locator('.alert-button', { hasText: 'Descartar' }).tap();
  await expect(waiting).toHaveCount(0);
  expect(await outbox(page)).toEqual([]);
  await page.clock.fastForward(6 * 60_000);
  await page.waitForTimeout(500);
  expect(await recordsSent(demo)).toHaveLength(tried);
});
