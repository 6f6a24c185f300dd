/*
 * Drives the chart screen through its rendered template and a fake in place of the chart drawing
 * service. Rows are put in the store, the page is created, and the tests compare the list in the
 * DOM with what the fake was told to draw. The fake's log shows the order of draws and destroys,
 * which is how a redraw that should not happen, or a chart left behind, is noticed. The refresh
 * tests run on fake timers and hold back the server's answer until they need it.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, Subject, type Observable } from 'rxjs';

import { type ChartColors, type DrawnChart, type LineChart, LineCharts } from '../../components/line-chart';
import { GraficoProvider } from '../../providers/grafico/grafico';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { type FakeNav, fakeNavigation, settle } from '../../testing/navigation';
import { Store } from '../../core/store';
import { GraficoPage } from './grafico.page';

/** What the chart view was asked to draw, as the student would read it. */
interface Drawn {
  label: string;
  labels: string[];
  values: (number | null)[];
  colors: string[];
}

/**
 * The chart view over a canvas that, like Chart.js, refuses a second chart while it holds one.
 * It keeps a log of draws and destroys, and the charts still on a canvas.
 */
class FakeCharts {
  /**
   * Draws and destroys share one list because their order matters: the old chart has to go before
   * the next one is drawn.
   */
  readonly log: string[] = [];
  /**
   * Keyed by canvas, so that a second draw on the same element is detected.
   */
  readonly live = new Map<HTMLCanvasElement, Drawn>();
  readonly drawn: Drawn[] = [];
  readonly themes: ChartColors[] = [];

  readonly service: Pick<LineCharts, 'draw'> = {
    draw: (canvas: HTMLCanvasElement, chart: LineChart, colors: ChartColors = {}): DrawnChart => {
      // Throwing here makes a test fail when the page draws again without first destroying the
      // chart it holds.
      if (this.live.has(canvas)) {
        throw new Error('Canvas is already in use');
      }
      // Arrays are copied below, so a later change to the page's chart data cannot alter what was
      // recorded.
      const [series] = chart.data.datasets;
      const drawn = {
        label: series.label,
        labels: [...chart.data.labels],
        values: [...series.data],
        colors: [...series.backgroundColor],
      };
      this.live.set(canvas, drawn);
      this.drawn.push(drawn);
      this.themes.push(colors);
      this.log.push(`draw ${drawn.label}`);
      return {
        destroy: () => {
          this.live.delete(canvas);
          this.log.push(`destroy ${drawn.label}`);
        },
      };
    },
  };

  /** The chart on screen now. */
  shown(): Drawn | undefined {
    // More than one live chart would mean that a canvas was replaced without its chart being
    // destroyed, so that fails here too.
    const charts = [...this.live.values()];
    expect(charts.length).toBeLessThanOrEqual(1);
    return charts[0];
  }
}

/**
 * The fields shared by a question's rows; each row adds its own date and answer. Peso and Gordura
 * share section 2, Cintura is in section 3.
 */
const PESO = { id_sessao: 2, sessao: 'Composição corporal', id_pergunta: 103, pergunta: 'Peso (kg)' };
const GORDURA = { id_sessao: 2, sessao: 'Composição corporal', id_pergunta: 104, pergunta: 'Gordura (%)' };
const CINTURA = { id_sessao: 3, sessao: 'Perímetros', id_pergunta: 106, pergunta: 'Cintura (cm)' };

/**
 * Three assessments, not in date order. Peso's last row carries another section, and one of its
 * answers holds no number.
 */
const ROWS = [
  { ...PESO, data: '05/08/2026', resposta: '74,2' },
  { ...GORDURA, data: '05/08/2026', resposta: '26,3' },
  { ...CINTURA, data: '05/08/2026', resposta: '84,5' },
  { ...PESO, data: '08/11/2026', resposta: 'não medido' },
  { ...CINTURA, data: '08/11/2026', resposta: '79' },
  { ...PESO, id_sessao: 3, sessao: 'Perímetros', data: '24/09/2026', resposta: '72,5' },
];

