import type { Locator, Page } from '@playwright/test';

import { type Demo, button, expect, openAlert, test as base } from './fixtures';
import {
  type Snapshot,
  WORKOUT_A,
  answerAlert,
  openAssessmentForm,
  openFirst,
  RECORDED,
  openCalendarEntry,
  openTile,
  openWorkoutA,
  refresh,
  signInOnScreen,
  signedInStore,
  startWith,
  tapClass,
} from './screens';

// Every operation of the service API, answered in turn with every kind of strange answer. The demo
// service reshapes the one operation's answer (a test-only scenario), so the rest of the flow stays
// real. After the answer (or the failure) the screen must still stand: no uncaught error, a screen
// with something on it, no loading indicator left up, a dataset kept when the answer failed, and a
// form that still holds what the student typed when the save did not go through.

const test = base.extend<{ errors: string[] }, { signedIn: Snapshot }>({
  // The store of a student who has signed in and whose nine downloads have all arrived, taken once per
  // worker: each test starts from it instead of signing in on screen.
  signedIn: [
    async ({ browser, demo, workerStart }, use) => use(await signedInStore(browser, demo, workerStart)),
    { scope: 'worker' },
  ],
  // Uncaught errors, and the errors the framework caught and logged, while the test ran.
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // A failed request logs its status; that is the answer under test, not a fault of the app.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    await use(errors);
  },
});

test.describe.configure({ mode: 'parallel' });
// The booking flows need a class whose booking window is open: the demo's classes of the day are.
test.use({ workerClockAt: { hours: 10 } });

/** How long the hanging answer waits: long enough to see the indicator up, short enough for the suite. */
const HANG_MS = 2000;

/** The kinds of answer, and the scenario of the demo service that gives each. */
const KINDS = {
  null: { name: 'null' },
  '{}': { name: 'object' },
  '[]': { name: 'list' },
  'empty body': { name: 'emptyBody' },
  'HTML page': { name: 'nonJson' },
  'status 500': { name: 'fail' },
  'dropped connection': { name: 'drop' },
  hang: { name: 'delay', ms: HANG_MS },
  'wrong-typed rows': { name: 'wrongTypes' },
} as const;
type Kind = keyof typeof KINDS;

/** Kinds that are no answer at all, whatever the operation. */
const FAILURES: readonly Kind[] = ['HTML page', 'status 500', 'dropped connection'];

interface Operation {
  /** The client and its operation. */
  name: string;
  path: string;
  /** JSON operations treat an empty body as a failure too; text operations read it as the empty text. */
  answer: 'json' | 'text';
  /** The store the test starts from: signed in, or the same values without the sign-in flag. */
  start: 'signedIn' | 'signedOut';
  /** From the first screen to the tap that sends the request. */
  trigger(page: Page): Promise<void>;
  /** Once the answer is in: opens what reads the stored answer. */
  after?(page: Page): Promise<void>;
  /** A field the student filled in before the save, and what they typed. */
  typed?: { field(page: Page): Locator; value: string };
  /** Kinds whose answer counts as a success by the rule of the screen (the form may then close). */
  succeeds?: readonly Kind[];
  /**
   * Kinds that cannot be told from a broken network, for a record: it is kept on the phone, listed
   * as waiting by `listed`, and sent again once the service answers.
   */
  keeps?: { kinds: readonly Kind[]; listed: (page: Page) => Locator };
  /**
   * The trigger signs in, so the other downloads rewrite the store (the timetable with the times of
   * the latest reset of the demo): only this operation's own key is compared.
   */
  signsIn?: string;
  /** The screen shows a loading indicator until the answer or the failure comes (there is no time-out). */
  loading?: boolean;
}

const COMMENT = 'Treino pesado hoje';
const KEPT = 'Sem conexão: o registro foi guardado no celular e será enviado quando a conexão voltar.';
const ANSWER = 'Dormi bem e treinei três vezes';

const home = async (page: Page) => expect(page.locator('page-dashboard')).toHaveCount(1);
/** The home screen's entry sends the request by itself (an answer may then sign the student out). */
const entry = async () => undefined;
const typedAnswer = (page: Page) => page.locator('page-avaliacao-form ion-card.pergunta textarea').first();

