/*
 * Runs the assessment answers screen against faked storage, network, navigation and browser, and
 * checks what it draws and opens. A test builds the screen through `setup`, which seeds the store
 * with raw rows, hands in the assessment to show and renders once. Checks then go through the
 * drawn page, read as plain strings, or through direct calls of the page's methods with a parsed
 * row. The screen takes its rows from the store when it is created, so a test must choose its
 * stored data before that point; later data reaches it through a pull-to-refresh.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, type Observable, Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { InAppBrowser } from '../../platform/in-app-browser';
import { type AssessmentRow, AvaliacaoProvider, parseAssessmentRows } from '../../providers/avaliacao/avaliacao';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { fakeNavigation, settle } from '../../testing/navigation';
import { Store } from '../../core/store';
import { BASE_URL } from '../../core/base-url';
import { AvaliacaoViewPage } from './avaliacao-view.page';

/** A stored row, as the service sent it. */
type StoredRow = Record<string, unknown>;

/**
 * Builds a raw row of assessment 5 in section 1, a short text question unless told otherwise.
 * `fields` is spread last, so a test names just what differs, and an explicit null or empty text
 * replaces the default too.
 */
const row = (fields: StoredRow): StoredRow => ({
  id: 5,
  descricao: 'Avaliação física completa',
  id_sessao: 1,
  sessao: 'Anamnese',
  id_tipo_pergunta: '5',
  ...fields,
});

/** A stored row as the list hands it to the view. */
const parsed = (fields: StoredRow): AssessmentRow => parseAssessmentRows([row(fields)])[0];

/** One assessment (id 5) with every kind of answer, and rows of another assessment around it. */
const ROWS: StoredRow[] = [
  row({ id: 6, descricao: 'Outra avaliação', pergunta: 'De outra avaliação', resposta: 'não mostrar' }),
  row({ pergunta: 'Objetivo', id_tipo_pergunta: '1', resposta: 'Hipertrofia' }),
  row({ pergunta: 'Sem resposta', resposta: '' }),
  row({ pergunta: 'Resposta nula', resposta: null }),
  row({ pergunta: 'Histórico', id_tipo_pergunta: '2', resposta: 'Joelho operado em 2019.\nSem dores hoje.' }),
  row({
    id_sessao: 2,
    sessao: 'Hábitos',
    pergunta: 'Esportes',
    id_tipo_pergunta: '3',
    resposta: 'a:2:{i:0;s:7:"Corrida";i:1;s:8:"Natação";}',
  }),
  row({ id_sessao: 2, sessao: 'Hábitos', pergunta: 'Refeições', id_tipo_pergunta: 3, resposta: 'a:1:{i:0;s:1:"4";}' }),
  row({ id_sessao: 2, sessao: 'Hábitos', pergunta: 'Nada marcado', id_tipo_pergunta: '3', resposta: 'a:0:{}' }),
  row({ id_sessao: 3, sessao: 'Vazia', pergunta: 'Só vazias', resposta: '' }),
  row({
    id_sessao: 4,
    sessao: 'Fotos',
    pergunta: 'Frente',
    id_tipo_pergunta: '4',
    resposta: 'a:1:{i:0;s:12:"frente 1.jpg";}',
  }),
  row({
    id_sessao: 4,
    sessao: 'Fotos',
    pergunta: 'Costas',
    id_tipo_pergunta: '4',
    resposta: 'a:1:{i:0;s:12:"pdf_foto.jpg";}',
  }),
  row({
    id_sessao: 4,
    sessao: 'Fotos',
    pergunta: 'Exame',
    id_tipo_pergunta: '4',
    resposta: 'a:1:{i:0;s:8:"FOTO.PDF";}',
  }),
  row({ id_sessao: 4, sessao: 'Fotos', pergunta: 'Sem arquivo', id_tipo_pergunta: '4', resposta: 'a:0:{}' }),
  row({ id_sessao: 4, sessao: 'Fotos', pergunta: 'Nome solto', id_tipo_pergunta: '4', resposta: 'solto.jpg' }),
  row({ id_sessao: 1, pergunta: 'Tipo novo', id_tipo_pergunta: '6', resposta: 'Resposta livre' }),
];

