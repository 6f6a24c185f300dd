/*
 * Checks CalendarioPage against fake stores, overlays, network and navigation, with the clock
 * fixed so that "today" and the current week are known. Nearly every case starts in `setup`, which
 * fills the store, creates the page and returns a `Harness` whose fakes the case can still change,
 * such as the network type. Cases then act by calling page methods, dispatching events on the
 * drawn page or calling an alert button's handler by hand, and read the result through `redraw`,
 * `rows` and `alertTexts`. Alerts pile up in one list during a case, so an index into it stands
 * for the order in which they were opened.
 */
import type { Provider } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { EMPTY, Subject, of, type Observable } from 'rxjs';

import type { Segment } from '../../app/screens';
import { CalendarioProvider } from '../../providers/calendario/calendario';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { keptEntry, workoutBody } from '../../testing/records';
import type { OutboxEntry } from '../../providers/outbox/outbox-rules';
import { type FakeModals, type FakeNav, fakeNavigation, settle } from '../../testing/navigation';
import { Store } from '../../core/store';
import { Outbox } from '../../providers/outbox/outbox';
import { CalendarioPage } from './calendario.page';
import { SHARE_TREINO, type ShareTreino } from './treino-details';
import type { TreinoEvent } from './treino-events';

/** Tuesday 15 December 2026, 10:00 local time. */
const NOW = new Date(2026, 11, 15, 10, 0, 0);

/**
 * Two entries fall on the day of `NOW` and one on the 20th, so both the opening list and a change
 * of day have something to show. Here `tipo` 'h' goes with a recorded workout, which shows its
 * hours, and 'p' with a planned one, which shows "Planejado". Treino A lasts 01:15:30 to prove
 * that the details keep the seconds while the row shows 08:00 - 09:15, and its `borg` of '0'
 * checks that zero still gets a picture.
 */
const STORED = [
  { id: 1, title: 'Treino A', start: '2026-12-15 08:00:00', end: '2026-12-15 09:15:30', tipo: 'h', borg: '0' },
  { id: 2, title: 'Corrida leve', start: '2026-12-15 00:00:00', end: '2026-12-15 00:00:00', tipo: 'p', ser: 2 },
  { id: 3, title: 'Treino B', start: '2026-12-20 18:00:00', end: '2026-12-20 19:00:00', tipo: 'h' },
];

/**
 * The part of an alert button that the cases read. `handler` is optional because a button may only
 * close its alert, so a case that calls it asserts that it exists.
 */
interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * What a case holds after `setup`. `network`, `overlays` and `modals` are the same objects the
 * page's providers were built from, so changing `network.type` in the middle of a case affects the
 * page's next check without building it again.
 */
interface Harness {
  fixture: ComponentFixture<CalendarioPage>;
  page: CalendarioPage;
  store: Store;
  overlays: FakeOverlays;
  network: { type: string };
  nav: FakeNav;
  /**
   * Stands in for CalendarioProvider with two spies. The number of `index` calls is how the cases
   * count downloads: the load makes one, so 2 means that exactly one more followed.
   */
  provider: { index: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };
  modals: FakeModals;
}

/**
 * Builds the page in the order a real opening needs: providers first, then the signed-in student
 * and the stored data, and the component last. Whatever the page reads from the store while it is
 * created must be there before `createComponent`, so a new option that fills the store belongs
 * above that call.
 */
async function setup(
  options: {
    /**
     * Left out, nothing is written under 'dataTreino', which is the "no stored dataset" case; any
     * other value is stored as given, even one that is not a list.
     */
    stored?: unknown;
    /**
     * Called again for each download, so a function that returns one shared Subject lets a case
     * decide when the answers arrive.
     */
    index?: () => Observable<unknown>;
    remove?: () => Observable<string>;
    hasNewTreino?: boolean;
    dia?: string;
    unloadable?: Segment[];
    /** What the store holds besides, before the screen is created. */
    before?: (store: Store) => void;
    /**
     * Spread after the default providers, so an entry for the same token replaces the default one.
     */
    providers?: Provider[];
  } = {},
): Promise<Harness> {
  const stores = new FakeStores();
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  const {
    nav,
    modals,
    providers: navigation,
  } = fakeNavigation({
    root: ['dashboard', 'calendario'],
    unloadable: options.unloadable,
  });
  // Without an option both calls give EMPTY, which completes without emitting a value: the page
  // goes on showing what was stored, and no answer interferes with the case.
  const provider = {
    index: vi.fn(options.index ?? (() => EMPTY)),
    delete: vi.fn(options.remove ?? (() => EMPTY)),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(stores, overlays, network),
      ...navigation,
      { provide: CalendarioProvider, useValue: provider },
      ...(options.providers ?? []),
    ],
  });
  const store = TestBed.inject(Store);
  signIn(store, { id_aluno: 31 });
  if (options.stored !== undefined) {
    store.setStorage('dataTreino', options.stored);
  }
  // Runs after the sign-in and the stored workouts but before the page exists, so outbox entries
  // written here are already present when the page is created.
  options.before?.(store);
  const fixture = TestBed.createComponent(CalendarioPage);
  // Set between creation and the first change detection: the first drawing sees both values, while
  // the page's constructor has already run without them.
  fixture.componentInstance.hasNewTreino = options.hasNewTreino;
  fixture.componentInstance.dia = options.dia;
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, store, overlays, network, nav, provider, modals };
}