/** Each operation: how a student sets it off, and what reads its answer. */
const OPERATIONS: Operation[] = [
  {
    name: 'AuthProvider.login',
    path: '/kelo/log',
    answer: 'json',
    start: 'signedOut',
    trigger: signInOnScreen,
    typed: { field: (page) => page.getByRole('textbox', { name: 'Login' }), value: 'ana.souza' },
    // A list is a login result, read by position; an empty one holds no student and is none.
    succeeds: ['hang', 'wrong-typed rows'],
    loading: true,
  },
  {
    name: 'AuthProvider.forgotPassword',
    path: '/kelo/senha-app',
    answer: 'json',
    start: 'signedOut',
    trigger: async (page) => {
      await page.getByRole('button', { name: 'esqueceu a senha?' }).click();
      const dialog = openAlert(page);
      await dialog.locator('input').fill('ana.souza');
      await dialog.locator('.alert-button', { hasText: 'Confirmar' }).click();
    },
  },
  {
    name: 'AuthProvider.playerId',
    path: '/kelo/player-id',
    answer: 'text',
    start: 'signedIn',
    trigger: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Sair' }).click();
    },
  },
  { name: 'AuthProvider.isActive', path: '/kelo/ativo', answer: 'text', start: 'signedIn', trigger: entry },
  { name: 'AuthProvider.filetime', path: '/kelo/filetime', answer: 'text', start: 'signedIn', trigger: entry },
  {
    name: 'SerieProvider.index',
    path: '/kelo/treinos',
    answer: 'json',
    start: 'signedIn',
    trigger: async (page) => {
      await openTile(page, 'Treinos', 'page-serie');
      await refresh(page, 'page-serie');
    },
    after: (page) => openFirst(page, page.locator('page-serie ion-item'), 'page-treino'),
  },
  {
    name: 'SerieProvider.updateCarga',
    path: '/kelo/atualiza',
    answer: 'text',
    start: 'signedIn',
    trigger: async (page) => {
      await openWorkoutA(page);
      await button(page.locator('page-treino ion-item.exercise').first(), 'Alterar carga').click();
      const dialog = openAlert(page);
      await dialog.locator('input').fill('42 kg');
      await dialog.locator('.alert-button', { hasText: 'Confirmar' }).click();
    },
  },
  {
    name: 'AvaliacaoProvider.index',
    path: '/kelo/lista',
    answer: 'json',
    start: 'signedIn',
    trigger: (page) => openTile(page, 'Avaliações', 'page-avaliacao'),
    after: (page) => openFirst(page, page.locator('page-avaliacao ion-item.assessment'), 'page-avaliacao-view'),
  },
  {
    name: 'AvaliacaoProvider.delete',
    path: '/kelo/desativar-app',
    answer: 'text',
    start: 'signedIn',
    trigger: async (page) => {
      await openTile(page, 'Avaliações', 'page-avaliacao');
      const row = page.locator('page-avaliacao ion-item-sliding').first();
      await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
      await row.getByText('Apagar').click();
      await answerAlert(page, 'Deseja Apagar?', 'Confirmar');
    },
  },
  {
    name: 'AvaliacaoFormProvider.index',
    path: '/kelo/avaliacao-app',
    answer: 'json',
    start: 'signedOut',
    trigger: signInOnScreen,
    signsIn: 'CapacitorStorage.dataAvaliacaoForm',
    after: async (page) => {
      await openTile(page, 'Avaliações', 'page-avaliacao');
      await page.getByRole('button', { name: 'Nova avaliação' }).click();
      await expect(page.locator('page-avaliacao-form ion-title')).toHaveText('Nova Avaliação');
      await page.locator('page-avaliacao-form ion-select').click();
      await expect(openAlert(page)).toHaveCount(1);
    },
  },
  {
    name: 'AvaliacaoFormProvider.save',
    path: '/kelo/salvar-app',
    answer: 'text',
    start: 'signedIn',
    trigger: async (page) => {
      await openAssessmentForm(page, 'Questionário de bem-estar');
      await typedAnswer(page).fill(ANSWER);
      await page.locator('page-avaliacao-form').getByRole('button', { name: 'Salvar' }).click();
    },
    typed: { field: typedAnswer, value: ANSWER },
    succeeds: ['hang'],
    keeps: { kinds: FAILURES, listed: (page) => page.locator('page-avaliacao ion-item.kept') },
  },
  {
    name: 'CalendarioProvider.index',
    path: '/kelo/treinos-app',
    answer: 'json',
    start: 'signedIn',
    trigger: (page) => openTile(page, 'Calendário', 'page-calendario'),
    after: async (page) => {
      await button(page, 'Mês anterior').click();
      await button(page, 'Próximo mês').click();
    },
  },
  {
    name: 'CalendarioProvider.create',
    path: '/kelo/mensagem',
    answer: 'text',
    start: 'signedIn',
    trigger: async (page) => {
      await openWorkoutA(page);
      await button(page, 'Finalizar treino').click();
      const modal = page.locator('page-treino-modal');
      await modal.getByLabel('Algum Comentário ?').fill(COMMENT);
      await button(modal, 'Confirmar').click();
    },
    typed: { field: (page) => page.locator('page-treino-modal').getByLabel('Algum Comentário ?'), value: COMMENT },
    // Any answer with a body records the workout.
    succeeds: ['null', '{}', '[]', 'hang', 'wrong-typed rows'],
    keeps: {
      kinds: FAILURES,
      listed: (page) => page.locator('page-calendario .calendar-event-row', { hasText: '(aguardando envio)' }),
    },
    loading: true,
  },
  {
    name: 'CalendarioProvider.delete',
    path: '/kelo/apagatreino',
    answer: 'text',
    start: 'signedIn',
    trigger: async (page) => {
      await openCalendarEntry(page, RECORDED);
      await answerAlert(page, WORKOUT_A, 'Apagar');
      await answerAlert(page, 'Atenção', 'Sim');
    },
  },
  {
    name: 'GraficoProvider.index',
    path: '/kelo/grafico',
    answer: 'json',
    start: 'signedIn',
    trigger: async (page) => {
      await openTile(page, 'Gráficos', 'page-grafico');
      await refresh(page, 'page-grafico');
    },
    after: async (page) => {
      const questions = page.locator('page-grafico .pergunta');
      if ((await questions.count()) > 1) {
        await questions.nth(1).click();
      }
    },
  },
  {
    name: 'RankingProvider.index',
    path: '/kelo/ranking',
    answer: 'json',
    start: 'signedIn',
    trigger: entry,
    after: async (page) => {
      await openTile(page, 'Ranking', 'page-ranking');
      await page.locator('page-ranking ion-segment-button', { hasText: 'Anterior' }).click();
    },
  },
  { name: 'RankingProvider.getGrupo', path: '/kelo/get-grupo', answer: 'text', start: 'signedIn', trigger: entry },
  {
    name: 'ReservaProvider.index',
    path: '/kelo/aulas',
    answer: 'json',
    start: 'signedIn',
    trigger: async (page) => {
      await openTile(page, 'Reservas', 'page-reserva');
      await refresh(page, 'page-reserva');
    },
    after: (page) => button(page, 'Próxima semana').click(),
  },
  {
    name: 'ReservaProvider.create',
    path: '/kelo/reservar',
    answer: 'text',
    start: 'signedIn',
    trigger: async (page) => {
      await tapClass(page, 'HIIT experimental');
      await answerAlert(page, 'HIIT experimental', 'Confirmar');
    },
  },
  {
    name: 'ReservaProvider.checkIsReservado',
    path: '/kelo/reservado',
    answer: 'text',
    start: 'signedIn',
    trigger: (page) => tapClass(page, 'HIIT experimental'),
  },
  {
    name: 'ReservaProvider.checkIsLotado',
    path: '/kelo/reservas',
    answer: 'json',
    start: 'signedIn',
    trigger: (page) => tapClass(page, 'HIIT experimental'),
  },
  {
    name: 'ReservaProvider.delete',
    path: '/kelo/cancelar',
    answer: 'text',
    start: 'signedIn',
    trigger: async (page) => {
      await tapClass(page, 'Mobilidade');
      await answerAlert(page, 'Mobilidade', 'Sim');
    },
  },
  {
    name: 'InformacaoProvider.indexInformacao',
    path: '/kelo/info',
    answer: 'json',
    start: 'signedIn',
    trigger: (page) => openTile(page, 'Informações', 'page-informacao'),
    after: (page) => page.locator('page-informacao ion-segment-button', { hasText: 'Informações' }).click(),
  },
  {
    name: 'InformacaoProvider.indexMensagem',
    path: '/kelo/mensagens',
    answer: 'json',
    start: 'signedIn',
    trigger: (page) => openTile(page, 'Informações', 'page-informacao'),
  },
];

