/*
 * Runs the real `LoginPage` against fake stores, overlays, network and navigation, with each data
 * provider replaced by a stub that logs its name. `setup` builds the page in an injection context
 * without rendering its template, so the tests call its methods directly and then read the store,
 * the recorded overlays and the screen stack. The service's reply is an observable handed to
 * `setup`: `of` answers at once, `EMPTY` ends without an answer and a `Subject` keeps the request
 * open. Storing happens synchronously, while notices and navigation need `flush` before they can
 * be checked.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, type Observable, Subject, of } from 'rxjs';

import { Layout } from '../../layout/layout';
import { AuthProvider } from '../../providers/auth/auth';
import { AvaliacaoFormProvider } from '../../providers/avaliacao-form/avaliacao-form';
import { AvaliacaoProvider } from '../../providers/avaliacao/avaliacao';
import { CalendarioProvider } from '../../providers/calendario/calendario';
import { GraficoProvider } from '../../providers/grafico/grafico';
import { InformacaoProvider } from '../../providers/informacao/informacao';
import { RankingProvider } from '../../providers/ranking/ranking';
import { ReservaProvider } from '../../providers/reserva/reserva';
import { SerieProvider } from '../../providers/serie/serie';
import { FakeOverlays, FakeStores, fakeProviders } from '../../testing/fakes';
import { fakeNavigation } from '../../testing/navigation';
import { Store } from '../../core/store';
import { LoginPage } from './login.page';

/**
 * Seven different colours, so a palette check shows which position a name was read from: `dark` is
 * the first, `primary` the second, `darklight` the last.
 */
const COLORS = '#101010,#e4572e,#2b2d42,#17bebb,#ffc914,#fafafa,#3a3d5c';

/** A login result by position, with the given positions replaced. */
function result(overrides: Record<number, unknown> = {}): unknown[] {
  // Positions the tests rely on: 0 student id, 1 trainer id, 2 trainer type, 5 user id, 6 picture,
  // 7 colours, 8 group, 9 token, 12 plan, 13 file time. The order is the contract, so an entry
  // added in the middle would shift all that follow.
  const base: unknown[] = [
    31,
    7,
    4,
    null,
    null,
    52,
    'https://fotos.example/31.jpg',
    COLORS,
    3,
    'tok-31',
    null,
    null,
    2,
    1700000000,
  ];
  // `Object.entries` gives the positions as texts, hence `Number`. An override of null counts as a
  // value and replaces the default.
  for (const [i, v] of Object.entries(overrides)) base[Number(i)] = v;
  return base;
}

