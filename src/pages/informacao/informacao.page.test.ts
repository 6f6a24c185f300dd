/*
 * Checks the screen that shows messages and trainer information under two segments. Stored lists
 * are put in the store, the page is created, and the tests read titles, cards and picture
 * addresses from the DOM. The providers are spies that give no answer unless a test supplies one;
 * a Subject then lets it choose when, and in which order, the answers arrive. That is how the
 * tests show that each answer changes its own part of the screen and of the store.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, type Observable, Subject } from 'rxjs';

import { AuthProvider } from '../../providers/auth/auth';
import { InformacaoProvider, parseMensagens } from '../../providers/informacao/informacao';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { type FakeNav, fakeNavigation, settle } from '../../testing/navigation';
import { Store } from '../../core/store';
import { BASE_URL } from '../../core/base-url';
import { InformacaoPage, showImg } from './informacao.page';

/**
 * Two records of the same trainer: the title takes the first one's name, while each gets its own
 * card.
 */
const INFORMACAO = [
  { id_professor: 7, nome: 'Rafael Monteiro', resumo: 'Personal trainer há 10 anos.', email: 'rafael@exemplo.com.br' },
  { id_professor: 7, nome: 'Estúdio Monteiro', resumo: 'Unidade centro.', email: 'centro@exemplo.com.br' },
];

/**
 * The three cases for a picture: a size in numbers, a zero size that means no picture, and a size
 * in strings. The last id has a space and a slash, which have to be encoded in the address.
 */
const MENSAGENS = [
  { id_mensagem: 303, titulo: 'Nova turma de HIIT', texto: 'Terças e quintas.', largura: 640, altura: 320 },
  { id_mensagem: 302, titulo: 'Parabéns!', texto: 'Continue assim.', largura: 0, altura: 0 },
  { id_mensagem: 'a b/1', titulo: 'Treino ao ar livre', texto: 'Sábado às 8h.', largura: '640', altura: '320' },
];

interface Harness {
  fixture: ComponentFixture<InformacaoPage>;
  page: InformacaoPage;
  store: Store;
  nav: FakeNav;
  overlays: FakeOverlays;
  network: { type: string };
  auth: { filetime: ReturnType<typeof vi.fn> };
  info: { indexInformacao: ReturnType<typeof vi.fn>; indexMensagem: ReturnType<typeof vi.fn> };
  host: () => HTMLElement;
  title: () => string;
  /** The message cards: title, picture address or null, text. */
  messages: () => [string, string | null, string][];
  /** The information cards: logo address and paragraph. */
  cards: () => [string | null, string][];
  /**
   * Switches the segment to the given value, 'mensagem' or 'informacao'.
   */
  choose: (value: string) => void;
}

/**
 * Functions rather than observables, so that each request calls the spy again and can be counted.
 */
interface Answers {
  filetime?: () => Observable<string>;
  informacao?: () => Observable<unknown>;
  mensagem?: () => Observable<unknown>;
}

/**
 * Builds the page signed in as student 12 of trainer 7. Without arguments it uses the sample lists
 * above and requests that complete without a value.
 */
function setup(stored: { dataInformacao?: unknown; dataMensagem?: unknown } = {}, answers: Answers = {}): Harness {
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  const { nav, providers } = fakeNavigation({ root: ['dashboard', 'informacao'] });
  const auth = { filetime: vi.fn(answers.filetime ?? (() => EMPTY)) };
  const info = {
    indexInformacao: vi.fn(answers.informacao ?? (() => EMPTY)),
    indexMensagem: vi.fn(answers.mensagem ?? (() => EMPTY)),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(new FakeStores(), overlays, network),
      ...providers,
      { provide: AuthProvider, useValue: auth },
      { provide: InformacaoProvider, useValue: info },
    ],
  });
  const store = TestBed.inject(Store);
  // The lists are looked up with 'in', so a test can store null on purpose; a plain fallback would
  // replace it with the sample list. The logo is 1 while id_professor is 7, so an address shows
  // which of the two was used.
  signIn(store, {
    id_aluno: 12,
    id_professor: 7,
    logo: 1,
    filetime: 1700000000,
    dataInformacao: 'dataInformacao' in stored ? stored.dataInformacao : INFORMACAO,
    dataMensagem: 'dataMensagem' in stored ? stored.dataMensagem : MENSAGENS,
  });
  const fixture = TestBed.createComponent(InformacaoPage);
  fixture.detectChanges();
  // Renders before handing out the element, so every read through it sees the latest signals
  // without the test having to ask.
  const host = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const textOf = (el: Element | null) => el?.textContent?.trim() ?? '';
  // Sends the ionChange event that Ionic's segment emits when another button is chosen, so the
  // template's own handler does the switch.
  const choose = (value: string): void => {
    host()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  };
  return {
    fixture,
    page: fixture.componentInstance,
    store,
    nav,
    overlays,
    network,
    auth,
    info,
    host,
    title: () => textOf(host().querySelector('ion-header ion-title')),
    // A card without a picture gives null, which keeps it apart from a picture with a wrong
    // address.
    messages: () =>
      [...host().querySelectorAll('ion-card.mensagem')].map((card) => [
        textOf(card.querySelector('.titulo')),
        card.querySelector('app-cached-image img')?.getAttribute('src') ?? null,
        textOf(card.querySelector('.texto')),
      ]),
    // The paragraph's text joins summary and e-mail without a space, because a line break element
    // adds nothing to textContent.
    cards: () =>
      [...host().querySelectorAll('ion-card.informacao')].map((card) => [
        card.querySelector('img.logo')?.getAttribute('src') ?? null,
        textOf(card.querySelector('.resumo')),
      ]),
    choose,
  };
}