/**
 * Change detection has to run before the wait, since signals changed by a direct call on the page
 * reach the DOM only then. The element returned is the live root, not a copy, so query it again
 * after each redraw instead of keeping old results.
 */
async function redraw(h: Harness): Promise<HTMLElement> {
  h.fixture.detectChanges();
  await h.fixture.whenStable();
  return h.fixture.nativeElement as HTMLElement;
}

/** The rows of the day's list, as "time | title" (or the text of the empty list). */
function rows(root: HTMLElement): string[] {
  const text = (el: Element | null) => (el?.textContent ?? '').trim();
  // An element that is not found is dropped before joining, so the empty list's row, which has no
  // time, gives 'Nenhum Treino' with no separator.
  return Array.from(root.querySelectorAll('.calendar-event-row')).map((row) =>
    [row.querySelector('.calendar-event-time'), row.querySelector('ion-label')]
      .filter((el) => el !== null)
      .map(text)
      .join(' | '),
  );
}

/**
 * Reduces every alert so far to header, message and button texts, oldest first. Comparing the
 * whole result also proves that no further alert was opened. Buttons may be plain strings or
 * objects, and both come out as their text.
 */
function alertTexts(h: Harness): [unknown, unknown, string[]][] {
  return h.overlays
    .alerts()
    .map((a) => [
      a['header'],
      a['message'],
      ((a['buttons'] ?? []) as (Button | string)[]).map((b) => (typeof b === 'string' ? b : b.text)),
    ]);
}

/**
 * The buttons of the newest alert in display order, or an empty list if there was none. Call it
 * again after each step: once a handler opens a second alert, the same index means a different
 * button.
 */
function lastButtons(h: Harness): Button[] {
  return (h.overlays.alerts().at(-1)?.['buttons'] ?? []) as Button[];
}

/**
 * Finds the first event with exactly this title, so a waiting workout needs its " (aguardando
 * envio)" suffix. The `!` checks nothing at run time: an unknown title gives undefined, which the
 * deletion failure case relies on when it expects the event to be defined.
 */
function eventNamed(h: Harness, title: string): TreinoEvent {
  return h.page.eventSource().find((e) => e.title === title)!;
}

// Only `Date` is faked. Real timers keep running, so waits such as `vi.waitFor` still move
// forward; a case that has to control timeouts widens the faking itself.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Also undoes the wider faking some cases switch on, so that it does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CalendarioPage on load', () => {
  // The Subject holds the download back, which makes the state before the answer visible. The
  // planned workout comes first because its start is 00:00. After the answer the old rows are
  // gone, so a download replaces the list instead of adding to it.
  it('shows the stored workouts at once, then those of the download, which it stores', async () => {
    const answer = new Subject<unknown>();
    const h = await setup({ stored: STORED, index: () => answer });
    expect(h.provider.index).toHaveBeenCalledWith(31);
    expect(rows(await redraw(h))).toEqual(['Planejado | Corrida leve', '08:00 - 09:15 | Treino A']);

    answer.next([{ id: 9, title: 'Treino C', start: '2026-12-15 07:00:00', end: '2026-12-15 07:40:00', tipo: 'h' }]);
    expect(rows(await redraw(h))).toEqual(['07:00 - 07:40 | Treino C']);
    expect(h.store.getStorage('dataTreino')).toEqual([expect.objectContaining({ id: 9 })]);
  });

  it.each([
    ['no stored dataset', undefined],
    ['a stored object', { erro: 1 }],
  ])('with %s shows "Nenhum Treino"', async (_, stored) => {
    const h = await setup({ stored, index: () => of(null) });
    expect(rows(await redraw(h))).toEqual(['Nenhum Treino']);
  });

  it('shows no alert when opened from the home screen', async () => {
    const h = await setup({ stored: STORED });
    h.page.ionViewWillEnter();
    await settle();
    expect(h.overlays.alerts()).toEqual([]);
    expect(h.provider.index).toHaveBeenCalledTimes(1);
  });

  // The page can be entered many times, so the case enters it twice with the flag set. One alert
  // and two downloads, the load's and one more, show that the flag is used up by the first entry.
  it('after a recorded completion shows "Treino Registrado!" and downloads again, once', async () => {
    const h = await setup({ stored: STORED, hasNewTreino: true });
    h.page.ionViewWillEnter();
    h.page.ionViewWillEnter();
    await settle();
    expect(alertTexts(h)).toEqual([['Atenção', 'Treino Registrado!', ['Ok']]]);
    expect(h.provider.index).toHaveBeenCalledTimes(2);
  });

  it('marks the selected day for the theme, and only that day', async () => {
    const h = await setup({ stored: STORED });
    const root = await redraw(h);
    const selected = Array.from(root.querySelectorAll('.cal-day-cell.calendar-selected-day'));
    expect(selected.map((cell) => cell.querySelector('.cal-day-number')?.textContent?.trim())).toEqual(['15']);
  });
});

