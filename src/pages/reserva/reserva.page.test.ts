/*
 * Runs the reservation page with its real template against a fake service, fake dialogs and fake
 * navigation, at a fixed moment. `setup` writes the stored classes, signs a student in and only
 * then creates the page, which reads the storage as it starts. The tests tap blocks, headers and
 * buttons in the drawn page and read the outcome from the recorded alerts and the service's mocks.
 * Dialog buttons are pressed by calling their handlers, since the fake overlays only record what
 * would be shown.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, Subject, of, type Observable } from 'rxjs';

import { ReservaProvider } from '../../providers/reserva/reserva';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { type FakeModals, type FakeNav, fakeNavigation, settle } from '../../testing/navigation';
import { Store } from '../../core/store';
import { DaySheetComponent } from './day-sheet';
import { ReservaPage } from './reserva.page';

/** Wednesday 23 December 2026, 08:00 local time; the week shown runs from Sunday 20 to Saturday 26. */
const NOW = new Date(2026, 11, 23, 8, 0, 0);

/**
 * At 08:00 on the 23rd, Funcional is open (1440 minutes before 07:00 is 07:00 on the 22nd, and it
 * ends at 08:30) and so is Spinning (60 minutes before 07:30 is 06:30). Yoga opens only at 09:30.
 * Pilates lies in the next week. Spinning holds its lead time and its places as text on purpose,
 * and comes after Yoga although it starts earlier.
 */
const STORED = [
  { id: 1, title: 'Funcional', start: '2026-12-23 07:00:00', end: '2026-12-23 08:30:00', tempo: 1440, vagas: 2 },
  { id: 2, title: 'Yoga', start: '2026-12-23 10:00:00', end: '2026-12-23 11:00:00', tempo: 30, vagas: 10 },
  {
    id: 3,
    title: 'Spinning',
    start: '2026-12-23 07:30:00',
    end: '2026-12-23 09:00:00',
    tempo: '60 minutos',
    vagas: '2',
  },
  { id: 4, title: 'Pilates', start: '2026-12-30 19:00:00', end: '2026-12-30 20:00:00', tempo: null, vagas: 8 },
];

/**
 * The parts of an alert button the tests read; a button that only closes its dialog has a role and
 * no handler.
 */
interface Button {
  text: string;
  role?: string;
  handler?: (values?: unknown) => void;
}

/**
 * The service calls the page makes, each a mock, so that a test can check both what was sent and
 * that nothing was.
 */
interface FakeReserva {
  index: ReturnType<typeof vi.fn>;
  create: ReturnType<typeof vi.fn>;
  delete: ReturnType<typeof vi.fn>;
  checkIsReservado: ReturnType<typeof vi.fn>;
  checkIsLotado: ReturnType<typeof vi.fn>;
}

/**
 * `network` is the same object the fake providers were given: changing its `type` in the middle of
 * a test changes what the page's next network check finds.
 */
interface Harness {
  fixture: ComponentFixture<ReservaPage>;
  page: ReservaPage;
  store: Store;
  overlays: FakeOverlays;
  network: { type: string };
  nav: FakeNav;
  modals: FakeModals;
  provider: FakeReserva;
}

/**
 * Without options a tap on an open class leads to the booking confirmation: the student has no
 * booking ('0') and no place is taken ([]). The download, the booking and the cancellation
 * complete without a value, as a failed request does.
 */