interface Harness {
  fixture: ComponentFixture<GraficoPage>;
  page: GraficoPage;
  charts: FakeCharts;
  store: Store;
  overlays: FakeOverlays;
  network: { type: string };
  nav: FakeNav;
  grafico: { index: ReturnType<typeof vi.fn> };
}

/**
 * The default index completes without a value, so a test that does not pass its own gets no new
 * rows. The store is filled before the component is created because the page reads dataGrafico in
 * a field initializer.
 */
async function setup(stored: unknown, index: () => Observable<unknown> = () => EMPTY): Promise<Harness> {
  const stores = new FakeStores();
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  const charts = new FakeCharts();
  const { nav, providers: navigation } = fakeNavigation({ root: ['dashboard', 'grafico'] });
  const grafico = { index: vi.fn(index) };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(stores, overlays, network),
      ...navigation,
      { provide: GraficoProvider, useValue: grafico },
      { provide: LineCharts, useValue: charts.service },
    ],
  });
  const store = TestBed.inject(Store);
  signIn(store, { id_aluno: 12 });
  // Only undefined leaves the dataset out; every other value, an object or an empty list included,
  // is stored as it is.
  if (stored !== undefined) {
    store.setStorage('dataGrafico', stored);
  }
  // The first change detection runs ngOnInit, which picks the first row's question; the chart is
  // drawn after that render.
  const fixture = TestBed.createComponent(GraficoPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, charts, store, overlays, network, nav, grafico };
}

/**
 * Signals changed by a test reach the DOM, and the chart effect runs, only after a render, so the
 * helpers go through here before they read.
 */
async function redraw(h: Harness): Promise<HTMLElement> {
  h.fixture.detectChanges();
  await h.fixture.whenStable();
  return h.fixture.nativeElement as HTMLElement;
}

/** The opacity of a question that is not the one shown: faded, yet readable. */
const FADED = '0.6';

/** The list as the student reads it: each section's name, then its questions with their opacity. */
async function sections(h: Harness): Promise<[string, [string, string][]][]> {
  const root = await redraw(h);
  return Array.from(root.querySelectorAll('ion-item.section'), (item) => [
    item.querySelector('.sessao')?.textContent?.trim() ?? '',
    Array.from(item.querySelectorAll<HTMLElement>('.pergunta'), (block): [string, string] => [
      block.textContent?.trim() ?? '',
      getComputedStyle(block).opacity,
    ]),
  ]);
}

async function tap(h: Harness, pergunta: string): Promise<void> {
  const root = await redraw(h);
  const block = Array.from(root.querySelectorAll<HTMLElement>('.pergunta')).find(
    (b) => b.textContent?.trim() === pergunta,
  );
  // The assertion makes a misspelt question fail at once instead of passing as a tap without
  // effect.
  block!.click();
  await redraw(h);
}

/**
 * The page uses only the event's target, so the stub has nothing but the complete function that
 * closes the indicator.
 */
function refresher(): RefresherCustomEvent & { target: { complete: ReturnType<typeof vi.fn> } } {
  return { target: { complete: vi.fn() } } as unknown as RefresherCustomEvent & {
    target: { complete: ReturnType<typeof vi.fn> };
  };
}