/**
 * What a test gets back from `setup`. `network` and `browser` are the very objects given to the
 * fakes, so changing `network.type` after the screen is built takes effect on the next pull.
 */
interface Harness {
  fixture: ComponentFixture<AvaliacaoViewPage>;
  page: AvaliacaoViewPage;
  store: Store;
  overlays: FakeOverlays;
  network: { type: string };
  provider: { index: ReturnType<typeof vi.fn> };
  browser: { platform: string; open: ReturnType<typeof vi.fn> };
  /** Per section shown: its heading, then each block as "question: answer" or the file shown. */
  shown: () => string[][];
}

/**
 * `index` defaults to an observable that completes without a value, so a pull brings no new rows
 * unless a test supplies them. A null or absent `stored` falls back to ROWS; other wrong shapes,
 * such as an object, reach the screen as given.
 */
function setup(options: { stored?: unknown; index?: () => Observable<unknown>; platform?: string } = {}): Harness {
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  const provider = { index: vi.fn(options.index ?? (() => EMPTY)) };
  const browser = { platform: options.platform ?? 'web', open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(new FakeStores(), overlays, network),
      ...fakeNavigation({ root: ['dashboard', 'avaliacao', 'avaliacao-view'] }).providers,
      { provide: AvaliacaoProvider, useValue: provider },
      { provide: InAppBrowser, useValue: browser },
    ],
  });
  // The store has to be filled before the component is created, because the page reads
  // `dataAvaliacao` in a field initialiser and does not look at it again on its own.
  const store = TestBed.inject(Store);
  signIn(store, { id_aluno: 12, dataAvaliacao: options.stored ?? ROWS });
  const fixture = TestBed.createComponent(AvaliacaoViewPage);
  // The input must be set before the first change detection: `ngOnInit` copies its `id` once, and
  // with no item the id would stay null and match no row. Index 1 is the "Objetivo" row, the first
  // one of assessment 5; index 0 belongs to assessment 6.
  fixture.componentInstance.item = parseAssessmentRows(ROWS)[1];
  fixture.detectChanges();
  // Renders first, so signal changes made since the last look are included. Parts absent from a
  // block are dropped before joining: a text answer gives "Objetivo: Hipertrofia", a document
  // gives "Exame: document", and a block with nothing in it gives an empty text.
  const shown = (): string[][] => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.section')].map((section) => [
      section.querySelector('.sessao')?.textContent?.trim() ?? '',
      ...[...section.querySelectorAll('.pergunta-block')].map((block) =>
        [
          block.querySelector('.pergunta')?.textContent?.trim(),
          block.querySelector('.resposta')?.textContent?.trim(),
          block.querySelector('app-cached-image')
            ? `picture ${block.querySelector('app-cached-image img')?.getAttribute('src')}`
            : undefined,
          block.querySelector('ion-button.document') ? 'document' : undefined,
        ]
          .filter((part) => part !== undefined)
          .join(': '),
      ),
    ]);
  };
  return { fixture, page: fixture.componentInstance, store, overlays, network, provider, browser, shown };
}