describe('CalendarioPage months and days', () => {
  // `title` keeps the locale's lower case while `heading` capitalises each word, "de" included.
  // The two steps back start from January 2027, so they pass December and end in November,
  // crossing the year's end in both directions.
  it('titles the month with each word capitalised, and a move changes the title at once', async () => {
    const h = await setup({ stored: STORED });
    const heading = async () => (await redraw(h)).querySelector('.calendar-heading')?.textContent?.trim();
    expect(await heading()).toBe('Dezembro De 2026');
    expect(h.page.title()).toBe('dezembro de 2026');

    h.page.nextMonth();
    expect(await heading()).toBe('Janeiro De 2027');
    h.page.previousMonth();
    h.page.previousMonth();
    expect(await heading()).toBe('Novembro De 2026');
  });

  // The number is the horizontal distance from x = 200: -120 ends at 80 and goes forward a month,
  // 120 ends at 320 and goes back, and -30 ends at 170 and is not taken as a swipe. The height
  // stays at 300, so the movement is purely horizontal.
  it.each([
    ['left', 'Janeiro De 2027', -120],
    ['right', 'Novembro De 2026', 120],
    ['too short', 'Dezembro De 2026', -30],
  ])('a swipe %s over the grid shows %s', async (_, title, dx) => {
    const h = await setup({ stored: STORED });
    const grid = (await redraw(h)).querySelector('.calendar-grid')!;
    const pointer = (type: string, x: number) =>
      grid.dispatchEvent(Object.assign(new Event(type), { clientX: x, clientY: 300 }));
    pointer('pointerdown', 200);
    pointer('pointerup', 200 + dx);
    expect(h.page.heading()).toBe(title);
  });

  it('lists the events of the tapped day; a day of the next month shows that month', async () => {
    const h = await setup({ stored: STORED });
    h.page.onDaySelected(new Date(2026, 11, 20));
    let root = await redraw(h);
    expect(rows(root)).toEqual(['18:00 - 19:00 | Treino B']);
    expect(root.querySelector('.calendar-selected-day .cal-day-number')?.textContent?.trim()).toBe('20');

    h.page.onDaySelected(new Date(2026, 11, 21));
    expect(rows(await redraw(h))).toEqual(['Nenhum Treino']);

    // 2 January 2027 is the last cell of December's grid. Selecting it must switch the month, and
    // `cal-in-month` proves the selected cell now belongs to the month shown instead of being a
    // neighbour's day at its edge.
    h.page.onDaySelected(new Date(2027, 0, 2));
    root = await redraw(h);
    expect(h.page.heading()).toBe('Janeiro De 2027');
    expect(root.querySelector('.calendar-selected-day')?.classList).toContain('cal-in-month');
  });

  // The third case matters because JavaScript dates roll over: 30 February 2026 built from its
  // parts would become 2 March. The page is expected to reject such a day and stay on today, the
  // 15th, with today's list.
  it.each([
    ['a day of another month', '2027-01-08', 'Janeiro De 2027', '8', ['Planejado | Mobilidade']],
    ['a day of this month', '2026-12-20', 'Dezembro De 2026', '20', ['18:00 - 19:00 | Treino B']],
    [
      'no day that exists: today',
      '2026-02-30',
      'Dezembro De 2026',
      '15',
      ['Planejado | Corrida leve', '08:00 - 09:15 | Treino A'],
    ],
  ])('opened by a reminder with %s, shows that day', async (_, dia, heading, selected, list) => {
    const stored = [
      ...STORED,
      { id: 4, title: 'Mobilidade', start: '2027-01-08 00:00:00', end: '2027-01-08 23:59:59', tipo: 'p' },
    ];
    const h = await setup({ stored, dia });
    const root = await redraw(h);
    expect(root.querySelector('.calendar-heading')?.textContent?.trim()).toBe(heading);
    expect(root.querySelector('.calendar-selected-day .cal-day-number')?.textContent?.trim()).toBe(selected);
    expect(rows(root)).toEqual(list);
  });

  it('pops to the home screen from the menu button', async () => {
    const h = await setup();
    (await redraw(h)).querySelector<HTMLElement>('ion-button.menu-button')!.click();
    await settle();
    expect(h.nav.segments()).toEqual(['dashboard']);
  });
});