async function setup(
  options: {
    stored?: unknown;
    index?: () => Observable<unknown>;
    reservado?: () => Observable<string>;
    lotado?: () => Observable<unknown>;
    create?: () => Observable<string>;
    remove?: () => Observable<string>;
  } = {},
): Promise<Harness> {
  const stores = new FakeStores();
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  const { nav, modals, providers: navigation } = fakeNavigation({ root: ['dashboard', 'reserva'] });
  const provider: FakeReserva = {
    index: vi.fn(options.index ?? (() => EMPTY)),
    create: vi.fn(options.create ?? (() => EMPTY)),
    delete: vi.fn(options.remove ?? (() => EMPTY)),
    checkIsReservado: vi.fn(options.reservado ?? (() => of('0'))),
    checkIsLotado: vi.fn(options.lotado ?? (() => of([]))),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(stores, overlays, network),
      ...navigation,
      { provide: ReservaProvider, useValue: provider },
    ],
  });
  const store = TestBed.inject(Store);
  // Both ids come back in the expectations: 12 as the `id_aluno` of a sent booking, 3 as the
  // argument of the download.
  signIn(store, { id_aluno: 12, id_professor: 3 });
  // The classes must be stored before the first `detectChanges`, because `ngOnInit` reads them
  // once. Left undefined, nothing is written, which is the case of a student with no stored
  // dataset.
  if (options.stored !== undefined) {
    store.setStorage('dataReserva', options.stored);
  }
  const fixture = TestBed.createComponent(ReservaPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, store, overlays, network, nav, modals, provider };
}

/**
 * A click or a swipe only changes signals; the new state is in the DOM after this pass, so every
 * look at the page goes through here.
 */
async function redraw(h: Harness): Promise<HTMLElement> {
  h.fixture.detectChanges();
  await h.fixture.whenStable();
  return h.fixture.nativeElement as HTMLElement;
}

/**
 * One tuple per alert, in the order they were shown: header, message and button texts. A button
 * may be given as a plain string, which is then its own text.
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
 * Looks only in the newest alert, so it must be called before the next one is shown. A text that
 * is not found gives undefined, and the test then fails on reading its role or handler.
 */
function buttonOf(h: Harness, text: string): Button {
  const buttons = (h.overlays.alerts().at(-1)?.['buttons'] ?? []) as Button[];
  return buttons.find((b) => b.text === text)!;
}

/** Taps the class's block in the week grid. */
async function tap(h: Harness, title: string): Promise<void> {
  // The grid is drawn first, since a test may have changed the state just before. Only an exact
  // title matches, so a class that is not in the week shown is not found.
  const root = await redraw(h);
  const block = Array.from(root.querySelectorAll<HTMLElement>('.cal-time-events .cal-event')).find(
    (el) => el.textContent?.trim() === title,
  );
  // Names the missing class in the failure, where the click below would only report an undefined
  // value.
  expect(block, `the block of ${title}`).toBeDefined();
  block!.click();
  await settle();
}

/** The body the service receives, as its JSON text. */
function sent(call: unknown[]): Record<string, unknown> {
  // The JSON round trip turns the dates into ISO strings, drops undefined fields and keeps the
  // order of the keys, which the tests compare with `BODY_FIELDS`.
  return JSON.parse(JSON.stringify(call[0])) as Record<string, unknown>;
}

/**
 * The order is part of the check: two arrays are equal only when their items stand in the same
 * places.
 */
const BODY_FIELDS = ['id', 'title', 'startTime', 'endTime', 'time', 'vagas', 'allDay', 'id_aula', 'id_aluno'];

