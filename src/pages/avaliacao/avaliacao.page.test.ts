/*
 * Runs the assessment list page against fake stores, overlays, navigation and network, and checks
 * its rows, notices, requests and screen changes. A shared setup function fills the signed-in
 * store and creates the page, and the returned harness lets a test change the network or answer a
 * request afterwards. Rows are read from the rendered elements and notices from the recorded
 * alerts. Entering the page is not part of setup, so a test that needs the refresh on entry calls
 * the lifecycle hook itself. The second group covers long lists drawn in portions and a refresh
 * that changes nothing.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, type Observable, Subject, of } from 'rxjs';

import { AvaliacaoProvider, parseAssessmentRows } from '../../providers/avaliacao/avaliacao';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { keptEntry } from '../../testing/records';
import { type FakeNav, fakeNavigation, settle } from '../../testing/navigation';
import { Store } from '../../core/store';
import { Outbox } from '../../providers/outbox/outbox';
import { AvaliacaoPage, ROWS_PER_PAGE } from './avaliacao.page';

/**
 * Four rows but three assessments: the second repeats the number 3 and is dropped, while the text
 * '3' counts as an id of its own. Positions therefore differ between this list and the screen: the
 * third row shown is STORED[3].
 */
const STORED = [
  { id: 3, descricao: 'Avaliação física', data: '01/12/2026', pergunta: 'Peso' },
  { id: 3, descricao: 'Outra descrição', data: '02/12/2026', pergunta: 'Altura' },
  { id: '3', descricao: 'Avaliação em texto', data: '03/12/2026' },
  { id: 7, descricao: 'Questionário', data: '15/12/2026' },
];

/**
 * The network object is the same one given to the fakes, so setting its type after setup takes the
 * page offline in the middle of a test.
 */
interface Harness {
  fixture: ComponentFixture<AvaliacaoPage>;
  page: AvaliacaoPage;
  store: Store;
  nav: FakeNav;
  overlays: FakeOverlays;
  network: { type: string };
  provider: { index: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };
  rows: () => string[];
}

function setup(
  options: {
    stored?: unknown;
    /**
     * Without this option the request completes with no value, so nothing replaces the stored
     * rows.
     */
    index?: () => Observable<unknown>;
    remove?: () => Observable<string>;
    outbox?: unknown[];
  } = {},
): Harness {
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  const { nav, providers } = fakeNavigation({ root: ['dashboard', 'avaliacao'] });
  const provider = {
    index: vi.fn(options.index ?? (() => EMPTY)),
    delete: vi.fn(options.remove ?? (() => EMPTY)),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(new FakeStores(), overlays, network),
      ...providers,
      { provide: AvaliacaoProvider, useValue: provider },
    ],
  });
  const store = TestBed.inject(Store);
  // Tests for the key, not the value, so that an explicit null reaches the store as "nothing
  // stored" instead of falling back to STORED.
  signIn(store, { id_aluno: 12, id_usuario: 52, dataAvaliacao: 'stored' in options ? options.stored : STORED });
  // Written before the component is created, so the kept assessments are already there at the
  // first rendering.
  if (options.outbox) {
    store.setStorage('outbox', options.outbox);
  }
  const fixture = TestBed.createComponent(AvaliacaoPage);
  fixture.detectChanges();
  const rows = (): string[] => {
    // Signal changes reach the elements only through change detection, so each reading renders
    // first.
    fixture.detectChanges();
    // The row's text is its description followed by the date at its end.
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.assessment')].map((item) => {
      const date = item.querySelector('.data')?.textContent ?? '';
      // The outer trim covers the description only, so a row without a date ends in the joining
      // space: description 2026 with a null date reads "2026 ".
      return `${(item.textContent ?? '').replace(date, '').trim()} ${date.trim()}`;
    });
  };
  return { fixture, page: fixture.componentInstance, store, nav, overlays, network, provider, rows };
}

const notices = (h: Harness) => h.overlays.alerts().map((a) => a['message']);