describe('CalendarioPage event details and deletion', () => {
  it('a recorded workout: its title, time and effort picture 0, with "Apagar", "Compartilhar" and "Ok"', async () => {
    const h = await setup({ stored: STORED });
    await h.page.onEventSelected(eventNamed(h, 'Treino A'));
    expect(alertTexts(h)).toEqual([
      [
        'Treino A',
        '<p class="text-left">Tempo: 01:15:30<br></p><img src="assets/img/treino-modal/0.png" alt="Esforço 0"><br>',
        ['Apagar', 'Compartilhar', 'Ok'],
      ],
    ]);
    expect(lastButtons(h)[2].role).toBe('cancel');
    expect(h.overlays.created[0].presented).toBe(true);
  });

  // Its start and end are equal and it has no effort value, so neither a time line nor a picture
  // may appear, and a planned workout offers neither deletion nor sharing.
  it('a planned workout: only its non-empty lines and the single button "Ok"', async () => {
    const h = await setup({ stored: STORED });
    await h.page.onEventSelected(eventNamed(h, 'Corrida leve'));
    expect(alertTexts(h)).toEqual([['Corrida leve', '<p class="text-left">Número de Séries: 2<br></p>', ['Ok']]]);
  });

  // The network is set to 'none' and the deletion must still be requested. The alerts come in a
  // fixed order: details at 0, the question at 1, the result at 2. In the details "Apagar" is
  // button 0, while in the question "Sim" is button 1.
  it('"Apagar" asks first; "Sim" deletes without a network check, and "1" reports and downloads again', async () => {
    const h = await setup({ stored: STORED, remove: () => of('1') });
    h.network.type = 'none';
    await h.page.onEventSelected(eventNamed(h, 'Treino A'));
    lastButtons(h)[0].handler!();
    await settle();
    expect(alertTexts(h)[1]).toEqual(['Atenção', 'Deseja realmente apagar esse treino?', ['Não', 'Sim']]);
    expect(lastButtons(h)[0].role).toBe('cancel');
    expect(h.provider.delete).not.toHaveBeenCalled();

    lastButtons(h)[1].handler!();
    await settle();
    expect(h.provider.delete).toHaveBeenCalledWith(1);
    expect(alertTexts(h)[2]).toEqual(['Atenção', 'Treino apagado.', ['Ok']]);
    expect(h.provider.index).toHaveBeenCalledTimes(2);
  });

  // Only the answer '1' counts as success, so these four must all end in the same message. The
  // `index` count staying at 1 shows that a failed deletion starts no download.
  it.each(['0', '', 'erro', null])(
    'a deletion answered %j reports the failure and keeps the workout',
    async (answer) => {
      // null: no answer at all (an error status, a dropped connection, an HTML page).
      const h = await setup({ stored: STORED, remove: () => (answer === null ? EMPTY : of(answer)) });
      await h.page.apagar(eventNamed(h, 'Treino B'));
      lastButtons(h)[1].handler!();
      await settle();
      expect(alertTexts(h).at(-1)).toEqual(['Atenção', 'Erro ao salvar. Tente mais tarde.', ['Ok']]);
      expect(h.provider.index).toHaveBeenCalledTimes(1);
      expect(eventNamed(h, 'Treino B')).toBeDefined();
    },
  );
});

