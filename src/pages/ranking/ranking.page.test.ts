/*
 * Renders RankingPage in TestBed with its own template, on top of fake overlays, network,
 * navigation and ranking provider. The setup function signs the student in and stores the pair of
 * lists before it creates the component, because the page reads the store in its constructor. The
 * tests then drive the page through the segment's event, doRefresh or the menu icon, and read the
 * outcome from the rendered rows, the store, the alerts or the navigation stack. Where a test
 * waits for the pull indicator to close, it uses fake timers and restores the real ones in a
 * finally block, so that a failed check cannot leave them on for the next test.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, type Observable, Subject } from 'rxjs';

import { RankingProvider } from '../../providers/ranking/ranking';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { type FakeNav, fakeNavigation, settle } from '../../testing/navigation';
import { Store } from '../../core/store';
import { RankingPage } from './ranking.page';

/**
 * The previous ranking, stored first in the pair. Bruno leads here but comes third in ATUAL, so
 * lists shown the wrong way round fail on the order alone. His empty link_foto must lead to
 * initials.
 */
const ANTERIOR = [
  { id_aluno: 15, nome: 'Bruno Henrique Lima', pontos: 310, link_foto: '' },
  { id_aluno: 12, nome: 'Ana Souza', pontos: 290, link_foto: 'https://fotos.exemplo.com/12.jpg' },
];

/**
 * The current ranking, stored second. Its rows vary in form: points as a number or a text, a
 * picture address that is null or absent, and 0 points, which must appear as "0" and not as an
 * empty cell.
 */
const ATUAL = [
  { id_aluno: 12, nome: 'Ana Souza', pontos: 420, link_foto: 'https://fotos.exemplo.com/12.jpg' },
  { id_aluno: 21, nome: 'Marina Costa', pontos: '380', link_foto: null },
  { id_aluno: 15, nome: 'Bruno Henrique Lima', pontos: '380' },
  { id_aluno: 22, nome: 'Pedro Alves', pontos: 0, link_foto: 'https://fotos.exemplo.com/22.jpg' },
];

/**
 * What a test works with after setup. Both rows and ownRows run change detection before they read
 * the DOM, so they can be called straight after a change.
 */
interface Harness {
  fixture: ComponentFixture<RankingPage>;
  page: RankingPage;
  store: Store;
  nav: FakeNav;
  overlays: FakeOverlays;
  network: { type: string };
  index: ReturnType<typeof vi.fn>;
  /** The rows shown: heading, points, and the picture's address or, in its place, the initials shown. */
  rows: () => [string, string, string][];
  /** The headings of the rows shown as the student's own. */
  ownRows: () => string[];
  choose: (value: string) => void;
}

function setup(options: { stored?: unknown; index?: () => Observable<unknown>; idAluno?: unknown } = {}): Harness {
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  // The stack starts with the ranking above the home screen, so a return to the root leaves just
  // "dashboard".
  const { nav, providers } = fakeNavigation({ root: ['dashboard', 'ranking'] });
  // Unless a test gives its own request, this one completes without a value, so a pull gets no
  // answer to store.
  const index = vi.fn(options.index ?? (() => EMPTY));
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(new FakeStores(), overlays, network),
      ...providers,
      { provide: RankingProvider, useValue: { index } },
    ],
  });
  const store = TestBed.inject(Store);
  // The "in" checks let a test store null, which ?? would replace with the default. This has to
  // come before createComponent: the constructor builds both lists from the stored pair and id,
  // and a later write would not reach them.
  signIn(store, {
    id_aluno: 'idAluno' in options ? options.idAluno : 12,
    ranking: 'stored' in options ? options.stored : [ANTERIOR, ATUAL],
  });
  const fixture = TestBed.createComponent(RankingPage);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // An avatar without an img is reported by its initials, as in "initials MC". "(none)" marks one
  // that lacks the initials element too, while an element without text gives "initials " and
  // nothing after it.
  const rows = (): [string, string, string][] => {
    fixture.detectChanges();
    return [...host.querySelectorAll('ion-item.ranking-row')].map((item) => [
      item.querySelector('.nome')?.textContent?.trim() ?? '',
      item.querySelector('.pontos')?.textContent?.trim() ?? '',
      item.querySelector('ion-avatar img')?.getAttribute('src') ??
        `initials ${item.querySelector('ion-avatar .initials')?.textContent?.trim() ?? '(none)'}`,
    ]);
  };
  const ownRows = (): string[] => {
    fixture.detectChanges();
    return [...host.querySelectorAll('ion-item.ranking-row.own-row .nome')].map((h) => h.textContent?.trim() ?? '');
  };
  // What a tap on a segment button makes Ionic's segment say.
  const choose = (value: string): void => {
    host.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  };
  return { fixture, page: fixture.componentInstance, store, nav, overlays, network, index, rows, ownRows, choose };
}

