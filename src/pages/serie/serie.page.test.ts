/*
 * Tests the workout list screen and the helper that drops repeated workouts. `setup` builds the
 * page over fake storage, overlays, network and navigation, and fills the storage first because
 * the page's constructor reads `dataSerie`. Each screen test then acts through the rendered
 * elements or a page method and reads the result from the rows, the fakes or the store.
 */
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, Subject, type Observable } from 'rxjs';

import { SerieProvider, parseSerie } from '../../providers/serie/serie';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { fakeNavigation } from '../../testing/navigation';
import { Store } from '../../core/store';
import { SeriePage } from './serie.page';
import { uniqueWorkouts } from './workouts';

function setup(stored: unknown, index: () => Observable<unknown> = () => EMPTY) {
  const stores = new FakeStores();
  const overlays = new FakeOverlays();
  // The fakes keep this same object, so a test can go offline after the page exists by changing
  // `type`.
  const network = { type: 'wifi' };
  const { nav, providers: navigation } = fakeNavigation({ root: ['dashboard', 'serie'] });
  const serie = { index: vi.fn(index) };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(stores, overlays, network),
      ...navigation,
      { provide: SerieProvider, useValue: serie },
    ],
  });
  const store = TestBed.inject(Store);
  signIn(store, { id_aluno: 5 });
  // An undefined argument leaves the key unset, which is a different case from a stored empty
  // list.
  if (stored !== undefined) {
    store.setStorage('dataSerie', stored);
  }
  const fixture = TestBed.createComponent(SeriePage);
  fixture.detectChanges();
  // Renders before reading, so rows changed by a signal since the last call are included.
  const rows = (): string[] => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map(
      (item) => item.textContent?.trim() ?? '',
    );
  };
  return { fixture, page: fixture.componentInstance, nav, serie, overlays, network, store, rows };
}

describe('SeriePage', () => {
  it.each([
    ['ids 3, 3, 5', [3, 3, 5], [0, 2]],
    ['ids 3, 3, 5, 3, 8, 5', [3, 3, 5, 3, 8, 5], [0, 2, 4]],
    ['a text id beside the same number', [3, '3', 3], [0, 1]],
    ['no records', [], []],
    ['ids missing, null or in a list are one workout', [undefined, null, [3], 3], [0, 3]],
  ])('keeps the first row of each workout: %s', (_, ids, kept) => {
    // The description carries the position, and `kept` lists positions: for ids 3, 3, 5, 3, 8, 5
    // the first 3, 5 and 8 stand at 0, 2 and 4.
    const records = ids.map((id, i) => ({ id, descricao: `Treino ${i}` }));
    expect(uniqueWorkouts(parseSerie(records)).map((row) => row.descricao)).toEqual(kept.map((i) => `Treino ${i}`));
  });

  it('shows one row per stored workout, and an empty list for a store without workouts or with no list', () => {
    // Four entries give two rows: the second id 3 is a repeat, null gives no row, and id 5 has no
    // description, so its text is empty.
    const stored = [{ id: 3, descricao: 'Treino A' }, { id: 3, descricao: 'Treino A (2)' }, null, { id: 5 }];
    expect(setup(stored).rows()).toEqual(['Treino A', '']);
    // A TestBed that has created a component refuses new configuration, so each further `setup` in
    // one test needs a reset.
    TestBed.resetTestingModule();
    expect(setup(undefined).rows()).toEqual([]);
    TestBed.resetTestingModule();
    expect(setup({ id: 3 }).rows()).toEqual([]);
  });

  it('opens the workout run with the tapped row as item', async () => {
    const stored = [
      { id: 3, descricao: 'Treino A' },
      { id: 5, descricao: 'Treino B' },
    ];
    const h = setup(stored);
    (h.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')[1].click();
    await h.fixture.whenStable();
    expect(h.nav.top()).toEqual({ segment: 'treino', params: { item: parseSerie(stored)[1] } });
  });

  describe('refresh', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('closes the indicator after 2000 ms; a later answer is stored and shown', () => {
      const answer = new Subject<unknown>();
      const h = setup([{ id: 3, descricao: 'Antigo' }], () => answer);
      const complete = vi.fn();
      h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      expect(h.serie.index).toHaveBeenCalledWith(5);
      // The subject has not answered yet, so the indicator closes by time alone and the answer
      // below arrives after it.
      vi.advanceTimersByTime(2000);
      expect(complete).toHaveBeenCalledTimes(1);
      answer.next([{ id: 9, descricao: 'Novo' }]);
      expect(h.rows()).toEqual(['Novo']);
      expect(h.store.getStorage('dataSerie')).toEqual([{ id: 9, descricao: 'Novo' }]);
    });

    it('reports offline, keeps the list and still closes the indicator', async () => {
      const h = setup([{ id: 3, descricao: 'Antigo' }]);
      h.network.type = 'none';
      const complete = vi.fn();
      h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      // The async variant also lets pending promises run between timers.
      await vi.advanceTimersByTimeAsync(2000);
      expect(h.overlays.alerts()).toMatchObject([{ header: 'Atenção', message: 'Internet Offline', buttons: ['Ok'] }]);
      expect(h.serie.index).not.toHaveBeenCalled();
      expect(h.rows()).toEqual(['Antigo']);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  it('returns to the home screen from the menu icon', async () => {
    const h = setup([]);
    (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.header-menu-icon')?.click();
    await h.fixture.whenStable();
    expect(h.nav.segments()).toEqual(['dashboard']);
  });
});