beforeEach(() => {
  // Only `Date` is faked. The page takes the week it opens on and the booking window from it,
  // while real timers keep running for the waits in `setup`, `redraw` and `settle`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Also undoes the full faking of timers in the refresh test, so it cannot reach the test after it.
afterEach(() => vi.useRealTimers());

describe('ReservaPage week grid', () => {
  it('shows the stored classes of the week in pt-BR: dated weekdays, 30-minute rows from 06:00', async () => {
    const h = await setup({ stored: STORED });
    const root = await redraw(h);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Reservas');
    expect(root.querySelector('.calendar-heading')?.textContent?.trim()).toBe('Aulas');
    expect(root.querySelector('.calendar-detail')?.textContent?.trim()).toBe('20/12 a 26/12');
    const headers = Array.from(root.querySelectorAll('.cal-day-headers button.cal-header')).map((c) =>
      [c.querySelector('b'), c.querySelector('span')].map((e) => e?.textContent?.trim()),
    );
    expect(headers).toEqual([
      ['dom.', '20'],
      ['seg.', '21'],
      ['ter.', '22'],
      ['qua.', '23'],
      ['qui.', '24'],
      ['sex.', '25'],
      ['sáb.', '26'],
    ]);
    const hours = Array.from(root.querySelectorAll('.cal-time-label-column .cal-hour-start .cal-time'));
    expect(hours.slice(0, 3).map((t) => t.textContent?.trim())).toEqual(['06:00', '07:00', '08:00']);
    // An hour holds 60 / 30 = 2 rows.
    expect(
      root.querySelectorAll('.cal-time-label-column .cal-hour')[0].querySelectorAll('.cal-hour-segment'),
    ).toHaveLength(2);
    const blocks = Array.from(root.querySelectorAll('.cal-time-events .cal-event')).map((e) => e.textContent?.trim());
    // Pilates is missing because it falls on 30/12, after this week's Saturday. The titles are
    // sorted because the order of the blocks in the DOM is not what is tested.
    expect(blocks.sort()).toEqual(['Funcional', 'Spinning', 'Yoga']);
    expect(root.querySelector('.cal-all-day-events')).toBeNull();
    expect(root.querySelector('.calendar-no-events')).toBeNull();
    // Opening the page draws from the storage alone; a download starts only with a pull.
    expect(h.provider.index).not.toHaveBeenCalled();
  });

  it('writes a class title as text, never as markup', async () => {
    // This class has no `tempo` and no `vagas`: an id, a start and an end are enough to place it
    // in the grid.
    const h = await setup({
      stored: [
        { id: 9, title: '<img src=x onerror=alert(1)>Boxe', start: '2026-12-24 10:00', end: '2026-12-24 11:00' },
      ],
    });
    const block = (await redraw(h)).querySelector('.cal-time-events .cal-event')!;
    expect(block.textContent?.trim()).toBe('<img src=x onerror=alert(1)>Boxe');
    // The text check alone could not tell whether an element was also created from the title, so
    // the image is looked for as well.
    expect(block.querySelector('img')).toBeNull();
  });

  it('moves week by week with the chevrons and by a swipe, "Nenhuma Reserva" under an empty week', async () => {
    const h = await setup({ stored: STORED });
    const blocks = async () =>
      Array.from((await redraw(h)).querySelectorAll('.cal-time-events .cal-event')).map((e) => e.textContent?.trim());
    const noEvents = async () => (await redraw(h)).querySelector('.calendar-no-events')?.textContent?.trim();

    const dates = async () => (await redraw(h)).querySelector('.calendar-detail')?.textContent?.trim();
    (await redraw(h)).querySelector<HTMLElement>('ion-button.next-page')!.click();
    expect(await blocks()).toEqual(['Pilates']);
    expect(await noEvents()).toBeUndefined();
    expect(await dates()).toBe('27/12 a 02/01');

    const grid = (await redraw(h)).querySelector('.calendar-grid')!;
    // A plain event with the coordinates set on it stands for a pointer event.
    const pointer = (type: string, x: number) =>
      grid.dispatchEvent(Object.assign(new Event(type), { clientX: x, clientY: 300 }));
    // The pointer moves 120 px to the right, which turns back one week, from 27/12 to 20/12, so
    // the first week's three classes return.
    pointer('pointerdown', 100);
    pointer('pointerup', 220);
    expect((await blocks()).sort()).toEqual(['Funcional', 'Spinning', 'Yoga']);

    (await redraw(h)).querySelector<HTMLElement>('ion-button.previous-page')!.click();
    expect(await blocks()).toEqual([]);
    expect(await noEvents()).toBe('Nenhuma Reserva');
    expect(await dates()).toBe('13/12 a 19/12');
    // The heading stays the same in every week; the dates under it are what changes.
    expect(h.page.title()).toBe('Aulas');
  });

  it("a day's header opens its classes in a sheet, by their start, each row opening the class's dialog", async () => {
    const h = await setup({ stored: STORED });
    // Columns run from Sunday, so index 3 is Wednesday, the day that holds three of the stored
    // classes.
    const wednesday = (await redraw(h)).querySelectorAll<HTMLElement>('.cal-day-headers .cal-header')[3];
    // A second tap while the sheet opens opens no second one.
    wednesday.click();
    wednesday.click();
    await settle();
    expect(h.modals.open()).toHaveLength(1);
    const [modal] = h.modals.open();
    expect(modal.options['component']).toBe(DaySheetComponent);
    // The fake modals record the component and its props without drawing it, so the sheet is
    // created by hand. The props must be set before its first `detectChanges`, which already
    // renders the heading and the rows.
    const sheet = TestBed.createComponent(DaySheetComponent);
    Object.assign(sheet.componentInstance, modal.props);
    sheet.detectChanges();
    await sheet.whenStable();
    const host = sheet.nativeElement as HTMLElement;
    expect(host.querySelector('.day-sheet-title')?.textContent?.trim()).toBe('Quarta-feira, 23/12');
    const rows = Array.from(host.querySelectorAll<HTMLElement>('ion-item.day-sheet-row'));
    // Spinning comes before Yoga here although the stored list has them the other way round: the
    // rows follow the start time.
    expect(rows.map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent?.trim()))).toEqual([
      ['07:00 - 08:30', 'Funcional'],
      ['07:30 - 09:00', 'Spinning'],
      ['10:00 - 11:00', 'Yoga'],
    ]);

    rows[1].click();
    await settle();
    // Choosing a row enters the same flow as tapping a block, with the second row's class and not
    // the first's.
    expect(h.provider.checkIsReservado).toHaveBeenCalledWith(expect.objectContaining({ id: 3, title: 'Spinning' }));
    expect(alertTexts(h)).toEqual([
      ['Spinning', 'Deseja reservar esta aula ?<br>07:30 - 09:00', ['Cancelar', 'Confirmar']],
    ]);
  });

  it('a day without classes opens a sheet that says so', async () => {
    const h = await setup({ stored: STORED });
    (await redraw(h)).querySelectorAll<HTMLElement>('.cal-day-headers .cal-header')[0].click();
    await settle();
    const sheet = TestBed.createComponent(DaySheetComponent);
    Object.assign(sheet.componentInstance, h.modals.open()[0].props);
    sheet.detectChanges();
    const host = sheet.nativeElement as HTMLElement;
    expect(host.querySelector('.day-sheet-title')?.textContent?.trim()).toBe('Domingo, 20/12');
    expect(host.querySelectorAll('ion-item')).toHaveLength(0);
    expect(host.querySelector('.day-sheet-empty')?.textContent?.trim()).toBe('Nenhuma Reserva');
  });

  // Neither value is a list of classes, so the page must still open, with an empty week.
  it.each([
    ['no stored dataset', undefined],
    ['a stored object', { erro: 1 }],
  ])('with %s shows "Nenhuma Reserva"', async (_, stored) => {
    const h = await setup({ stored });
    expect((await redraw(h)).querySelector('.calendar-no-events')?.textContent?.trim()).toBe('Nenhuma Reserva');
  });

  it('pops to the home screen from the menu icon', async () => {
    const h = await setup();
    (await redraw(h)).querySelector<HTMLElement>('app-menu-icon ion-icon')!.click();
    await settle();
    // The stack began as dashboard and reserva; going back to the root leaves only the first.
    expect(h.nav.segments()).toEqual(['dashboard']);
  });
});