describe('GraficoPage', () => {
  // With a comma, the dots before it are removed: '1.234,5' becomes '1234,5' and then 1234.5.
  // Without one, the dot stays decimal, so '1.234' is 1.234. '1e999' matches the pattern but
  // overflows to infinity and gives null, while 'Infinity' and 'cm 12' do not start with a number
  // at all.
  it.each([
    ['72,5', 72.5],
    ['80', 80],
    ['12,5 cm', 12.5],
    ['1.234,5', 1234.5],
    ['1.234', 1.234],
    ['-3', -3],
    ['  7,0 kg', 7],
    ['1e2', 100],
    ['1e999', null],
    ['Infinity', null],
    ['cm 12', null],
    ['', null],
    [null, null],
    [80, 80],
  ])('reads the answer %j as the point %j', async (resposta, value) => {
    // One row is enough, since the page draws the question of the first row on opening.
    const h = await setup([{ ...PESO, data: '05/08/2026', resposta }]);
    expect(h.charts.shown()).toEqual({
      label: 'Peso (kg)',
      labels: ['05/08/2026'],
      values: [value],
      colors: ['#ffffff'],
    });
  });

  it('on opening lists each question once, under the section of its first row, and draws the first', async () => {
    const h = await setup(ROWS);
    expect(await sections(h)).toEqual([
      [
        'Composição corporal',
        [
          ['Peso (kg)', '1'],
          ['Gordura (%)', FADED],
        ],
      ],
      ['Perímetros', [['Cintura (cm)', FADED]]],
    ]);
    // In dataset order, the answer that holds no number a point without a value.
    expect(h.charts.shown()).toEqual({
      label: 'Peso (kg)',
      labels: ['05/08/2026', '08/11/2026', '24/09/2026'],
      values: [74.2, null, 72.5],
      colors: ['#ffffff'],
    });
    // Readable on the screen's background: light text and lines, darklight grid.
    expect(h.charts.themes).toEqual([{ text: '#ffffff', grid: '#333333' }]);
    // The page starts with an empty chart, but ngOnInit replaces it before the first render, so a
    // single draw is logged.
    expect(h.charts.log).toEqual(['draw Peso (kg)']);
  });

  it('a tap replaces the chart and moves the full opacity; the last chart goes with the screen', async () => {
    const h = await setup(ROWS);
    await tap(h, 'Cintura (cm)');
    expect(h.charts.shown()).toEqual({
      label: 'Cintura (cm)',
      labels: ['05/08/2026', '08/11/2026'],
      values: [84.5, 79],
      colors: ['#ffffff'],
    });
    // Marks live on the rows, and graphic recomputes them all, so Peso loses its mark when Cintura
    // gets one.
    expect(await sections(h)).toEqual([
      [
        'Composição corporal',
        [
          ['Peso (kg)', FADED],
          ['Gordura (%)', FADED],
        ],
      ],
      ['Perímetros', [['Cintura (cm)', '1']]],
    ]);

    // The question shown, tapped again, is drawn again.
    await tap(h, 'Cintura (cm)');
    // Destroying the component runs the effect's last cleanup, which accounts for the final
    // destroy in the log.
    h.fixture.destroy();
    expect(h.charts.log).toEqual([
      'draw Peso (kg)',
      'destroy Peso (kg)',
      'draw Cintura (cm)',
      'destroy Cintura (cm)',
      'draw Cintura (cm)',
      'destroy Cintura (cm)',
    ]);
    // The log alone would not show a chart left on another canvas.
    expect(h.charts.live.size).toBe(0);
  });

  // These all come down to no rows: graphic then gets undefined, marks nothing and still sets a
  // chart without points.
  it.each([
    ['no stored dataset', undefined],
    ['a stored object', { erro: 1 }],
    ['an empty list', []],
    ['a list without records', [null, 3, 'x', [1]]],
  ])('with %s shows no sections and an empty chart', async (_, stored) => {
    const h = await setup(stored);
    expect(await sections(h)).toEqual([]);
    expect(h.charts.shown()).toEqual({ label: '', labels: [], values: [], colors: ['#ffffff'] });
  });

  it('shows what it can of rows with missing or wrongly typed fields', async () => {
    // The null entry is dropped. The next two rows are one question, 7, listed by its first row:
    // no section name, and the numeric title 15 shown as text. The last row has neither id and
    // still forms a section and a question of its own.
    const h = await setup([
      null,
      { id_sessao: 1, id_pergunta: 7, pergunta: 15, data: null, resposta: { valor: 3 } },
      { id_sessao: 1, sessao: 'Dobras', id_pergunta: 7, data: '01/02/2026', resposta: '9,5' },
      { sessao: 'Sem id', pergunta: 'Altura (m)', resposta: '1,70' },
    ]);
    expect(await sections(h)).toEqual([
      ['', [['15', '1']]],
      ['Sem id', [['Altura (m)', FADED]]],
    ]);
    // The label comes from the last marked row, which has no question text here, although the list
    // shows '15' from the first. The missing date becomes an empty label and the object answer a
    // point without a value.
    expect(h.charts.shown()).toEqual({
      label: '',
      labels: ['', '01/02/2026'],
      values: [null, 9.5],
      colors: ['#ffffff'],
    });
    // A question without an id can still be tapped, because markQuestion refuses only undefined
    // and matches the id the parsed row holds.
    await tap(h, 'Altura (m)');
    expect(h.charts.shown()).toMatchObject({ label: 'Altura (m)', values: [1.7] });
  });

  describe('pull-to-refresh', () => {
    // The indicator closes after 2000 ms, so the clock is faked before the page is created and put
    // back after each test.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('stores and lists the new rows, keeps the chart and clears the marks; a tap draws from the new rows', async () => {
      // A Subject keeps the request open, so the test decides whether the indicator or the answer
      // comes first.
      const answer = new Subject<unknown>();
      const h = await setup(ROWS, () => answer);
      const event = refresher();
      h.page.doRefresh(event);
      expect(h.grafico.index).toHaveBeenCalledWith(12);
      // The indicator closes though no answer has come yet: it depends on the time, not on the
      // request.
      vi.advanceTimersByTime(2000);
      expect(event.target.complete).toHaveBeenCalledTimes(1);

      const fresh = [...ROWS, { ...PESO, data: '10/12/2026', resposta: '70' }];
      answer.next(fresh);
      // select builds the list from unmarked rows, so no question is at full opacity until the
      // next tap.
      expect(await sections(h)).toEqual([
        [
          'Composição corporal',
          [
            ['Peso (kg)', FADED],
            ['Gordura (%)', FADED],
          ],
        ],
        ['Perímetros', [['Cintura (cm)', FADED]]],
      ]);
      expect(h.store.getStorage('dataGrafico')).toEqual(fresh);
      // select leaves the chart signal alone, so the effect does not run again and the old series
      // stays without the new 70.
      expect(h.charts.log).toEqual(['draw Peso (kg)']);
      expect(h.charts.shown()?.values).toEqual([74.2, null, 72.5]);

      // The tap reads the current rows, so the fourth Peso answer appears now.
      await tap(h, 'Peso (kg)');
      expect(h.charts.shown()).toMatchObject({ label: 'Peso (kg)', values: [74.2, null, 72.5, 70] });
      expect((await sections(h))[0][1][0]).toEqual(['Peso (kg)', '1']);
    });

    it('offline says "Internet Offline", keeps the list and the chart, and still closes the indicator', async () => {
      const h = await setup(ROWS);
      // The fakes hold this same object, so changing its type takes the running page offline.
      h.network.type = 'none';
      const event = refresher();
      h.page.doRefresh(event);
      // The async form also lets pending promises settle between timers.
      await vi.advanceTimersByTimeAsync(2000);
      expect(h.overlays.alerts()).toMatchObject([{ header: 'Atenção', message: 'Internet Offline', buttons: ['Ok'] }]);
      expect(h.grafico.index).not.toHaveBeenCalled();
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      // Peso is still marked because select, which clears the marks, was not called.
      expect((await sections(h))[0][1][0]).toEqual(['Peso (kg)', '1']);
      expect(h.charts.log).toEqual(['draw Peso (kg)']);
    });
  });

  it('returns to the home screen from the menu icon', async () => {
    const h = await setup(ROWS);
    (await redraw(h)).querySelector<HTMLElement>('.header-menu-icon')!.click();
    // Navigation finishes asynchronously, so the segments are read only after it has settled.
    await settle();
    expect(h.nav.segments()).toEqual(['dashboard']);
  });
});