const notices = (h: Harness) => h.overlays.alerts().map((a) => a['message']);

describe('RankingPage', () => {
  it('opens on "Atual" with the second stored list: "position. name", the points, the picture or the initials', () => {
    const h = setup();
    const host = h.fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Ranking');
    const buttons = [...host.querySelectorAll('ion-segment-button')];
    expect(buttons.map((b) => [b.textContent?.trim(), (b as HTMLElement & { value?: unknown }).value])).toEqual([
      ['Atual', 'atual'],
      ['Anterior', 'anterior'],
    ]);
    // Equal points keep the order of the list and get consecutive positions.
    expect(h.rows()).toEqual([
      ['1. Ana Souza', '420', 'https://fotos.exemplo.com/12.jpg'],
      ['2. Marina Costa', '380', 'initials MC'],
      ['3. Bruno Henrique Lima', '380', 'initials BL'],
      ['4. Pedro Alves', '0', 'https://fotos.exemplo.com/22.jpg'],
    ]);
    expect(h.index).not.toHaveBeenCalled();
  });

  it('"Anterior" shows the first stored list, and "Atual" the second again; nothing is sent', () => {
    const h = setup();
    h.choose('anterior');
    expect(h.rows()).toEqual([
      ['1. Bruno Henrique Lima', '310', 'initials BL'],
      ['2. Ana Souza', '290', 'https://fotos.exemplo.com/12.jpg'],
    ]);
    h.choose('atual');
    expect(h.rows().map((r) => r[0])).toEqual([
      '1. Ana Souza',
      '2. Marina Costa',
      '3. Bruno Henrique Lima',
      '4. Pedro Alves',
    ]);
    expect(h.index).not.toHaveBeenCalled();
  });

  // Each case gives the stored value and the headings expected under the two segments. A pair with
  // one list fills only "Anterior", since the current ranking is the second element. In the last
  // case null and 7 are dropped before positions are counted, but the record without a name keeps
  // its place: its heading "1. " is trimmed to "1.", and Ana Souza follows as number 2.
  it.each<[string, unknown, string[], string[]]>([
    ['nothing stored', null, [], []],
    ['an object instead of the pair', { 0: ANTERIOR, 1: ATUAL }, [], []],
    ['only the previous list', [ANTERIOR], [], ['1. Bruno Henrique Lima', '2. Ana Souza']],
    ['an empty current list', [ANTERIOR, []], [], ['1. Bruno Henrique Lima', '2. Ana Souza']],
    ['lists that are no lists', ['x', { nome: 'Ana' }], [], []],
    [
      'rows that are no records or lack fields',
      [[], [null, { pontos: 5 }, 7, { nome: 'Ana Souza', link_foto: { url: 'x' } }]],
      ['1.', '2. Ana Souza'],
      [],
    ],
  ])('%s: "Atual" shows %j, "Anterior" %j', (_case, stored, atual, anterior) => {
    const h = setup({ stored });
    expect(h.rows().map((r) => r[0])).toEqual(atual);
    // This holds for the cases without rows as well. It matters in the last one, where link_foto
    // is an object and must not be taken for a picture's address.
    expect(h.rows().every((r) => r[2].startsWith('initials'))).toBe(true);
    h.choose('anterior');
    expect(h.rows().map((r) => r[0])).toEqual(anterior);
  });

  // The id is varied on both sides, as number and as text, because 12 and "12" are one student.
  // The last case covers the opposite risk: with no id stored, rows whose id is undefined or null
  // must not be marked as the student's own.
  it.each<[string, unknown, unknown[], string[]]>([
    ['a number stored, numbers sent', 12, [12, 21], ['1. Ana Souza']],
    ['a number stored, a text sent', 12, ['12', 21], ['1. Ana Souza']],
    ['a text stored, a number sent', '12', [12, 21], ['1. Ana Souza']],
    ['a text stored, texts sent', '21', ['12', '21'], ['2. Marina Costa']],
    ['an id that is in neither row', 15, [12, 21], []],
    ['no id stored', null, [12, 21], []],
    ['rows without ids, none stored', null, [undefined, null], []],
  ])('the own row, %s: %j against %j', (_case, idAluno, ids, own) => {
    const [ana, marina] = ATUAL;
    // The same two rows serve as both lists, so the mark is checked on the path through
    // selectAtual and on the one through selectAnterior.
    const atual = [
      { ...ana, id_aluno: ids[0] },
      { ...marina, id_aluno: ids[1] },
    ];
    const h = setup({ idAluno, stored: [atual, atual] });
    expect(h.ownRows()).toEqual(own);
    h.choose('anterior');
    expect(h.ownRows()).toEqual(own);
  });

  it('a change the home screen stores meanwhile shows only after a pull, which stores the answer and shows it', async () => {
    vi.useFakeTimers();
    try {
      // A Subject lets the test choose the moment of the answer, after the pull has begun.
      const answer = new Subject<unknown>();
      const h = setup({ index: () => answer });
      // The page keeps the rows it built at opening and does not follow the store, so Ana must
      // stay at 420 although 999 is now stored.
      h.store.setStorage('ranking', [[], [{ id_aluno: 12, nome: 'Ana Souza', pontos: 999 }]]);
      expect(h.rows()[0]).toEqual(['1. Ana Souza', '420', 'https://fotos.exemplo.com/12.jpg']);

      const complete = vi.fn();
      h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      expect(h.index).toHaveBeenCalledTimes(1);
      const fresh = [
        [{ id_aluno: 12, nome: 'Ana Souza', pontos: 430 }],
        [{ id_aluno: 21, nome: 'Marina Costa', pontos: 500 }],
      ];
      // The value is delivered synchronously, so the store and the rows can be checked at once.
      // Marina is in the current list and Ana in the previous one, which would expose a swap.
      answer.next(fresh);
      expect(h.store.getStorage('ranking')).toEqual(fresh);
      expect(h.rows()).toEqual([['1. Marina Costa', '500', 'initials MC']]);
      h.choose('anterior');
      expect(h.rows()).toEqual([['1. Ana Souza', '430', 'initials AS']]);

      // The answer alone does not close the indicator: it is still open here and closes, once,
      // within the 2000 ms that follow.
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2000);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('offline, a pull says "Internet Offline", sends nothing, keeps the lists and still closes its indicator', async () => {
    vi.useFakeTimers();
    try {
      const h = setup();
      // This is the very object setup gave to the fake providers, so changing it after the page
      // has opened puts the pull offline.
      h.network.type = 'none';
      const complete = vi.fn();
      h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      await vi.advanceTimersByTimeAsync(2000);
      expect(notices(h)).toEqual(['Internet Offline']);
      expect(h.index).not.toHaveBeenCalled();
      expect(h.rows()).toHaveLength(4);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a pull whose request fails leaves both lists as they were', () => {
    const h = setup({ index: () => EMPTY });
    h.page.doRefresh({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
    expect(h.rows()).toHaveLength(4);
    h.choose('anterior');
    expect(h.rows()).toHaveLength(2);
  });

  it('the menu icon returns to the home screen', async () => {
    const h = setup();
    (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-menu-icon ion-icon')!.click();
    // goToDashboard does not hand back the navigation's promise, so the stack is read only after
    // pending work has settled.
    await settle();
    expect(h.nav.segments()).toEqual(['dashboard']);
  });
});