describe('ReservaPage selection flow', () => {
  it('offline, a tap says "Internet Offline" and asks the service nothing', async () => {
    const h = await setup({ stored: STORED });
    // Cut off after the page has loaded, because the network is checked at each tap and not once
    // at the start.
    h.network.type = 'none';
    await tap(h, 'Funcional');
    expect(alertTexts(h)).toEqual([['Atenção', 'Internet Offline', ['Ok']]]);
    expect(h.provider.checkIsReservado).not.toHaveBeenCalled();
  });

  it('outside the booking window a tap says "Horário inválido para reserva"', async () => {
    // The service would answer that the class is booked, yet no cancel dialog comes up: the
    // booking window, for Yoga open from 09:30, is checked before the service is asked.
    const h = await setup({ stored: STORED, reservado: () => of('1') });
    await tap(h, 'Yoga');
    expect(alertTexts(h)).toEqual([['Atenção', 'Horário inválido para reserva', ['Ok']]]);
    expect(h.provider.checkIsReservado).not.toHaveBeenCalled();
  });

  // The answer is text: blanks around a 1 are ignored and an empty answer counts as 0. Other
  // answers, be it another number or a word, end the flow without a dialog.
  it.each<[string, string, string[][]]>([
    ['1', 'cancel', [['Funcional', 'Deseja cancelar a reserva?']]],
    [' 1 ', 'cancel', [['Funcional', 'Deseja cancelar a reserva?']]],
    ['0', 'book', [['Funcional', 'Deseja reservar esta aula ?<br>07:00 - 08:30']]],
    ['', 'book', [['Funcional', 'Deseja reservar esta aula ?<br>07:00 - 08:30']]],
    ['2', 'nothing', []],
    ['sim', 'nothing', []],
  ])('booked answer %j: %s', async (answer, outcome, dialogs) => {
    // One booking for two places keeps Funcional from being full, so the answers that lead to
    // booking reach the confirmation.
    const h = await setup({ stored: STORED, reservado: () => of(answer), lotado: () => of([{ id: 1 }]) });
    await tap(h, 'Funcional');
    expect(h.provider.checkIsReservado).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(alertTexts(h).map(([title, message]) => [title, message])).toEqual(dialogs);
    // The places are asked for only when the student has no booking; cancelling does not depend on
    // how many are taken.
    expect(h.provider.checkIsLotado).toHaveBeenCalledTimes(outcome === 'book' ? 1 : 0);
  });

  // Both classes have 2 places, and a class is full from the second booking on: 1 >= 2 is false, 2
  // >= 2 is true. Spinning shows that places stored as text are compared the same way.
  it.each<[string, string, unknown, string]>([
    ['one booking fewer than the places', 'Funcional', [{ id: 1 }], 'Funcional'],
    ['no booking', 'Funcional', [], 'Funcional'],
    ['as many bookings as places', 'Funcional', [{ id: 1 }, { id: 2 }], 'Atenção'],
    ['more bookings than places', 'Funcional', [{ id: 1 }, { id: 2 }, { id: 3 }], 'Atenção'],
    ['places as the text "2", with 2 bookings', 'Spinning', [{ id: 1 }, { id: 2 }], 'Atenção'],
    ['places as the text "2", with 1 booking', 'Spinning', [{ id: 1 }], 'Spinning'],
  ])('%s', async (_, title, bookings, dialogTitle) => {
    const h = await setup({ stored: STORED, lotado: () => of(bookings) });
    await tap(h, title);
    // The header tells the outcomes apart: a confirmation carries the class's title, a notice says
    // "Atenção".
    const [[header, message, buttons]] = alertTexts(h);
    expect(header).toBe(dialogTitle);
    if (dialogTitle === 'Atenção') {
      expect([message, buttons]).toEqual(['Aula lotada', ['Ok']]);
    } else {
      expect(buttons).toEqual(['Cancelar', 'Confirmar']);
    }
  });

  // Only a list can be counted. An object or null is dropped by the array check, and a stream that
  // completes without a value never reaches it.
  it.each<[string, () => Observable<unknown>]>([
    ['an object', () => of({ total: 0 })],
    ['null', () => of(null)],
    ['no answer', () => EMPTY],
  ])('a bookings answer that is %s ends the flow without a word', async (_, lotado) => {
    const h = await setup({ stored: STORED, lotado });
    await tap(h, 'Funcional');
    expect(h.overlays.alerts()).toEqual([]);
  });

  it('a booked check that gets no answer ends the flow without a word', async () => {
    const h = await setup({ stored: STORED, reservado: () => EMPTY });
    await tap(h, 'Funcional');
    expect(h.overlays.alerts()).toEqual([]);
    expect(h.provider.checkIsLotado).not.toHaveBeenCalled();
  });

  it('two taps while the first waits: each flow gets its own dialog for its own class', async () => {
    // The first tap's answer is held back while the second tap is answered at once, so the flows
    // finish in the opposite order to the taps.
    const first = new Subject<string>();
    const answers = [first, of('1')];
    const h = await setup({ stored: STORED, reservado: () => answers.shift()! });
    await tap(h, 'Funcional');
    await tap(h, 'Spinning');
    expect(alertTexts(h)).toEqual([['Spinning', 'Deseja cancelar a reserva?', ['Não', 'Sim']]]);
    first.next('0');
    await settle();
    // The late answer must still open the dialog of Funcional, with its own time. A page that kept
    // the tapped class in a shared field would show Spinning here.
    expect(alertTexts(h)[1]).toEqual([
      'Funcional',
      'Deseja reservar esta aula ?<br>07:00 - 08:30',
      ['Cancelar', 'Confirmar'],
    ]);
  });
});