describe('CalendarioPage workouts recorded on this phone', () => {
  // Builds an outbox entry for the signed-in student 31. The row's end comes from `datahora` plus
  // `tempo`: 07:00:00 and 00:45:00 give 07:00 - 07:45. `fields` is spread last, so a case can
  // override any default, such as adding `deliveredAt`.
  const kept = (key: string, title: string, datahora: string, fields: Partial<OutboxEntry> = {}) =>
    keptEntry({
      key,
      body: JSON.stringify({ id_serie: '31', mensagem: 'Puxado', borg: '4', datahora, tempo: '00:45:00' }),
      id_aluno: 31,
      title,
      keptAt: NOW.getTime() - 60_000,
      ...fields,
    });

  // The stored list is empty, so every row seen at first comes from the outbox: 'w' is still
  // waiting and 'd' has been delivered. An `index` that answers lets a case add the downloaded
  // list on top.
  async function withKept(index?: () => Observable<unknown>): Promise<Harness> {
    const h = await setup({
      stored: [],
      index,
      before: (store) =>
        store.setStorage('outbox', [
          kept('w', 'Treino A', '2026-12-15 07:00:00'),
          kept('d', 'Treino B', '2026-12-15 09:00:00', {
            sentAt: NOW.getTime() - 5000,
            deliveredAt: NOW.getTime() - 4000,
          }),
        ]),
    });
    await redraw(h);
    return h;
  }

  it('lists a waiting one as waiting and one the service took as recorded, whose details have no "Apagar" nor "Compartilhar"', async () => {
    const h = await withKept();
    expect(rows(await redraw(h))).toEqual(['07:00 - 07:45 | Treino A (aguardando envio)', '09:00 - 09:45 | Treino B']);
    await h.page.onEventSelected(eventNamed(h, 'Treino B'));
    expect(alertTexts(h)).toEqual([
      [
        'Treino B',
        '<p class="text-left">Tempo: 00:45:00<br>Mensagem: Puxado<br></p><img src="assets/img/treino-modal/4.png" alt="Esforço 4"><br>',
        ['Ok'],
      ],
    ]);
  });

  // Both steps press button 1, but of different alerts: first "Descartar" beside "Ok", then
  // "Descartar" beside "Cancelar". The removal does not finish at once, hence the `waitFor`, and
  // the delivered entry 'd' has to stay in the outbox.
  it('a waiting one offers "Descartar", asked once more, which gives it up', async () => {
    const h = await withKept();
    await h.page.onEventSelected(eventNamed(h, 'Treino A (aguardando envio)'));
    expect(alertTexts(h)).toEqual([['Atenção', 'Este registro ainda não foi enviado.', ['Ok', 'Descartar']]]);
    lastButtons(h)[1].handler!();
    await settle();
    expect(alertTexts(h)[1]).toEqual([
      'Atenção',
      'Descartar este registro? Ele não será enviado.',
      ['Cancelar', 'Descartar'],
    ]);
    lastButtons(h)[1].handler!();
    await vi.waitFor(async () => expect(rows(await redraw(h))).toEqual(['09:00 - 09:45 | Treino B']));
    expect(h.store.getStorage<{ key: string }[]>('outbox')!.map((e) => e.key)).toEqual(['d']);
  });

  // The downloaded entry has the same title, start and end as the delivered one. The remaining
  // event must carry the download's id 9, and only 'w' may be left in the outbox; otherwise the
  // workout would be listed twice.
  it('a download that holds the one the service took shows it once, in place of the phone’s row', async () => {
    const held = [{ id: 9, title: 'Treino B', start: '2026-12-15 09:00:00', end: '2026-12-15 09:45:00', tipo: 'h' }];
    const h = await withKept(() => of(held));
    await vi.waitFor(async () =>
      expect(rows(await redraw(h))).toEqual([
        '07:00 - 07:45 | Treino A (aguardando envio)',
        '09:00 - 09:45 | Treino B',
      ]),
    );
    expect(
      h.page
        .eventSource()
        .filter((e) => e.title === 'Treino B')
        .map((e) => e.id),
    ).toEqual([9]);
    expect(h.store.getStorage<{ key: string }[]>('outbox')!.map((e) => e.key)).toEqual(['w']);
  });
});