async function setup(loginAnswer: Observable<unknown> = EMPTY) {
  const stores = new FakeStores();
  const overlays = new FakeOverlays();
  // Handed back to the test as the same object, so a test can go offline after the page is built
  // by changing `type`.
  const network = { type: 'wifi' };
  // A stack of screens, the login screen at its root.
  const { nav, providers: navigation } = fakeNavigation({ root: ['login'] });
  const downloads: string[] = [];
  // The name is logged when the provider's method is called, not on subscription, so `downloads`
  // shows the order of the calls.
  const download = (name: string, answer: unknown) => () => {
    downloads.push(name);
    return of(answer);
  };
  // Each login call returns the same observable, so a second sign-in on a finished `Subject`
  // completes at once without an answer.
  const auth = { login: vi.fn(() => loginAnswer), forgotPassword: vi.fn((): Observable<unknown> => of(1)) };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(stores, overlays, network),
      ...navigation,
      { provide: AuthProvider, useValue: auth },
      { provide: SerieProvider, useValue: { index: download('serie', [{ id: 1 }]) } },
      { provide: AvaliacaoProvider, useValue: { index: download('avaliacao', []) } },
      { provide: AvaliacaoFormProvider, useValue: { index: download('avaliacaoForm', []) } },
      { provide: GraficoProvider, useValue: { index: download('grafico', []) } },
      { provide: CalendarioProvider, useValue: { index: download('calendario', []) } },
      { provide: ReservaProvider, useValue: { index: download('reserva', []) } },
      { provide: RankingProvider, useValue: { index: download('ranking', [[], []]) } },
      {
        provide: InformacaoProvider,
        useValue: { indexInformacao: download('informacao', []), indexMensagem: download('mensagem', []) },
      },
    ],
  });
  await TestBed.inject(Store).init();
  // The page's fields call `inject()`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return {
    page,
    store: TestBed.inject(Store),
    layout: TestBed.inject(Layout),
    overlays,
    network,
    nav,
    auth,
    downloads,
  };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued and those they queue in
 * turn, such as the notice that waits for the loading box to close.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginPage, signed in with a login result', () => {
  /** Signs in on the screen, the service answering `answer`. */
  async function signInWith(answer: unknown[]) {
    // `of` emits during `subscribe`, so `doLogin` has stored its values by the time `login`
    // returns and no `flush` is needed to read them.
    const harness = await setup(of(answer));
    harness.page.login({ usuario: 'ana', senha: 'x' });
    return harness;
  }

  // The flags compare strictly: the text "4" is not 4, so reservations stay off, while the text
  // "0" is not 0, so the ranking stays on. A missing group is not 0 either. The logo goes by
  // number instead: plan 2 is above 1 and gives trainer id 7, while plan 1 or null (counted as 0)
  // gives 1.
  it.each([
    ['trainer type 4, a group, plan 2', result(), { showReserva: 'true', showRanking: 'true', logo: 7, plano: 2 }],
    ['trainer type as the text "4"', result({ 2: '4' }), { showReserva: 'false' }],
    ['trainer type 2', result({ 2: 2 }), { showReserva: 'false' }],
    ['group 0', result({ 8: 0 }), { showRanking: 'false' }],
    ['group as the text "0"', result({ 8: '0' }), { showRanking: 'true' }],
    ['plan 1', result({ 12: 1 }), { logo: 1 }],
    ['no plan', result({ 12: null }), { logo: 1, plano: null }],
    ['null picture', result({ 6: null }), { facebookId: 'assets/img/facebook.png' }],
    ['ids as texts, kept as texts', result({ 0: '31', 1: '7' }), { id_aluno: '31', id_professor: '7', logo: '7' }],
    ['ids in lists, kept as sent', result({ 0: [31], 5: [[52]] }), { id_aluno: [31], id_usuario: [[52]] }],
    [
      'a list holding only the student id',
      [31],
      {
        id_aluno: 31,
        id_professor: null,
        showReserva: 'false',
        showRanking: 'true',
        facebookId: 'assets/img/facebook.png',
        cores: null,
        logo: 1,
      },
    ],
  ])('%s', async (_, answer, expected) => {
    const { store } = await signInWith(answer);
    for (const [key, value] of Object.entries(expected)) {
      // `toEqual` compares by content, which the rows with ids in lists need, yet still tells 31
      // from "31".
      expect(store.getStorage(key as never)).toEqual(value);
    }
  });

  it('stores every sign-in value, the token in the protected store, and the nine datasets', async () => {
    const { store, downloads } = await signInWith(result());
    expect(store.getStorage('isLogged')).toBe('true');
    expect([store.getStorage('id_aluno'), store.getStorage('id_usuario'), store.getStorage('id_professor')]).toEqual([
      31, 52, 7,
    ]);
    expect(store.getStorage('facebookId')).toBe('https://fotos.example/31.jpg');
    expect(store.getStorage('hash')).toBe('tok-31');
    expect(store.getStorage('cores')).toBe(COLORS);
    expect(store.getStorage('filetime')).toBe(1700000000);
    // An exact list: a dataset added, dropped or called in another order fails here.
    expect(downloads).toEqual([
      'serie',
      'avaliacao',
      'avaliacaoForm',
      'grafico',
      'calendario',
      'reserva',
      'ranking',
      'informacao',
      'mensagem',
    ]);
    expect(store.getStorage('dataSerie')).toEqual([{ id: 1 }]);
    expect(store.getStorage('ranking')).toEqual([[], []]);
  });

  // The quoted row wraps each colour in double quotes: the palette must come out the same, while
  // the stored text keeps its quotes.
  it.each([
    ['plain', COLORS],
    [
      'quoted',
      COLORS.split(',')
        .map((c) => `"${c}"`)
        .join(','),
    ],
  ])('sets the palette from a %s colour text and stores the text as it came', async (_, colors) => {
    const { store, layout } = await signInWith(result({ 7: colors }));
    expect(layout.colors).toMatchObject({ dark: '#101010', primary: '#e4572e', darklight: '#3a3d5c' });
    // Here the whole object is compared, so `dark` and `primary` must be absent from the login
    // palette.
    expect(layout.loginColors).toEqual({
      secondary: '#2b2d42',
      danger: '#ffc914',
      light: '#fafafa',
      darklight: '#3a3d5c',
    });
    expect(store.getStorage('cores')).toBe(colors);
  });

  it('pushes the home screen and then removes the login screen below it', async () => {
    const { nav } = await signInWith(result());
    await flush();
    // Login sits at index 0 with home above it, so one screen is removed from index 0, without
    // animation.
    expect(nav.removeIndex).toHaveBeenCalledWith(0, 1, { animated: false });
    expect(nav.segments()).toEqual(['dashboard']);
  });
});