describe('ReservaPage booking and cancelling', () => {
  it('"Confirmar" sends the class with id_aula and id_aluno last, without a network check', async () => {
    const h = await setup({ stored: STORED, create: () => of('1') });
    await tap(h, 'Funcional');
    expect(buttonOf(h, 'Cancelar').role).toBe('cancel');
    // The connection is lost while the dialog is open. The network is checked at the tap only, so
    // confirming still sends the booking.
    h.network.type = 'none';
    buttonOf(h, 'Confirmar').handler!();
    await settle();
    expect(h.provider.create).toHaveBeenCalledTimes(1);
    // Key order is checked apart from the values, because `toEqual` on objects ignores it.
    const body = sent(h.provider.create.mock.calls[0]);
    expect(Object.keys(body)).toEqual(BODY_FIELDS);
    expect(body).toEqual({
      id: 1,
      title: 'Funcional',
      startTime: new Date(2026, 11, 23, 7, 0).toISOString(),
      endTime: new Date(2026, 11, 23, 8, 30).toISOString(),
      time: 1440,
      vagas: 2,
      allDay: false,
      id_aula: 1,
      id_aluno: 12,
    });
    expect(alertTexts(h).at(-1)).toEqual(['Atenção', 'Aula reservada.', ['Ok']]);
  });

  // The last case completes without a value, and the student must still be told: the page turns a
  // missing answer into one that is not 1.
  it.each<[string, () => Observable<string>]>([
    ['"0"', () => of('0')],
    ['empty', () => of('')],
    ['nothing (a failed request)', () => EMPTY],
  ])('a booking answered %s says "Erro ao reservar aula."', async (_, create) => {
    const h = await setup({ stored: STORED, create });
    await tap(h, 'Funcional');
    buttonOf(h, 'Confirmar').handler!();
    await settle();
    expect(alertTexts(h).at(-1)).toEqual(['Atenção', 'Erro ao reservar aula.', ['Ok']]);
  });

  it('"Sim" cancels with id_aula and id_aluno added; "Não" sends nothing', async () => {
    const h = await setup({ stored: STORED, reservado: () => of('1'), remove: () => of('1') });
    await tap(h, 'Spinning');
    expect(buttonOf(h, 'Não').role).toBe('cancel');
    expect(h.provider.delete).not.toHaveBeenCalled();
    h.network.type = 'none';
    buttonOf(h, 'Sim').handler!();
    await settle();
    const body = sent(h.provider.delete.mock.calls[0]);
    expect(Object.keys(body)).toEqual(BODY_FIELDS);
    // The lead time goes out as it was stored, text included, while the places, stored as the text
    // '2', go out as a number.
    expect(body).toMatchObject({ id: 3, title: 'Spinning', time: '60 minutos', vagas: 2, id_aula: 3, id_aluno: 12 });
    expect(alertTexts(h).at(-1)).toEqual(['Atenção', 'Reserva cancelada.', ['Ok']]);
  });

  // The booking error's counterpart: anything but a 1 reports that the cancellation failed.
  it.each<[string, () => Observable<string>]>([
    ['"0"', () => of('0')],
    ['nothing (a failed request)', () => EMPTY],
  ])('a cancellation answered %s says "Erro ao cancelar reserva."', async (_, remove) => {
    const h = await setup({ stored: STORED, reservado: () => of('1'), remove });
    await tap(h, 'Funcional');
    buttonOf(h, 'Sim').handler!();
    await settle();
    expect(alertTexts(h).at(-1)).toEqual(['Atenção', 'Erro ao cancelar reserva.', ['Ok']]);
  });

  it('the second line of the booking confirmation is the class time in 24-hour form', async () => {
    const h = await setup();
    // The message is built from the entry alone, so no class has to be stored. Evening times show
    // the 24-hour form, and the minute 5 its leading zero.
    const message = h.page.getMessage({
      id: 1,
      title: 'Noite',
      startTime: new Date(2026, 11, 23, 19, 5),
      endTime: new Date(2026, 11, 23, 21, 40),
      time: null,
      vagas: 1,
      allDay: false,
    });
    expect(message).toBe('Deseja reservar esta aula ?<br>19:05 - 21:40');
  });
});