describe('CalendarioPage adding and refreshing', () => {
  // `create` settles only after the form closes, so its promise is kept and awaited after `close`;
  // awaiting it straight away would hang the case.
  it('opens the entry form; closed with a result it says "Treino Registrado." and downloads again', async () => {
    const h = await setup({ stored: STORED });
    const done = h.page.create();
    await settle();
    const [form] = h.modals.open();
    expect(form).toMatchObject({ segment: 'treino-form', props: { modalId: form.id } });
    form.close({ hasNewTreino: true });
    await done;
    await settle();
    expect(alertTexts(h)).toEqual([['Atenção', 'Treino Registrado.', ['Ok']]]);
    expect(h.provider.index).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the form closes without a result', async () => {
    const h = await setup({ stored: STORED });
    const done = h.page.create();
    await settle();
    h.modals.open()[0].close(undefined);
    await done;
    expect(h.overlays.alerts()).toEqual([]);
    expect(h.provider.index).toHaveBeenCalledTimes(1);
  });

  it('says so when the entry form cannot be loaded', async () => {
    const h = await setup({ unloadable: ['treino-form'] });
    await h.page.create();
    await settle();
    expect(h.modals.created).toEqual([]);
    expect(alertTexts(h)).toEqual([['Atenção', 'Não foi possível abrir a tela. Verifique a conexão.', ['Ok']]]);
  });

  // All timers are faked only after `setup`, whose own waits need real ones. Both pulls, online
  // and offline, must end their refresher at 2000 ms: none has at 1999, both have one millisecond
  // later. The downloads stay at two, one from the load and one from the online pull.
  it('a pull-down refresh downloads when online, reports "Internet Offline" otherwise, and closes after 2 s', async () => {
    const h = await setup({ stored: STORED });
    vi.useFakeTimers();
    const refresher = { complete: vi.fn() };
    h.page.doRefresh(refresher);
    expect(h.provider.index).toHaveBeenCalledTimes(2);

    h.network.type = 'none';
    h.page.doRefresh(refresher);
    await vi.advanceTimersByTimeAsync(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(2);
    expect(h.provider.index).toHaveBeenCalledTimes(2);
    expect(alertTexts(h)).toEqual([['Atenção', 'Internet Offline', ['Ok']]]);
  });

  it('opens its own dialogs in the full palette', async () => {
    const h = await setup({ stored: STORED });
    await h.page.apagar(eventNamed(h, 'Treino A'));
    expect([...h.overlays.created.at(-1)!.classes]).toEqual(['themed']);
  });
});

describe('CalendarioPage with a long history', () => {
  // December 2026 starts on a Tuesday and ends on a Thursday: its grid runs from Sunday 29 November
  // to Saturday 2 January.
  const entry = (id: number, start: string, end: string, tipo = 'h') => ({ id, title: `E${id}`, start, end, tipo });
  // Each entry tests one edge of December's grid. E1 ends the evening before it and is left out,
  // while E2 crosses midnight into its first day and is kept. E5 lies on its last day and E6 on
  // the day after. E7 starts before and ends after the grid, so a test of the start or end alone
  // would miss it. E8 shows only in January.
  const EDGES = [
    entry(1, '2026-11-28 20:00:00', '2026-11-28 21:00:00'),
    entry(2, '2026-11-28 23:30:00', '2026-11-29 00:30:00'),
    entry(3, '2026-11-29 00:00:00', '2026-11-29 23:59:59', 'p'),
    entry(4, '2026-12-31 18:00:00', '2026-12-31 19:00:00'),
    entry(5, '2027-01-02 23:00:00', '2027-01-02 23:50:00'),
    entry(6, '2027-01-03 00:00:00', '2027-01-03 23:59:59', 'p'),
    entry(7, '2026-10-01 08:00:00', '2027-02-01 08:00:00'),
    entry(8, '2027-01-10 08:00:00', '2027-01-10 09:00:00'),
  ];
  const titles = (h: Harness) => h.page.calendarEvents().map((e) => e.title);

  it('hands the month grid only the events on the days it shows, neighbouring months included', async () => {
    const h = await setup({ stored: EDGES });
    expect(titles(h)).toEqual(['E2', 'E3', 'E4', 'E5', 'E7']);
    h.page.nextMonth();
    // January 2027: from Sunday 27 December to Saturday 6 February.
    expect(titles(h)).toEqual(['E4', 'E5', 'E6', 'E7', 'E8']);
  });

  // `structuredClone` gives equal content in new objects, and `toBe` compares identity, so the
  // case fails if the events are rebuilt for an unchanged answer. The second answer proves that a
  // real difference still gets through.
  it('keeps the events it built when a refresh brings the same entries', async () => {
    const answer = new Subject<unknown>();
    const h = await setup({ stored: EDGES, index: () => answer });
    const built = h.page.eventSource();
    const drawn = h.page.calendarEvents();
    answer.next(structuredClone(EDGES));
    expect(h.page.eventSource()).toBe(built);
    expect(h.page.calendarEvents()).toBe(drawn);

    answer.next([...structuredClone(EDGES), entry(9, '2026-12-16 07:00:00', '2026-12-16 08:00:00')]);
    expect(titles(h)).toContain('E9');
  });
});

describe('CalendarioPage the week line', () => {
  const recorded = (id: number, start: string, tipo = 'h') => ({
    id,
    title: `T${id}`,
    start,
    end: start.replace(/ (\d\d)/, (_, hour: string) => ` ${String(Math.min(Number(hour) + 1, 23)).padStart(2, '0')}`),
    tipo,
  });
  const workout = (key: string, datahora: string, fields: Partial<OutboxEntry> = {}) =>
    keptEntry({
      key,
      body: workoutBody(datahora),
      id_aluno: 31,
      ...fields,
    });
  // Both times lie a few seconds before `NOW`, and the set `deliveredAt` is what makes an entry
  // count as taken by the service.
  const delivered = { sentAt: NOW.getTime() - 5000, deliveredAt: NOW.getTime() - 4000 };
  const line = async (h: Harness) => (await redraw(h)).querySelector('.week-line')?.textContent?.trim();

  // Tuesday 15 December 2026 unless a case says otherwise: its week runs from Sunday 13 to Saturday 19.
  it.each<{
    name: string;
    now?: Date;
    stored: ReturnType<typeof recorded>[];
    kept?: ReturnType<typeof workout>[];
    download?: ReturnType<typeof recorded>[];
    /**
     * The run counts weeks in a row with a recorded workout and is shown from two up, so a single
     * week gives no second part. In the gap case the 15th and the 8th make two weeks, and the
     * empty week from 29 November to 5 December stops the count before the two older ones.
     */
    shown: string;
  }>([
    { name: 'no recorded workout ever', stored: [], shown: 'Nesta semana: 0 treinos' },
    {
      name: 'Sunday 00:00 and Saturday 23:59:59 are of the week, the moments around them not',
      stored: [
        recorded(1, '2026-12-13 00:00:00'),
        recorded(2, '2026-12-19 23:59:59'),
        recorded(3, '2026-12-12 23:59:59'),
        recorded(4, '2026-12-20 00:00:00'),
      ],
      shown: 'Nesta semana: 2 treinos · 2 semanas seguidas',
    },
    {
      name: 'one workout, in a week alone',
      stored: [recorded(1, '2026-12-14 07:00:00'), recorded(2, '2026-12-01 07:00:00')],
      shown: 'Nesta semana: 1 treino',
    },
    {
      name: 'a week across the year’s end (Sunday 27 December to Saturday 2 January)',
      now: new Date(2027, 0, 2, 10, 0, 0),
      stored: [
        recorded(1, '2026-12-27 09:00:00'),
        recorded(2, '2027-01-01 09:00:00'),
        recorded(3, '2026-12-26 21:00:00'),
        recorded(4, '2026-12-14 09:00:00'),
      ],
      shown: 'Nesta semana: 2 treinos · 3 semanas seguidas',
    },
    {
      name: 'a gap that breaks the run',
      stored: [
        recorded(1, '2026-12-15 07:00:00'),
        recorded(2, '2026-12-08 07:00:00'),
        recorded(3, '2026-11-25 07:00:00'),
        recorded(4, '2026-11-18 07:00:00'),
      ],
      shown: 'Nesta semana: 1 treino · 2 semanas seguidas',
    },
    {
      name: 'a current week without a workout yet, which does not break the run',
      stored: [
        recorded(1, '2026-12-10 07:00:00'),
        recorded(2, '2026-12-03 07:00:00'),
        recorded(3, '2026-11-26 07:00:00'),
      ],
      shown: 'Nesta semana: 0 treinos · 3 semanas seguidas',
    },
    {
      name: 'planned workouts, which count neither in the week nor in the run',
      stored: [
        recorded(1, '2026-12-15 00:00:00', 'p'),
        recorded(2, '2026-12-17 00:00:00', 'p'),
        recorded(3, '2026-12-08 07:00:00'),
        recorded(4, '2026-12-01 00:00:00', 'p'),
      ],
      shown: 'Nesta semana: 0 treinos',
    },
    {
      name: 'a workout waiting on the phone and one the service took, beside the downloaded ones',
      stored: [recorded(1, '2026-12-10 07:00:00')],
      kept: [workout('w', '2026-12-14 07:00:00'), workout('d', '2026-12-15 09:00:00', delivered)],
      shown: 'Nesta semana: 2 treinos · 2 semanas seguidas',
    },
    {
      name: 'one the service took and a download that holds it: counted once',
      stored: [],
      kept: [workout('d', '2026-12-15 09:00:00', delivered)],
      download: [{ ...recorded(9, '2026-12-15 09:00:00'), title: 'Treino A', end: '2026-12-15 09:45:00' }],
      shown: 'Nesta semana: 1 treino',
    },
  ])('$name: "$shown"', async ({ now, stored, kept, download, shown }) => {
    // Replaces the time set in `beforeEach` and must come before `setup`, so that the page is
    // created in the intended week.
    vi.setSystemTime(now ?? NOW);
    const h = await setup({
      stored,
      index: download ? () => of(download) : undefined,
      before: (store) => store.setStorage('outbox', kept ?? []),
    });
    if (download) {
      // The download took the phone's entry's place: it is gone from the outbox.
      await vi.waitFor(() => expect(h.store.getStorage('outbox') ?? []).toEqual([]));
    }
    expect(await line(h)).toBe(shown);
  });

  // Each step moves the line for a different reason. The faked `setTimeout` lets the case cross
  // midnight: 61 seconds from 23:59:00 reach 00:00:01 on Sunday the 20th, when a new week starts
  // at 0 and the run of 2 holds. The workout kept on the 20th then makes it 1 and 3.
  it('follows every download, every workout kept on the phone and midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Saturday 19 December, a minute before midnight.
    vi.setSystemTime(new Date(2026, 11, 19, 23, 59, 0));
    const answer = new Subject<unknown>();
    const stored = [recorded(1, '2026-12-14 07:00:00'), recorded(2, '2026-12-08 07:00:00')];
    const h = await setup({ stored, index: () => answer });
    expect(await line(h)).toBe('Nesta semana: 1 treino · 2 semanas seguidas');

    answer.next([...stored, recorded(3, '2026-12-19 20:00:00')]);
    expect(await line(h)).toBe('Nesta semana: 2 treinos · 2 semanas seguidas');

    await vi.advanceTimersByTimeAsync(61_000);
    expect(await line(h)).toBe('Nesta semana: 0 treinos · 2 semanas seguidas');

    h.network.type = 'none';
    // The promise is not awaited here because timers are faked; advancing them by 0 ms first runs
    // what is already due, and 'kept' confirms that the offline save went to the outbox.
    const saved = TestBed.inject(Outbox).save({
      source: 'treino-form',
      path: '/kelo/mensagem',
      body: workoutBody('2026-12-20 08:00:00', { tempo: '00:40:00' }),
      signed: false,
      title: 'Treino C',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(await saved).toBe('kept');
    expect(await line(h)).toBe('Nesta semana: 1 treino · 3 semanas seguidas');
  });

  // One Subject serves both the load and the download after the deletion. Both workouts are in the
  // same week, so no run is shown.
  it('a workout deleted leaves the count once the download after it arrives', async () => {
    const answer = new Subject<unknown>();
    const stored = [recorded(1, '2026-12-14 07:00:00'), recorded(2, '2026-12-15 07:00:00')];
    const h = await setup({ stored, index: () => answer, remove: () => of('1') });
    expect(await line(h)).toBe('Nesta semana: 2 treinos');
    await h.page.apagar(eventNamed(h, 'T2'));
    lastButtons(h)[1].handler!();
    await settle();
    expect(h.provider.delete).toHaveBeenCalledWith(2);
    answer.next([stored[0]]);
    expect(await line(h)).toBe('Nesta semana: 1 treino');
  });
});

describe('CalendarioPage sharing a recorded workout', () => {
  // Opens Treino A's details and taps "Compartilhar". With `loads` false the loader itself rejects
  // and `share` is never handed over; otherwise the loader succeeds and `share` decides the
  // outcome.
  async function tapShare(share: ShareTreino | (() => Promise<never>), loads = true) {
    const load = vi.fn(() => (loads ? Promise.resolve(share as ShareTreino) : Promise.reject(new Error('offline'))));
    const h = await setup({
      stored: [
        ...STORED,
        { id: 5, title: 'Treino C', start: '2026-12-08 07:00:00', end: '2026-12-08 08:00:00', tipo: 'h' },
      ],
      providers: [{ provide: SHARE_TREINO, useValue: load }],
    });
    await h.page.onEventSelected(eventNamed(h, 'Treino A'));
    const shareButton = lastButtons(h).find((b) => b.text === 'Compartilhar')!;
    shareButton.handler!();
    await settle();
    return { h, load };
  }

  // The count is 1 because only Treino A is a recorded workout of the week: Corrida leve is
  // planned, and Treino B on Sunday the 20th belongs to the next one. Treino C on the 8th adds the
  // week before, so the run is 2. The single alert is that of the details.
  it('hands the workout and the student’s week to the picture’s code, loaded at the tap; a share ended says nothing', async () => {
    const share = vi.fn(async () => 'cancelled');
    const { h, load } = await tapShare(share);
    expect(load).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ title: 'Treino A', id: 1 }), {
      count: 1,
      run: 2,
    });
    expect(alertTexts(h)).toHaveLength(1);
  });

  it.each([
    ['the picture cannot be made or shared', true],
    ['its code cannot be loaded', false],
  ])('when %s, says "Não foi possível compartilhar."', async (_, loads) => {
    const { h } = await tapShare(() => Promise.reject(new Error('no canvas')), loads);
    await vi.waitFor(() => expect(alertTexts(h).at(-1)).toEqual(['Atenção', 'Não foi possível compartilhar.', ['Ok']]));
  });
});
