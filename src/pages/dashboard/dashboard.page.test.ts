/*
 * Exercises the home screen's tile list, its points lookup and the refresh that keeps its stored
 * data current. The two plain functions run against tables of cases. The page is built by a shared
 * `setup`, which fills the store first, because the constructor already reads tiles, picture and
 * points from it. Service answers arrive at once as plain values, later through a subject the test
 * fires, or not at all, and that order is what the sign-out tests turn on. Results are read from
 * the page's signals, the store and the navigation stack.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, of } from 'rxjs';

import { Layout } from '../../layout/layout';
import { AuthProvider } from '../../providers/auth/auth';
import { RankingProvider, parseRanking } from '../../providers/ranking/ranking';
import { FakeOverlays, FakeStores, fakeProviders } from '../../testing/fakes';
import { fakeNavigation } from '../../testing/navigation';
import { Store, type StoreKey } from '../../core/store';
import { FIRST_SCREEN_KEY } from '../../core/first-screen';
import { Session } from '../../core/session';
import { DashboardPage, buildMenu, pointsIn } from './dashboard.page';

describe('buildMenu', () => {
  // "Informações" takes the class when the number of tiles before it is even: 4 or 6 leave it
  // alone in its row, 5 leave it a neighbour. The last row shows that the flags are compared with
  // the text 'true', so a boolean true adds no tile.
  it.each([
    ['false', 'false', ['Treinos', 'Avaliações', 'Gráficos', 'Calendário', 'Informações'], 'm-l-25p'],
    ['true', 'false', ['Treinos', 'Avaliações', 'Gráficos', 'Calendário', 'Reservas', 'Informações'], ''],
    ['false', 'true', ['Treinos', 'Avaliações', 'Gráficos', 'Calendário', 'Ranking', 'Informações'], ''],
    [
      'true',
      'true',
      ['Treinos', 'Avaliações', 'Gráficos', 'Calendário', 'Reservas', 'Ranking', 'Informações'],
      'm-l-25p',
    ],
    [true, null, ['Treinos', 'Avaliações', 'Gráficos', 'Calendário', 'Informações'], 'm-l-25p'],
  ])('showReserva %j, showRanking %j', (reserva, ranking, titles, infoClass) => {
    const menu = buildMenu(reserva, ranking);
    expect(menu.map((t) => t.title)).toEqual(titles);
    expect(menu.at(-1)!.class).toBe(infoClass);
    expect(menu.slice(0, -1).every((t) => t.class === '')).toBe(true);
  });
});

describe('pointsIn', () => {
  const current = [
    { id_aluno: '12', nome: 'Ana', pontos: 40 },
    { id_aluno: 31, nome: 'Bruno', pontos: 25 },
  ];

  // In each ranking the second list is the current one, and 'kept' stands for the points shown
  // before. A list with entries but without the student gives 0, even when those entries are no
  // records; only an empty list, or an answer of another shape, keeps the earlier points.
  it.each([
    ['a numeric id matching a text id', [[], current], 12, 40],
    ['a text id matching a numeric id', [[], current], '31', 25],
    ['a student missing from a non-empty current list', [[], current], 99, 0],
    ['a current list of entries that are no records', [[], [null, 'x', [12]]], 12, 0],
    ['points sent as a text, as they are', [[], [{ id_aluno: 12, pontos: '40' }]], 12, '40'],
    ['an empty current list keeps the points', [[{ id_aluno: 12, pontos: 5 }], []], 12, 'kept'],
    ['an answer that is not a ranking keeps the points', { erro: true }, 12, 'kept'],
  ])('%s', (_, ranking, id, expected) => {
    // `toBe` is strict, so points sent as '40' must come back as that text and not as the number
    // 40.
    expect(pointsIn(parseRanking(ranking), id, 'kept')).toBe(expected);
  });
});

describe('DashboardPage refresh', () => {
  // `answers` is what the service replies, `stored` what the store holds beyond the defaults
  // below. The entry hook is not run: a test that wants a refresh calls `doRefresh` itself.
  async function setup(
    answers: { active?: string | Observable<string>; filetime?: string; grupo?: string; ranking?: unknown } = {},
    stored: Partial<Record<StoreKey, unknown>> = {},
  ) {
    const stores = new FakeStores();
    const overlays = new FakeOverlays();
    const { nav, providers: navigation } = fakeNavigation({ root: ['dashboard'] });
    // A key left out completes without a value, so the page's subscriber never runs; an empty text
    // is a real answer and does reach it. Plain values arrive during the subscription, which is
    // why several tests check right after `doRefresh` without waiting.
    const answer = <T>(value: T | Observable<T> | undefined): Observable<T> =>
      value === undefined ? EMPTY : value instanceof Observable ? value : of(value);
    const auth = {
      isActive: vi.fn(() => answer(answers.active)),
      filetime: vi.fn(() => answer(answers.filetime)),
      playerId: vi.fn((): Observable<string> => of('1')),
    };
    const ranking = { getGrupo: vi.fn(() => answer(answers.grupo)), index: vi.fn(() => answer(answers.ranking)) };
    TestBed.configureTestingModule({
      providers: [
        ...fakeProviders(stores, overlays, { type: 'wifi' }),
        ...navigation,
        { provide: AuthProvider, useValue: auth },
        { provide: RankingProvider, useValue: ranking },
      ],
    });
    const store = TestBed.inject(Store);
    await store.init();
    store.setStorage('isLogged', 'true');
    store.setStorage('id_aluno', 31);
    store.setStorage('logo', 7);
    store.setStorage('filetime', 1700000000);
    store.setStorage('showReserva', 'true');
    store.setStorage('showRanking', 'true');
    store.setStorage('facebookId', 'assets/img/facebook.png');
    // Written after the defaults, so a test's own value wins, and before the page is made, whose
    // constructor reads them.
    for (const [key, value] of Object.entries(stored)) {
      store.setStorage(key as StoreKey, value);
    }
    // The constructor calls `inject` and `effect`, which need an injection context; no template is
    // rendered.
    const page = TestBed.runInInjectionContext(() => new DashboardPage());
    return { page, store, nav, auth, ranking };
  }

  // A timer's turn comes after the pending promise callbacks, so a sign-out started by an answer
  // has run its promise steps by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('has the tiles and the picture from the store as soon as it is made, before its entry', async () => {
    const { page, auth } = await setup();
    expect(page.menu().map((t) => t.title)).toEqual([
      'Treinos',
      'Avaliações',
      'Gráficos',
      'Calendário',
      'Reservas',
      'Ranking',
      'Informações',
    ]);
    expect(page.userImg()).toBe('assets/img/facebook.png');
    // The refresh and its requests are still the entry's.
    expect(auth.isActive).not.toHaveBeenCalled();
  });

  it('keeps a picture of what it draws for the next start, with the stored points at once; rewritten as that changes, gone at sign-out', async () => {
    // The browser's storage outlives a single test, so a picture left by an earlier one must not
    // be read here.
    localStorage.removeItem(FIRST_SCREEN_KEY);
    const kept = () => JSON.parse(localStorage.getItem(FIRST_SCREEN_KEY) ?? 'null');
    const { page } = await setup({}, { ranking: [[], [{ id_aluno: '31', pontos: 120 }]] });
    expect(page.pontos()).toBe(120);
    // The effect that keeps the picture runs only when ticked, not when a signal is set.
    TestBed.tick();
    expect(kept()).toEqual({
      v: 1,
      screen: 'home',
      cores: ['#222222', '#00664C', '#333333', '#00664C', '#ffffff', '#ffffff', '#333333'],
      logo: page.logoUrl(),
      foto: 'assets/img/facebook.png',
      pontos: '120',
      unread: 0,
      tiles: page.menu().map((t) => ({ title: t.title, segment: t.component, icon: t.icon, wide: t.class !== '' })),
    });
    // The list above is derived from the page's own menu and would follow a mistake in it; this
    // tile is spelled out. It is wide because six tiles stand before it.
    expect(kept().tiles.at(-1)).toEqual({
      title: 'Informações',
      segment: 'informacao',
      icon: 'information-circle',
      wide: true,
    });
    page.showPontos.set(false);
    page.logoSize.set([600, 240]);
    TestBed.tick();
    expect(kept()).toMatchObject({ pontos: null, logoWidth: 600, logoHeight: 240 });
    TestBed.inject(Session).logout();
    page.showPontos.set(true);
    TestBed.tick();
    expect(kept()).toBeNull();
  });

  it('an empty active-check answer empties the store and makes the login screen the root', async () => {
    // The other answers of the refresh come after the sign-out and must not write into the store.
    const { page, store, nav } = await setup({ active: '', filetime: '1800000000', grupo: '3', ranking: [[], []] });
    page.doRefresh();
    await flush();
    // A late answer would write the last three again: the new file time, 'true' for the group "3",
    // and the downloaded ranking.
    for (const key of ['isLogged', 'filetime', 'showRanking', 'ranking'] as const) {
      expect(store.getStorage(key)).toBeNull();
    }
    expect(nav.segments()).toEqual(['login']);
  });

  it('a late empty active-check answer leaves a student who signed in since signed in', async () => {
    const active = new Subject<string>();
    const { page, store, nav } = await setup({ active });
    page.doRefresh();
    // The student signs out and another signs in before the answer of the check arrives.
    TestBed.inject(Session).logout();
    TestBed.inject(Session).beginSession();
    store.setStorage('isLogged', 'true');
    store.setStorage('id_aluno', 44);
    // The check began in the first student's session, so `sameSession()` drops this answer;
    // without it, student 44 would be signed out by a reply about someone else.
    active.next('');
    await flush();
    expect(TestBed.inject(Session).isLogged()).toBe(true);
    expect(store.getStorage('id_aluno')).toBe(44);
    expect(nav.segments()).toEqual(['dashboard']);
  });

  // undefined: no answer at all (an error status, an HTML page), which is not the empty answer.
  it.each(['0', '1', undefined])('an active-check answer of "%s" keeps the student signed in', async (active) => {
    const { page, nav } = await setup({ active });
    page.doRefresh();
    await flush();
    expect(TestBed.inject(Session).isLogged()).toBe(true);
    expect(nav.segments()).toEqual(['dashboard']);
  });

  it('asks the file time with the stored logo; an equal answer stores nothing, a new one changes the logo address', async () => {
    const same = await setup({ filetime: '1700000000' });
    const before = same.page.logo();
    same.page.doRefresh();
    expect(same.auth.filetime).toHaveBeenCalledWith(7);
    // Still the number: the page compares texts, finds '1700000000' equal and writes nothing. A
    // needless write would leave the text here and fail the strict comparison.
    expect(same.store.getStorage('filetime')).toBe(1700000000);
    expect(same.page.logoUrl()).toBe(before);
    // The test module cannot be configured a second time once something was injected from it.
    TestBed.resetTestingModule();

    const changed = await setup({ filetime: '1800000000' });
    changed.page.doRefresh();
    expect(changed.store.getStorage('filetime')).toBe('1800000000');
    expect(changed.page.logoUrl()).toMatch(/\/logos\/7\.png\?1800000000$/);
  });

  it.each(['0', ''])(
    'a group answer of "%s" hides the badge at once and the tile at the next refresh',
    async (grupo) => {
      const { page, store, ranking } = await setup({ grupo });
      page.doRefresh();
      expect(page.showPontos()).toBe(false);
      expect(store.getStorage('showRanking')).toBe('false');
      // `doRefresh` builds the menu before it asks for the group, so the tile drawn from the old
      // flag stays until `initMenu` reads the new one.
      expect(page.menu().some((t) => t.title === 'Ranking')).toBe(true);
      expect(ranking.index).not.toHaveBeenCalled();
      page.initMenu();
      expect(page.menu().some((t) => t.title === 'Ranking')).toBe(false);
    },
  );

  it('a group shows the badge with the points of the current ranking, and stores the ranking', async () => {
    const list = [[], [{ id_aluno: '31', pontos: 120 }]];
    const { page, store } = await setup({ grupo: '4', ranking: list });
    page.doRefresh();
    expect(page.showPontos()).toBe(true);
    expect(page.pontos()).toBe(120);
    expect(store.getStorage('ranking')).toEqual(list);
  });

  it('restores the palette from the stored colours only when they are not empty', async () => {
    const { page, store } = await setup();
    const layout = TestBed.inject(Layout);
    store.setStorage('cores', '');
    page.setColors();
    expect(layout.colors.primary).toBe('#00664C');
    store.setStorage('cores', '"#000001","#000002","#000003","#000004","#000005","#000006","#000007"');
    page.setColors();
    // The primary colour is the second of the seven in the stored text.
    expect(layout.colors.primary).toBe('#000002');
  });

  it('skips the leave refresh once the store is empty', async () => {
    const { page, auth } = await setup({ active: '1' });
    TestBed.inject(Session).logout();
    page.ionViewWillLeave();
    expect(auth.isActive).not.toHaveBeenCalled();
  });

  it('logs out after the push-id answer, with the stored user id and an empty player id', async () => {
    const { page, store, auth, nav } = await setup();
    store.setStorage('id_usuario', 52);
    page.logout();
    // Even with no records waiting, the sign-out follows a resolved promise, so it has not
    // happened yet when `logout` returns.
    await flush();
    expect(auth.playerId).toHaveBeenCalledWith(52, '');
    expect(store.getStorage('isLogged')).toBeNull();
    expect(nav.segments()).toEqual(['login']);
  });

  it('a second tap on the logout button while its request is in flight sends nothing more', async () => {
    const { page, auth } = await setup();
    const answer = new Subject<string>();
    // The default answer completes at once and would release the in-flight flag before the second
    // tap; a subject that stays silent holds it.
    auth.playerId.mockReturnValue(answer);
    page.logout();
    page.logout();
    expect(auth.playerId).toHaveBeenCalledTimes(1);
  });
});