describe('AvaliacaoPage', () => {
  it('lists first the assessments saved on this phone: a waiting one as waiting, one the service took as it is', async () => {
    // A null delivery time makes the entry a waiting one, and a number makes it one the service
    // took. Both carry the signed-in student's id, 12.
    const kept = (key: string, descricao: string, deliveredAt: number | null) =>
      keptEntry({
        key,
        source: 'avaliacao-form',
        path: '/kelo/salvar-app',
        body: JSON.stringify({ id_avaliacao: '1', descricao, respostas: [] }),
        signed: true,
        id_aluno: 12,
        title: descricao,
        keptAt: 1,
        sentAt: deliveredAt,
        deliveredAt,
      });
    const h = setup({ outbox: [kept('w', 'Avaliação 16/12/2026', null), kept('d', 'Avaliação 17/12/2026', 5)] });
    // Only the first two rows are compared, as the stored assessments follow them. Neither has a
    // date, hence the space at the end.
    expect(h.rows().slice(0, 2)).toEqual(['Avaliação 16/12/2026 (aguardando envio) ', 'Avaliação 17/12/2026 ']);
    const items = (h.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.assessment');
    // The delivered row is tapped first, while no alert exists, so the empty list proves that this
    // tap alone says nothing and opens nothing.
    items[1].click();
    await settle();
    expect(h.overlays.alerts()).toEqual([]);
    expect(h.nav.segments()).toEqual(['dashboard', 'avaliacao']);
    items[0].click();
    await settle();
    expect(notices(h)).toEqual(['Este registro ainda não foi enviado.']);
  });

  it('lists the first row of each assessment, ids compared exactly', () => {
    expect(setup().rows()).toEqual([
      'Avaliação física 01/12/2026',
      'Avaliação em texto 03/12/2026',
      'Questionário 15/12/2026',
    ]);
  });

  // In the last case the inner array holds a proper record, but an array inside the list is itself
  // no record and is skipped whole.
  it.each([
    ['nothing stored', null],
    ['an object where the list belongs', { id: 3, descricao: 'Avaliação física' }],
    ['a list without records', [null, 3, 'Avaliação física', [{ id: 3 }]]],
  ])('with %s shows no assessments', (_, stored) => {
    expect(setup({ stored }).rows()).toEqual([]);
  });

  // Only the entry that is no object disappears. Numbers turn into text, a nested array is joined
  // with a comma, and a row without an id is still listed.
  it('shows what it can of rows with missing or wrongly typed fields', () => {
    const h = setup({
      stored: [
        { id: 1, descricao: 2026, data: null },
        'x',
        { id: 2, descricao: [['Avaliação', 'física']], data: 20261201 },
        { data: '01/12/2026' },
      ],
    });
    // A missing date leaves the end of the row empty.
    expect(h.rows()).toEqual(['2026 ', 'Avaliação,física 20261201', ' 01/12/2026']);
  });

  it('shows the stored assessments at once: description at the start, date at the end', () => {
    const h = setup();
    expect(h.rows()).toEqual([
      'Avaliação física 01/12/2026',
      'Avaliação em texto 03/12/2026',
      'Questionário 15/12/2026',
    ]);
  });

  it('refreshes at every entry, stores the answer and shows it; offline it says so each time', async () => {
    // A subject lets the test choose the moment of the answer, after the request has been checked.
    const answer = new Subject<unknown>();
    const h = setup({ index: () => answer });
    h.page.ionViewWillEnter();
    expect(h.provider.index).toHaveBeenCalledWith(12);
    answer.next([{ id: 9, descricao: 'Nova', data: '20/12/2026' }]);
    expect(h.rows()).toEqual(['Nova 20/12/2026']);
    expect(h.store.getStorage('dataAvaliacao')).toEqual([{ id: 9, descricao: 'Nova', data: '20/12/2026' }]);

    h.network.type = 'none';
    h.page.ionViewWillEnter();
    h.page.ionViewWillEnter();
    await settle();
    expect(notices(h)).toEqual(['Internet Offline', 'Internet Offline']);
    // The single call is the one from the online entry, so neither offline entry reached the
    // provider.
    expect(h.provider.index).toHaveBeenCalledTimes(1);
    expect(h.rows()).toEqual(['Nova 20/12/2026']);
  });

  it('back from an assessment kept on the phone, says nothing more offline that one time; later entries do', async () => {
    const h = setup();
    h.network.type = 'none';
    // The form, pushed over the list, keeps its assessment on the phone and says so.
    const outbox = TestBed.inject(Outbox);
    expect(
      await outbox.save({
        source: 'avaliacao-form',
        path: '/kelo/salvar-app',
        body: '{}',
        signed: true,
        title: 'Nova',
      }),
    ).toBe('kept');
    // The first entry after the save stays silent because the student was just told about the
    // connection. The second entry below shows that this silence is used up once.
    h.page.ionViewWillEnter();
    await settle();
    expect(notices(h)).toEqual([]);
    expect(h.rows()[0]).toBe('Nova (aguardando envio) ');
    h.page.ionViewWillEnter();
    await settle();
    expect(notices(h)).toEqual(['Internet Offline']);
  });

  it('a pull-to-refresh closes its indicator after 2000 ms, also offline', async () => {
    // Faked before setup, so that a timer the page starts is already under the test's control.
    vi.useFakeTimers();
    try {
      const h = setup();
      h.network.type = 'none';
      const complete = vi.fn();
      h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      // The async variant also lets pending promises run between timers, which the offline notice
      // needs to appear.
      await vi.advanceTimersByTimeAsync(2000);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(notices(h)).toEqual(['Internet Offline']);
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('a row opens the view with that row; the plus button the new form, also with no assessments', async () => {
    const h = setup({ stored: [] });
    h.page.create();
    await settle();
    expect(h.nav.top()).toEqual({ segment: 'avaliacao-form', params: undefined });
    // The first setup has already created its injector, and TestBed refuses new configuration
    // until it is reset.
    TestBed.resetTestingModule();

    const list = setup();
    (list.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.assessment')[2].click();
    await settle();
    expect(list.nav.top()).toEqual({ segment: 'avaliacao-view', params: { item: parseAssessmentRows(STORED)[3] } });
  });

  it.each([
    [3, 7],
    // An id stored as text is sent as text.
    [2, '3'],
  ])(
    'asks before deleting row %i; "Cancelar" sends nothing, "Confirmar" sends the id %j and the stored user',
    async (index, id) => {
      const h = setup({ remove: () => of('1') });
      // The index counts the parsed rows, not the rows shown, so 3 picks the id 7 and 2 picks the
      // text '3'.
      h.page.delete(parseAssessmentRows(STORED)[index]);
      await settle();
      const dialog = h.overlays.alerts()[0];
      expect(dialog).toMatchObject({ header: 'Deseja Apagar?', message: undefined, inputs: [] });
      const buttons = dialog['buttons'] as { text: string; role?: string; handler?: () => void }[];
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancelar', 'cancel'],
        ['Confirmar', undefined],
      ]);
      expect(h.provider.delete).not.toHaveBeenCalled();
      // The handler is called by hand to stand for the tap. The check before it shows that opening
      // the dialog alone sends nothing.
      buttons[1].handler!();
      expect(h.provider.delete).toHaveBeenCalledWith({ id_avaliacao_aluno: id, id_usuario: 52 });
    },
  );

  // Success is the answer 1 once surrounding white space is ignored; every other text, and no
  // answer, counts as a failure and triggers no refresh.
  it.each([
    ['1', 'Avaliação apagada.', 1],
    [' 1\n', 'Avaliação apagada.', 1],
    ['0', 'Erro ao apagar. Tente mais tarde.', 0],
    ['', 'Erro ao apagar. Tente mais tarde.', 0],
    ['ok', 'Erro ao apagar. Tente mais tarde.', 0],
    [null, 'Erro ao apagar. Tente mais tarde.', 0],
  ])('a delete answered %j says "%s" and refreshes %i times', async (answer, notice, refreshes) => {
    // null: no answer at all (an error status, a dropped connection, an HTML page).
    const h = setup({ remove: () => (answer === null ? EMPTY : of(answer)) });
    // Starts after the confirmation, so the only alert recorded is the outcome.
    h.page.doDelete(7);
    await settle();
    expect(h.overlays.alerts()).toMatchObject([{ header: 'Atenção', message: notice, buttons: ['Ok'] }]);
    expect(h.provider.index).toHaveBeenCalledTimes(refreshes);
    // The row stays until the refresh's answer brings the new list.
    expect(h.rows()).toHaveLength(3);
  });

  it('offline, a delete says "Internet Offline" and sends nothing', async () => {
    const h = setup();
    h.network.type = 'none';
    h.page.doDelete(7);
    await settle();
    expect(notices(h)).toEqual(['Internet Offline']);
    expect(h.provider.delete).not.toHaveBeenCalled();
  });

  it('the menu icon returns to the home screen', async () => {
    const h = setup();
    // Puts a third screen on the stack, so the return has to remove more than one to leave the
    // dashboard alone.
    h.nav.stack.push({ segment: 'avaliacao-view', params: undefined });
    h.page.goToDashboard();
    await settle();
    expect(h.nav.segments()).toEqual(['dashboard']);
  });
});

describe('AvaliacaoPage with a long history', () => {
  const history = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, descricao: `Acompanhamento ${i + 1}`, data: '01/12/2026' }));
  // Sends the event that Ionic's infinite scroll emits at the end of the list, so the test needs
  // no layout or real scrolling.
  const scrolledToEnd = (h: Harness) =>
    (h.fixture.nativeElement as HTMLElement)
      .querySelector('ion-infinite-scroll')!
      .dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));

  it('draws the first rows at once and the next ones each time the list is scrolled to its end', () => {
    // Two full portions and a rest of 5, so the second scroll must stop at the last row instead of
    // adding a full portion.
    const h = setup({ stored: history(ROWS_PER_PAGE * 2 + 5) });
    expect(h.rows()).toHaveLength(ROWS_PER_PAGE);
    expect(h.rows()[0]).toBe('Acompanhamento 1 01/12/2026');
    scrolledToEnd(h);
    expect(h.rows()).toHaveLength(ROWS_PER_PAGE * 2);
    scrolledToEnd(h);
    expect(h.rows()).toHaveLength(ROWS_PER_PAGE * 2 + 5);
    expect(h.rows().at(-1)).toBe(`Acompanhamento ${ROWS_PER_PAGE * 2 + 5} 01/12/2026`);
  });

  it('keeps the list it shows when a refresh brings the same assessments', () => {
    const answer = new Subject<unknown>();
    const h = setup({ stored: history(3), index: () => answer });
    h.page.ionViewWillEnter();
    const shown = h.page.data();
    answer.next(history(3));
    // Compares identity, not content: the answer is a newly built but equal list, and the page
    // must keep the array it already shows. The longer answer afterwards proves that real changes
    // still get through.
    expect(h.page.data()).toBe(shown);
    answer.next(history(4));
    expect(h.rows()).toHaveLength(4);
  });
});