/**
 * The store to start from: the signed-in one, or the same without the sign-in flag. Its messages
 * count as seen already, so that showing them writes nothing: only an answer could change the store.
 */
function startingStore(op: Operation, signedIn: Snapshot): Snapshot {
  if (op.start === 'signedIn') {
    const messages = JSON.parse(signedIn['CapacitorStorage.dataMensagem'] ?? '[]') as { id_mensagem: unknown }[];
    const seen = messages.map((m) => String(m.id_mensagem));
    return { ...signedIn, 'CapacitorStorage.mensagensVistas': JSON.stringify(seen) };
  }
  // Signed out: no sign-in flag, and no picture of a home screen for the next start.
  return Object.fromEntries(Object.entries(dataOf(signedIn)).filter(([key]) => key !== 'CapacitorStorage.isLogged'));
}

/** Resolves once the first request to `path` has its answer, or has failed. */
function answerOf(page: Page, path: string): Promise<void> {
  const ours = (url: string) => new URL(url).pathname === path;
  return new Promise((done) => {
    page.on('requestfinished', (request) => ours(request.url()) && done());
    page.on('requestfailed', (request) => ours(request.url()) && done());
  });
}

/** The store's data: the picture of the home screen kept for the next start aside. */
function dataOf(store: Snapshot): Snapshot {
  return Object.fromEntries(Object.entries(store).filter(([key]) => key !== 'aluno.firstScreen'));
}