describe('ReservaPage refresh', () => {
  it('a pull downloads with the stored trainer id, stores and shows the classes; offline it says so', async () => {
    // Holding the answer back lets the request be checked before the classes arrive.
    const answer = new Subject<unknown>();
    const h = await setup({ stored: STORED, index: () => answer });
    // From here on all timers are faked, not just `Date`, so that the refresher's delay can be run
    // by hand. It comes after `setup`, whose waits use real ones.
    vi.useFakeTimers();
    const refresher = { complete: vi.fn() };
    h.page.doRefresh({ target: refresher } as unknown as RefresherCustomEvent);
    expect(h.provider.index).toHaveBeenCalledWith(3);
    answer.next([
      { id: 5, title: 'Boxe', start: '2026-12-24 18:00:00', end: '2026-12-24 19:00:00', tempo: 0, vagas: 4 },
    ]);
    // The download replaces the stored list: the four earlier classes are gone from the storage
    // and, below, from the grid.
    expect(h.store.getStorage('dataReserva')).toEqual([expect.objectContaining({ id: 5 })]);
    expect(Array.from((await redraw(h)).querySelectorAll('.cal-event')).map((e) => e.textContent?.trim())).toEqual([
      'Boxe',
    ]);

    h.network.type = 'none';
    h.page.doRefresh({ target: refresher } as unknown as RefresherCustomEvent);
    // Still the one call of the first pull: offline, the page asks the service nothing.
    expect(h.provider.index).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(alertTexts(h)).toEqual([['Atenção', 'Internet Offline', ['Ok']]]);
    await vi.advanceTimersByTimeAsync(2000);
    // One completion for each pull: the refresher is closed after the offline one too, or its
    // spinner would stay on the screen.
    expect(refresher.complete).toHaveBeenCalledTimes(2);
  });
});