const notices = (h: Harness) => h.overlays.alerts().map((a) => a['message']);
/**
 * Calls the handler directly with a stub event; passing complete in lets a test see when the
 * indicator closes.
 */
const pull = (h: Harness, complete = vi.fn()) =>
  h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);

describe('showImg', () => {
  // A side that reads as zero hides the picture, and so do '', ' ' and '0.0'. A side that is
  // missing, null or not a number does not, so a message without a size keeps its picture.
  it.each<[unknown, unknown, boolean]>([
    [300, 300, true],
    ['640', '320', true],
    [0, 300, false],
    [300, 0, false],
    ['0', '300', false],
    ['300', '', false],
    [' ', 300, false],
    ['0.0', 300, false],
    [undefined, 300, true],
    [null, 300, true],
    [null, null, true],
    ['abc', 300, true],
  ])('largura %j and altura %j: shown %s', (largura, altura, shown) => {
    // An undefined case leaves the key out of the record altogether, which differs from storing
    // null.
    const stored: Record<string, unknown> = { id_mensagem: 1 };
    if (largura !== undefined) stored['largura'] = largura;
    if (altura !== undefined) stored['altura'] = altura;
    expect(showImg(parseMensagens([stored])[0])).toBe(shown);
  });
});

describe('InformacaoPage', () => {
  it('opens on "Mensagens" with the stored messages, each with its picture only when it has one', () => {
    const h = setup();
    const buttons = [...h.host().querySelectorAll('ion-segment-button')];
    expect(buttons.map((b) => [b.textContent?.trim(), (b as HTMLElement & { value?: unknown }).value])).toEqual([
      ['Mensagens', 'mensagem'],
      ['Informações', 'informacao'],
    ]);
    expect(h.title()).toBe('Rafael Monteiro');
    // Taken from the injector, so the expected addresses follow whatever base the fakes provide.
    const base = TestBed.inject(BASE_URL);
    expect(h.messages()).toEqual([
      ['Nova turma de HIIT', `${base}/imgs-mensagem/303.png`, 'Terças e quintas.'],
      ['Parabéns!', null, 'Continue assim.'],
      ['Treino ao ar livre', `${base}/imgs-mensagem/a%20b%2F1.png`, 'Sábado às 8h.'],
    ]);
    // Only the chosen segment's cards are in the DOM, so the other kind reads as empty.
    expect(h.cards()).toEqual([]);
  });

  it('"Informações" shows one card per record, each with the same logo, the summary and the e-mail', () => {
    const h = setup();
    h.choose('informacao');
    // The address is built from the trainer's id and the stored file time, which as a query makes
    // the address change when the file does.
    const logo = `${TestBed.inject(BASE_URL)}/logos/7.png?1700000000`;
    expect(h.cards()).toEqual([
      [logo, 'Personal trainer há 10 anos.rafael@exemplo.com.br'],
      [logo, 'Unidade centro.centro@exemplo.com.br'],
    ]);
    // The line break between summary and e-mail does not show in the joined text, so it is checked
    // on the element.
    const paragraph = h.host().querySelector('ion-card.informacao .resumo')!;
    expect(paragraph.querySelector('br')).not.toBeNull();
    expect(paragraph.querySelector('.email')?.textContent).toBe('rafael@exemplo.com.br');
    expect(h.messages()).toEqual([]);
  });

  it('titles and texts show as text, never as HTML, line breaks included', () => {
    // The zero width hides the message's own picture, so an img found in the card could only come
    // from the text.
    const h = setup({
      dataMensagem: [
        {
          id_mensagem: 1,
          titulo: '<b>Aviso</b>\nimportante',
          texto: 'Linha 1\n<img src=x onerror=alert(1)>',
          largura: 0,
        },
      ],
      dataInformacao: [{ nome: '<i>Rafael</i>', resumo: '<script>x()</script>', email: '<u>a@b.c</u>' }],
    });
    const card = h.host().querySelector('ion-card.mensagem')!;
    expect(card.querySelector('.titulo')?.textContent).toBe('<b>Aviso</b>\nimportante');
    expect(card.querySelector('.texto')?.textContent).toBe('Linha 1\n<img src=x onerror=alert(1)>');
    expect(card.querySelectorAll('b, img')).toHaveLength(0);
    expect(h.title()).toBe('<i>Rafael</i>');
    h.choose('informacao');
    expect(h.cards()[0][1]).toBe('<script>x()</script><u>a@b.c</u>');
    // The earlier text comparison would not rule out real elements elsewhere in the content or
    // title, so these are counted on their own.
    expect(h.host().querySelectorAll('ion-content script, ion-content u, ion-title i')).toHaveLength(0);
  });

  it.each<[string, unknown, unknown]>([
    ['nothing stored', null, null],
    ['objects instead of lists', { nome: 'Rafael' }, { titulo: 'Oi' }],
    ['entries that are no records', [null, 'x', 3], [null, [], 'y']],
  ])('%s: an empty title and no cards', (_case, dataInformacao, dataMensagem) => {
    // The three cases give no usable record on either side: null, an object where a list belongs,
    // and lists of things that are not records.
    const h = setup({ dataInformacao, dataMensagem });
    expect(h.title()).toBe('');
    expect(h.messages()).toEqual([]);
    h.choose('informacao');
    expect(h.cards()).toEqual([]);
  });

  it('records with missing fields show what they have', () => {
    // With no size given the picture is still shown, and the missing id leaves an empty name:
    // '/imgs-mensagem/.png'.
    const h = setup({ dataInformacao: [{ resumo: 'Só o resumo.' }], dataMensagem: [{ texto: 'Sem título' }] });
    expect(h.title()).toBe('');
    expect(h.messages()).toEqual([['', `${TestBed.inject(BASE_URL)}/imgs-mensagem/.png`, 'Sem título']]);
    h.choose('informacao');
    expect(h.cards()).toEqual([[`${TestBed.inject(BASE_URL)}/logos/7.png?1700000000`, 'Só o resumo.']]);
  });

  it('the logo carries the stored file time until this screen gets its own answer, which replaces it', () => {
    // Nothing is sent on it until the stored file time has been checked on both cards.
    const filetime = new Subject<string>();
    const h = setup({}, { filetime: () => filetime });
    h.choose('informacao');
    const logos = () => h.cards().map((c) => c[0]);
    expect(logos()).toEqual([
      `${TestBed.inject(BASE_URL)}/logos/7.png?1700000000`,
      `${TestBed.inject(BASE_URL)}/logos/7.png?1700000000`,
    ]);
    // The hook is called by hand, because the page is created without the Ionic outlet that would
    // run it on entering.
    h.page.ionViewWillEnter();
    // Asked for the trainer's own logo (the stored id_professor), whatever the stored home-screen logo.
    expect(h.auth.filetime).toHaveBeenCalledWith(7);
    // Both cards change at once, since they share one file time.
    filetime.next('1800000000');
    expect(logos()).toEqual([
      `${TestBed.inject(BASE_URL)}/logos/7.png?1800000000`,
      `${TestBed.inject(BASE_URL)}/logos/7.png?1800000000`,
    ]);
    // The screen's own file time is not written to the store.
    expect(h.store.getStorage('filetime')).toBe(1700000000);
  });

  it('each of the three answers replaces only its own part, in whatever order they come', () => {
    const filetime = new Subject<string>();
    const informacao = new Subject<unknown>();
    const mensagem = new Subject<unknown>();
    // Three separate Subjects let the answers arrive as messages, file time, information, which is
    // not the order of the fields.
    const h = setup({}, { filetime: () => filetime, informacao: () => informacao, mensagem: () => mensagem });
    h.page.ionViewWillEnter();
    // Information is asked for by trainer, 7, and messages by student, 12.
    expect(h.info.indexInformacao).toHaveBeenCalledWith(7);
    expect(h.info.indexMensagem).toHaveBeenCalledWith(12);

    mensagem.next([{ id_mensagem: 9, titulo: 'Nova', texto: 'Mensagem nova', largura: 0, altura: 0 }]);
    expect(h.messages()).toEqual([['Nova', null, 'Mensagem nova']]);
    expect(h.title()).toBe('Rafael Monteiro');
    expect(h.store.getStorage('dataMensagem')).toEqual([
      { id_mensagem: 9, titulo: 'Nova', texto: 'Mensagem nova', largura: 0, altura: 0 },
    ]);
    // The messages answer was written to the store above; the information there must still be the
    // sample.
    expect(h.store.getStorage('dataInformacao')).toEqual(INFORMACAO);

    h.choose('informacao');
    // A new file time changes the logo only; the summaries stay those of the stored records.
    filetime.next('1900000000');
    expect(h.cards().map((c) => c[1])).toEqual([
      'Personal trainer há 10 anos.rafael@exemplo.com.br',
      'Unidade centro.centro@exemplo.com.br',
    ]);
    expect(h.cards()[0][0]).toBe(`${TestBed.inject(BASE_URL)}/logos/7.png?1900000000`);

    informacao.next([{ nome: 'Rafael M.', resumo: 'Novo resumo.', email: 'r@exemplo.com.br' }]);
    expect(h.title()).toBe('Rafael M.');
    expect(h.cards()).toEqual([[`${TestBed.inject(BASE_URL)}/logos/7.png?1900000000`, 'Novo resumo.r@exemplo.com.br']]);
    // The message list still has the one record from the first answer, so the information answer
    // did not touch it.
    expect(h.store.getStorage('dataMensagem')).toHaveLength(1);
    h.choose('mensagem');
    expect(h.messages()).toEqual([['Nova', null, 'Mensagem nova']]);
  });

  it('messages shown under "Mensagens" are seen, those a refresh brings while shown too; not under "Informações"', () => {
    const mensagem = new Subject<unknown>();
    const h = setup({}, { mensagem: () => mensagem });
    const seen = () => h.store.getStorage('mensagensVistas');
    // Opening alone marks the three stored messages as seen, since the page starts on them. Ids
    // are kept as strings in the order of the list.
    expect(seen()).toEqual(['303', '302', 'a b/1']);

    h.page.ionViewWillEnter();
    // The list holds the old three and 304, yet only 304 is added: an id already seen is not
    // repeated.
    mensagem.next([...MENSAGENS, { id_mensagem: 304, titulo: 'Nova', texto: '', largura: 0, altura: 0 }]);
    expect(seen()).toEqual(['303', '302', 'a b/1', '304']);

    h.choose('informacao');
    h.page.ionViewWillEnter();
    // This answer arrives while the other segment is shown, so 305 is stored without being marked.
    mensagem.next([{ id_mensagem: 305, titulo: 'Outra', texto: '', largura: 0, altura: 0 }]);
    expect(seen()).toEqual(['303', '302', 'a b/1', '304']);
    h.choose('mensagem');
    // Switching back shows 305 and marks it. The earlier ids stay, although the current list no
    // longer holds them.
    expect(seen()).toEqual(['303', '302', 'a b/1', '304', '305']);
  });

  it('offline, entering asks anyway and says nothing; what is stored stays on the screen', async () => {
    const h = setup();
    // Changed after the page was made: the fakes share this object, so the next check finds the
    // device offline.
    h.network.type = 'none';
    h.page.ionViewWillEnter();
    await settle();
    // Entering is not something the student asked for, so unlike a pull it raises no notice.
    expect(notices(h)).toEqual([]);
    expect(h.auth.filetime).toHaveBeenCalledTimes(1);
    expect(h.info.indexInformacao).toHaveBeenCalledTimes(1);
    expect(h.info.indexMensagem).toHaveBeenCalledTimes(1);
    expect(h.messages()).toHaveLength(3);
  });

  it('a pull sends the three requests; offline it says "Internet Offline" and sends none; the indicator closes after 2000 ms', async () => {
    // Set before the page is created, so that the timers started by the pulls are all faked.
    vi.useFakeTimers();
    try {
      const h = setup();
      const online = vi.fn();
      pull(h, online);
      // One call each: creating the page sends nothing, so these come from the pull.
      expect([h.auth.filetime, h.info.indexInformacao, h.info.indexMensagem].map((f) => f.mock.calls.length)).toEqual([
        1, 1, 1,
      ]);

      h.network.type = 'none';
      const offline = vi.fn();
      pull(h, offline);
      // Stopping at 1999 and then adding 1 pins the delay to exactly 2000 ms, for the offline pull
      // as well as the online one.
      await vi.advanceTimersByTimeAsync(1999);
      expect([online, offline].map((f) => f.mock.calls.length)).toEqual([0, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect([online, offline].map((f) => f.mock.calls.length)).toEqual([1, 1]);
      // A single notice for two pulls: the online one raised none.
      expect(notices(h)).toEqual(['Internet Offline']);
      // Still the one call of the online pull, so the offline pull sent nothing.
      expect(h.info.indexMensagem).toHaveBeenCalledTimes(1);
      expect(h.messages()).toHaveLength(3);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('the menu icon returns to the home screen', async () => {
    const h = setup();
    h.host().querySelector<HTMLElement>('app-menu-icon ion-icon')!.click();
    // The pop finishes asynchronously; read earlier, the stack could still hold 'informacao'.
    await settle();
    expect(h.nav.segments()).toEqual(['dashboard']);
  });
});