const title = (h: Harness) => (h.fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();

describe('AvaliacaoViewPage', () => {
  // Sections follow the first answered row of each `id_sessao`. "Tipo novo" is stored last but has
  // section 1, so it lands under "Anamnese", while "Vazia" is absent because its single answer is
  // empty. "Resposta nula" shows that a null answer counts as empty after parsing.
  it('shows the answered questions of this assessment by section, each type in its own way', async () => {
    const h = setup();
    await h.fixture.whenStable();
    const base = `${TestBed.inject(BASE_URL)}/imgs-avaliacao`;
    expect(h.shown()).toEqual([
      [
        'Anamnese',
        'Objetivo: Hipertrofia',
        'Histórico: Joelho operado em 2019.\nSem dores hoje.',
        'Tipo novo: Resposta livre',
      ],
      // A list answered with nothing keeps its section but shows no question.
      ['Hábitos', 'Esportes: Corrida, Natação', 'Refeições: 4', ''],
      [
        'Fotos',
        `Frente: picture ${base}/frente%201.jpg`,
        `Costas: picture ${base}/pdf_foto.jpg`,
        'Exame: document',
        // An upload answered with no file: neither question nor file.
        '',
        // A plain text where a file list belongs: the question, and no file.
        'Nome solto',
      ],
    ]);
    expect(title(h)).toBe('Avaliação física completa');
  });

  // The four flags are independent: `show` looks at the type alone, so an empty answer of type 6
  // still gives true, and an empty list of type 3 is unanswered yet multiple. The numeric 3 and 4
  // check that parsing turns the type into text, since the page compares it with '3' and '4'
  // strictly.
  it.each([
    ['1', 'Hipertrofia', { answered: true, show: true, multiple: false, upload: false }],
    ['3', 'a:0:{}', { answered: false, show: false, multiple: true, upload: false }],
    [3, 'a:1:{i:0;s:1:"4";}', { answered: true, show: false, multiple: true, upload: false }],
    ['4', 'a:0:{}', { answered: false, show: false, multiple: false, upload: true }],
    [4, 'a:1:{i:0;s:5:"x.jpg";}', { answered: true, show: false, multiple: false, upload: true }],
    ['6', '', { answered: false, show: true, multiple: false, upload: false }],
    ['5', null, { answered: false, show: true, multiple: false, upload: false }],
  ])('type %j answered %j', (type, resposta, expected) => {
    const { page } = setup();
    const r = parsed({ id_tipo_pergunta: type, resposta });
    expect({
      answered: page.isAnswered(r),
      show: page.show(r),
      multiple: page.isMultiplaEscolha(r),
      upload: page.isUpload(r),
    }).toEqual(expected);
  });

  // The list's texts are joined with a comma and a space, so the entries "3" and "12" become "3,
  // 12", and an empty list becomes an empty text.
  it.each([
    ['a:2:{i:0;s:1:"3";i:1;s:2:"12";}', '3, 12'],
    ['a:1:{i:0;s:5:"Yoga";}', 'Yoga'],
    ['a:0:{}', ''],
  ])('reads the ticked options %s as "%s"', (resposta, expected) => {
    expect(setup().page.unserializeToText(parsed({ resposta }))).toBe(expected);
  });

  // The ending decides, whatever its case: "laudo.pdf.jpg" contains ".pdf" but ends in ".jpg", so
  // it stays a picture.
  it.each([
    ['FOTO.PDF', true],
    ['exame.pdf', true],
    ['pdf_foto.jpg', false],
    ['laudo.pdf.jpg', false],
  ])('the file %s is a document: %s', (name, expected) => {
    // The serialized form states the length of its text, so "FOTO.PDF" gives `s:8`. That length is
    // counted in bytes in PHP's format; `name.length` matches it here because the names are plain
    // ASCII.
    const resposta = `a:1:{i:0;s:${name.length}:"${name}";}`;
    expect(setup().page.isPDF(parsed({ id_tipo_pergunta: '4', resposta }))).toBe(expected);
  });

  describe('opening a document', () => {
    const viewer = environment.documentViewerUrl;
    // `environment` is one object shared by the tests, and the cases below overwrite its viewer
    // setting. Without this restore the last case's value would leak into later tests.
    afterEach(() => (environment.documentViewerUrl = viewer));
    // The space and the ampersand make missing URL encoding visible: unencoded, the ampersand
    // would end the viewer's `url` value early.
    const exame = parsed({ id_tipo_pergunta: '4', resposta: 'a:1:{i:0;s:12:"exame 1&.pdf";}' });

    // The viewer is used on Android with a non-empty setting; the other three combinations open
    // the file's own address.
    it.each([
      ['ios', 'https://viewer.example', 'file'],
      ['android', 'https://viewer.example', 'viewer'],
      ['android', '', 'file'],
      ['web', 'https://viewer.example', 'file'],
    ])('on %s with the viewer %j opens the %s address in the in-app browser', (platform, setting, opened) => {
      environment.documentViewerUrl = setting;
      const h = setup({ platform });
      h.page.link(exame);
      const file = `${TestBed.inject(BASE_URL)}/imgs-avaliacao/exame%201%26.pdf`;
      // For the viewer the address is encoded a second time, as it becomes a query value:
      // "exame%201%26.pdf" turns into "exame%25201%2526.pdf".
      expect(h.browser.open).toHaveBeenCalledExactlyOnceWith(
        opened === 'file' ? file : `${setting}/gview?embedded=false&url=${encodeURIComponent(file)}`,
      );
    });

    // An empty list has no first text, so there is no file address and `link` returns before it
    // reaches the browser. Android is chosen so that a viewer address around a missing file would
    // be noticed as well.
    it('opens nothing for an upload without a file name', () => {
      const h = setup({ platform: 'android' });
      h.page.link(parsed({ id_tipo_pergunta: '4', resposta: 'a:0:{}' }));
      expect(h.browser.open).not.toHaveBeenCalled();
    });
  });

  it('refreshes only on a pull: the same assessment rebuilt, gone when it is no longer there', async () => {
    // A subject lets the test send several answers through one pull and look at the screen between
    // them.
    const answer = new Subject<unknown>();
    const h = setup({ index: () => answer });
    // Building the screen draws from the store and asks the service for nothing.
    expect(h.provider.index).not.toHaveBeenCalled();
    const refresher = { complete: vi.fn() };
    h.page.doRefresh({ target: refresher } as unknown as RefresherCustomEvent);
    expect(h.provider.index).toHaveBeenCalledWith(12);
    answer.next([row({ descricao: 'Renomeada', pergunta: 'Peso', resposta: '70' })]);
    expect(h.shown()).toEqual([['Anamnese', 'Peso: 70']]);
    expect(title(h)).toBe('Renomeada');
    // The store receives the answer's rows as the service sent them, here still in the raw form
    // that `row` builds.
    expect(h.store.getStorage('dataAvaliacao')).toEqual([
      row({ descricao: 'Renomeada', pergunta: 'Peso', resposta: '70' }),
    ]);

    // An answer holding just assessment 6 leaves no row for id 5, so sections and title go empty.
    // The id itself was fixed in `ngOnInit`, which is why the next answer brings the assessment
    // back.
    answer.next([row({ id: 6, pergunta: 'Outra', resposta: 'x' })]);
    expect(h.shown()).toEqual([]);
    expect(title(h)).toBe('');
    answer.next([row({ pergunta: 'De volta', resposta: 'sim' })]);
    expect(h.shown()).toEqual([['Anamnese', 'De volta: sim']]);
  });

  // Fake timers are switched on before the pull so that its 2000 ms delay runs on the fake clock.
  // The three sections from ROWS must still be there afterwards.
  it('offline, a pull says "Internet Offline", keeps the answers and closes after 2000 ms', async () => {
    vi.useFakeTimers();
    try {
      const h = setup();
      h.network.type = 'none';
      const complete = vi.fn();
      h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      await vi.advanceTimersByTimeAsync(2000);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(h.overlays.alerts()).toMatchObject([{ header: 'Atenção', message: 'Internet Offline', buttons: ['Ok'] }]);
      expect(h.shown()).toHaveLength(3);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  // "linha" is no record and is dropped. Section '1' as text is a different section from 1, and id
  // '5' a different assessment from 5. The row whose `sessao` is 12 still joins "Anamnese",
  // because rows are grouped by `id_sessao` and the heading comes from the section's first row. A
  // list as answer turns into "Sim,Não".
  it('shows what it can of rows with wrongly typed fields; ids and sections compared exactly', () => {
    const h = setup({
      stored: [
        row({ pergunta: 'Peso', resposta: 70 }),
        'linha',
        row({ id_sessao: '1', sessao: 'Anamnese em texto', pergunta: 42, resposta: ['Sim', 'Não'] }),
        row({ id: '5', pergunta: 'De outra avaliação', resposta: 'não mostrar' }),
        row({ sessao: 12, pergunta: 'Altura', resposta: '1,70' }),
      ],
    });
    expect(h.shown()).toEqual([
      ['Anamnese', 'Peso: 70', 'Altura: 1,70'],
      ['Anamnese em texto', '42: Sim,Não'],
    ]);
  });

  // An object in place of the list parses to no rows, so the screen ends up without sections
  // instead of failing while it is created.
  it('shows nothing and throws nothing for a stored answer that is no list', async () => {
    const h = setup({ stored: { erro: 'x' } });
    await settle();
    expect(h.shown()).toEqual([]);
  });
});