const store = async (page: Page) => dataOf(await page.evaluate(() => ({ ...localStorage })));

/** The screen on top (the open modal, else the top of the navigation stack). */
const topScreen = (page: Page) =>
  page.locator('ion-modal:not(.overlay-hidden) .ion-page, ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function expectScreenStands(page: Page, errors: string[]): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(topScreen(page)).toBeVisible();
  await expect.poll(async () => (await topScreen(page).innerText()).trim()).not.toBe('');
  expect(errors).toEqual([]);
}

async function run(page: Page, demo: Demo, errors: string[], op: Operation, kind: Kind, signedIn: Snapshot) {
  const before = startingStore(op, signedIn);
  await demo.scenario({ ...KINDS[kind], path: op.path });
  const answered = answerOf(page, op.path);
  await startWith(page, before);
  await op.trigger(page);
  if (kind === 'hang' && op.loading) {
    // The answer is still to come: the indicator stays up meanwhile.
    await expect(page.locator('ion-loading')).toHaveCount(1);
  }
  await answered;
  // Handlers that would throw run at once; give the screen a moment to draw what they wrote.
  await page.waitForTimeout(200);
  await expectScreenStands(page, errors);

  const kept = op.keeps?.kinds.includes(kind) ?? false;
  const failed = !kept && (FAILURES.includes(kind) || (kind === 'empty body' && op.answer === 'json'));
  if (failed) {
    // Nothing is stored from an answer that never came.
    const { signsIn } = op;
    if (signsIn) {
      await expect(page.locator('page-dashboard')).toHaveCount(1);
      expect((await store(page))[signsIn]).toEqual(dataOf(before)[signsIn]);
    } else {
      await expect.poll(() => store(page)).toEqual(dataOf(before));
    }
  }
  if (op.typed && !op.succeeds?.includes(kind) && !kept) {
    await expect(op.typed.field(page)).toHaveValue(op.typed.value);
  }
  if (kept) {
    await expectKeptThenSent(page, demo, op);
  }
  if (op.after) {
    // A notice the answer brought is closed first.
    if ((await openAlert(page).count()) > 0) {
      await openAlert(page).locator('.alert-button').last().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await op.after(page);
    await page.waitForTimeout(200);
    await expectScreenStands(page, errors);
  }
}

/** Requests of the service API to `path` so far. */
async function sentTo(demo: Demo, path: string): Promise<number> {
  const log = (await (await fetch(`${demo.url}/__test/requests`)).json()) as { method: string; path: string }[];
  return log.filter((r) => r.method === 'POST' && new URL(r.path, demo.url).pathname === path).length;
}

/**
 * A record the answer could not tell about: the student is told it is kept, it waits in the outbox
 * and is listed as waiting, and once the service answers again it is sent a minute after its first
 * request (the download before shows the service lacks it) and leaves the list of waiting ones.
 */
async function expectKeptThenSent(page: Page, demo: Demo, op: Operation): Promise<void> {
  const { keeps } = op;
  await expect(openAlert(page).locator('.alert-message')).toHaveText(KEPT);
  await openAlert(page).locator('.alert-button').last().click();
  const outbox = async () => JSON.parse((await store(page))['CapacitorStorage.outbox'] ?? '[]') as { path: string }[];
  expect(await outbox()).toMatchObject([{ path: op.path }]);
  await expect(keeps!.listed(page)).toHaveCount(1);
  // The browser itself may try a dropped request again on another of its connections.
  const tried = await sentTo(demo, op.path);
  expect(tried).toBeGreaterThanOrEqual(1);

  await demo.scenario({ name: 'none' });
  await page.clock.fastForward(61_000);
  await expect.poll(() => sentTo(demo, op.path), { timeout: 10_000 }).toBe(tried + 1);
  await expect.poll(outbox).toEqual([]);
  await expect(keeps!.listed(page)).toHaveCount(0);
}

for (const op of OPERATIONS) {
  for (const kind of Object.keys(KINDS) as Kind[]) {
    test(`${op.name} answered with ${kind}`, async ({ page, demo, errors, signedIn }) => {
      await run(page, demo, errors, op, kind, signedIn);
    });
  }
}