describe('LoginPage.login', () => {
  // An empty list is refused although `[31]` alone signs in.
  it.each([
    [0, 'Usuário ou Senha estão Incorretos'],
    [-1, 'Usuário Inativo'],
    ['erro', 'Não foi possível entrar. Tente mais tarde.'],
    [{ ok: true }, 'Não foi possível entrar. Tente mais tarde.'],
    [[], 'Não foi possível entrar. Tente mais tarde.'],
  ])('answer %j shows "%s" in the login palette and stores nothing', async (answer, message) => {
    const { page, store, overlays } = await setup(of(answer));
    // Whether the loading box was gone by the time the notice was made.
    const create = overlays.alertController.create;
    let loadingGone: boolean | undefined;
    // Samples the loading box at the moment the alert is created. The check of `dismissed` at the
    // end would also pass if the box closed after the notice.
    overlays.alertController.create = (options) => {
      loadingGone = overlays.created.find((o) => o.kind === 'loading')?.dismissed;
      return create(options);
    };
    page.login({ usuario: 'ana', senha: 'x' });
    await flush();
    expect(loadingGone).toBe(true);
    expect(overlays.alerts().at(-1)).toMatchObject({ header: 'Atenção', message, buttons: ['Ok'] });
    expect([...overlays.created.at(-1)!.classes]).toEqual(['themed', 'login-palette']);
    expect(store.getStorage('isLogged')).toBeNull();
    const loading = overlays.created.find((o) => o.kind === 'loading');
    expect(loading?.dismissed).toBe(true);
  });

  it('a request that fails without an answer dismisses the indicator and says the server is unreachable', async () => {
    // `EMPTY` completes without a value, so `answered` stays false and the notice comes from the
    // `complete` handler.
    const { page, store, overlays } = await setup(EMPTY);
    page.login({ usuario: 'ana', senha: 'x' });
    await flush();
    expect(overlays.created.find((o) => o.kind === 'loading')?.dismissed).toBe(true);
    expect(overlays.alerts().at(-1)).toMatchObject({
      message: 'Não foi possível conectar ao servidor. Tente novamente.',
    });
    expect(store.getStorage('isLogged')).toBeNull();
  });

  it('ignores a second sign-in while one is in flight, and allows one again after a failure', async () => {
    const answer = new Subject<unknown>();
    const { page, auth, overlays } = await setup(answer);
    page.login({ usuario: 'ana', senha: 'x' });
    page.login({ usuario: 'ana', senha: 'x' });
    expect(auth.login).toHaveBeenCalledTimes(1);
    answer.next(0);
    // The answer alone does not free the screen: `signingIn` is reset on completion, so without
    // this line the third call would be ignored.
    answer.complete();
    await flush();
    expect(overlays.created.filter((o) => o.kind === 'loading').every((o) => o.dismissed)).toBe(true);
    page.login({ usuario: 'ana', senha: 'y' });
    expect(auth.login).toHaveBeenCalledTimes(2);
  });

  it('offline, says so and sends nothing', async () => {
    // The prepared answer would sign in, so a skipped network check would show up as a login call.
    const { page, overlays, network, auth } = await setup(of(result()));
    network.type = 'none';
    page.login({ usuario: 'ana', senha: 'x' });
    await flush();
    expect(auth.login).not.toHaveBeenCalled();
    expect(overlays.alerts()).toEqual([expect.objectContaining({ message: 'Internet Offline' })]);
  });

  it('keeps "ENTRAR" disabled until both fields hold text', async () => {
    const { page } = await setup();
    expect(page.data.valid()).toBe(false);
    page.data.usuario.set('ana');
    expect(page.data.valid()).toBe(false);
    page.data.senha.set('x');
    expect(page.data.valid()).toBe(true);
  });
});

describe('LoginPage forgotten password', () => {
  // The number 1 and the text "1" both count as sent. No answer at all must still lead to a
  // notice, which is shown only when the stream emits a value.
  it.each([
    [1, 'E-mail enviado com sucesso'],
    ['1', 'E-mail enviado com sucesso'],
    [0, 'Não foi possível enviar o e-mail'],
    ['', 'Não foi possível enviar o e-mail'],
    [undefined, 'Não foi possível enviar o e-mail'],
  ])('answer %j → "%s"; an empty login is still sent', async (answer, message) => {
    const { page, overlays, auth } = await setup();
    // undefined: no answer at all (an error status, a dropped connection, an HTML page).
    auth.forgotPassword.mockReturnValue(answer === undefined ? EMPTY : of(answer));
    // Unlike the sign-in form, this path does not check for empty text, so the value reaches the
    // service unchanged.
    page.doForgotPassword({ login: '' });
    await flush();
    expect(auth.forgotPassword).toHaveBeenCalledWith({ login: '' });
    expect(overlays.alerts().at(-1)).toMatchObject({ message });
  });
});
