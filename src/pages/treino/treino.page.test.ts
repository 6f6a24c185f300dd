/*
 * Drives TreinoPage through its rendered elements and its methods, with fakes for storage,
 * dialogs, network, navigation, video and the screen lock. `setup` builds a fresh page for a test
 * and returns a harness, which the helpers below use to read the clock, press buttons and inspect
 * alerts. Suites that depend on time replace the timers and fix the date at `T0` before `setup`
 * runs, so a test alone decides when time passes. After an action that goes through promises,
 * tests await `settle` before looking at the outcome.
 */
import { afterEveryRender } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, Subject, of, type Observable } from 'rxjs';

import { Layout } from '../../layout/layout';
import { ScreenAwake } from '../../platform/screen-awake';
import { VideoPlayer } from '../../platform/video';
import { SerieProvider, serieRow } from '../../providers/serie/serie';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { type FakeModals, type FakeNav, fakeNavigation, settle } from '../../testing/navigation';
import { Store } from '../../core/store';
import type { KeptRun } from '../../providers/kept-run/kept-run';
import { TreinoPage } from './treino.page';

/**
 * A whole second, so `T0 / 1000` is an integer and the expected `startedAt` and `changedAt` values
 * can be written as simple sums.
 */
const T0 = new Date('2026-03-02T10:00:00.000Z').getTime();

/** A record of `dataSerie` as the service sends it. */
type ExerciseRecord = Record<string, unknown>;

/**
 * The defaults describe one row of workout 7. `fields` is spread last, so a test can replace a
 * value, change its type or blank it with undefined.
 */
function exercise(fields: ExerciseRecord = {}): ExerciseRecord {
  return {
    id: 7,
    descricao: 'Treino A',
    id_serie: 70,
    id_exercicio_serie: 701,
    id_exercicio: 11,
    descricao_ex: 'Supino reto',
    tipo_repeticao: 'Repetições',
    num_repeticao: '3x12',
    intervalo: 45,
    carga: '20kg',
    nota: '',
    video: '',
    ...fields,
  };
}

/**
 * What a test can observe or steer: `network` is the object the fakes were built with, so changing
 * its `type` after `setup` takes the page offline.
 */
interface Harness {
  fixture: ComponentFixture<TreinoPage>;
  page: TreinoPage;
  nav: FakeNav;
  overlays: FakeOverlays;
  network: { type: string };
  serie: { index: ReturnType<typeof vi.fn>; updateCarga: ReturnType<typeof vi.fn> };
  player: { playYoutube: ReturnType<typeof vi.fn> };
  /** Whether the screen is being kept on. */
  awake: () => boolean;
  modals: FakeModals;
  store: Store;
}

/**
 * Creates the page in a fixed order: providers, sign-in, stored data, component, inputs, first
 * render. Storage and inputs must be filled before the first `detectChanges`, so that the page has
 * them when it is first checked.
 */
async function setup(
  options: {
    stored?: unknown;
    item?: ExerciseRecord;
    index?: () => Observable<unknown>;
    updateCarga?: () => Observable<string>;
    resume?: KeptRun;
    /** The stored calendar, `dataTreino`. */
    calendar?: unknown;
  } = {},
): Promise<Harness> {
  const stores = new FakeStores();
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  // The screens below the page are part of the stack, so closing it leaves dashboard and serie,
  // which the back arrow tests look for.
  const { nav, modals, providers: navigation } = fakeNavigation({ root: ['dashboard', 'serie', 'treino'] });
  // `EMPTY` completes without a value, so by default neither a download nor a load change gets an
  // answer. Tests that need one pass their own observable.
  const serie = {
    index: vi.fn(options.index ?? (() => EMPTY)),
    updateCarga: vi.fn(options.updateCarga ?? (() => EMPTY)),
  };
  const player = { playYoutube: vi.fn() };
  // `keep` and `release` flip this one flag, so tests check the resulting state and not how often
  // either was called.
  let on = false;
  const screenAwake = { keep: vi.fn(() => (on = true)), release: vi.fn(() => (on = false)) };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(stores, overlays, network),
      ...navigation,
      { provide: SerieProvider, useValue: serie },
      { provide: VideoPlayer, useValue: player },
      { provide: ScreenAwake, useValue: screenAwake },
    ],
  });
  const store = TestBed.inject(Store);
  signIn(store, { id_aluno: 5 });
  // Only undefined skips the write; without it the storage has no `dataSerie` from this function.
  if (options.stored !== undefined) {
    store.setStorage('dataSerie', options.stored);
  }
  if (options.calendar !== undefined) {
    store.setStorage('dataTreino', options.calendar);
  }
  const fixture = TestBed.createComponent(TreinoPage);
  // The page takes a parsed row while tests write raw records, hence the conversion by `serieRow`.
  fixture.componentInstance.item = serieRow(options.item ?? exercise());
  fixture.componentInstance.resume = options.resume;
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    nav,
    overlays,
    network,
    serie,
    player,
    // A function and not the value, since `on` changes after the harness is returned.
    awake: () => on,
    modals,
    store,
  };
}

/** The clock's text, once its own update (just after each change of the stopwatch) has run. */
async function clock(h: Harness): Promise<string> {
  // Renders pending changes first, then gives the clock's own update one microtask to run. Without
  // the wait the text could still be that of the previous tick.
  h.fixture.detectChanges();
  await Promise.resolve();
  return (h.fixture.nativeElement as HTMLElement).querySelector('.clock')?.textContent?.trim() ?? '';
}

function lastAlert(h: Harness): Record<string, unknown> | undefined {
  return h.overlays.alerts().at(-1);
}

function buttons(alert: Record<string, unknown> | undefined): { text: string; role?: string; handler?: () => void }[] {
  // Gives an empty list when there is no alert. In the "Abandonar treino?" alert index 0 is
  // Cancelar and index 1 is Confirmar.
  return (alert?.['buttons'] ?? []) as { text: string; role?: string; handler?: () => void }[];
}

describe('TreinoPage stopwatch', () => {
  beforeEach(() => {
    // With fake timers the date is faked as well, so `advanceTimersByTime` moves the wall clock
    // and the pending ticks together. `setSystemTime` moves the date alone.
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  // Real timers come back after each test, so later suites that do not fake time can wait
  // normally.
  afterEach(() => vi.useRealTimers());

  it('counts from the wall clock once play is pressed, pauses at the last tick and resumes from it', async () => {
    const h = await setup();
    expect(await clock(h)).toBe('00:00:00');
    vi.advanceTimersByTime(5000);
    expect(await clock(h)).toBe('00:00:00');

    // Play comes 5 s after the page opened, and the count must start here: two seconds later the
    // clock reads 2, not 7.
    h.page.start();
    vi.advanceTimersByTime(2000);
    expect(await clock(h)).toBe('00:00:02');

    // Paused 0.6 s after the last tick: that fraction is not counted.
    vi.advanceTimersByTime(600);
    h.page.stop();
    vi.advanceTimersByTime(30_000);
    expect(await clock(h)).toBe('00:00:02');

    h.page.start();
    vi.advanceTimersByTime(1000);
    expect(await clock(h)).toBe('00:00:03');

    // A second pause 0.6 s after a tick. Had both fractions been kept, the sum would be 2 + 0.6 +
    // 1 + 0.6 + 1 = 5.2 and the clock would show 00:00:05.
    vi.advanceTimersByTime(600);
    h.page.stop();
    h.page.start();
    vi.advanceTimersByTime(1000);
    expect(await clock(h)).toBe('00:00:04');
  });

  it('counts time during which no tick ran at the next tick', async () => {
    const h = await setup();
    h.page.start();
    vi.advanceTimersByTime(1000);
    // The phone sleeps: the wall clock moves 90 s while no timer fires.
    vi.setSystemTime(Date.now() + 90_000);
    vi.advanceTimersByTime(1000);
    // One second before the sleep, 90 during it and one after make 92 s. Counting ticks instead of
    // reading the wall clock would give 2.
    expect(await clock(h)).toBe('00:01:32');
  });

  it('keeps one chain of ticks after a quick pause and resume', async () => {
    const h = await setup();
    h.page.start();
    vi.advanceTimersByTime(300);
    // The count is compared with itself and not with 1, because any other pending timer would be
    // included. A `stop` that left its tick armed would make it one higher after the second
    // `start`.
    const armed = vi.getTimerCount();
    h.page.stop();
    h.page.start();
    expect(vi.getTimerCount()).toBe(armed);
  });

  it('goes from 99:59:59 to 100:00:00', async () => {
    const h = await setup();
    h.page.start();
    // Jumps to two seconds short of 100 hours without running the ticks in between; the next two
    // ticks show the change. The hours grow to three digits and do not wrap.
    vi.setSystemTime(T0 + (100 * 3600 - 2) * 1000);
    vi.advanceTimersByTime(1000);
    expect(await clock(h)).toBe('99:59:59');
    vi.advanceTimersByTime(1000);
    expect(await clock(h)).toBe('100:00:00');
  });

  it('a tick redraws the clock and nothing else of the screen', async () => {
    const stored = [exercise({ id_exercicio_serie: 1 }), exercise({ id_exercicio_serie: 2 })];
    const h = await setup({ stored, item: stored[0] });
    h.page.start();
    h.fixture.detectChanges();
    // The spies go in after the render that follows play, so only calls caused by the tick count.
    // `clock` runs change detection again, which would call them if the tick had marked the page
    // itself as changed.
    const rowChecks = vi.spyOn(h.page, 'isDone');
    const stripes = vi.spyOn(TestBed.inject(Layout), 'setStripedColor');
    vi.advanceTimersByTime(1000);
    expect(await clock(h)).toBe('00:00:01');
    expect(rowChecks).not.toHaveBeenCalled();
    expect(stripes).not.toHaveBeenCalled();
  });

  it('a tick writes the clock text without a render of the app', async () => {
    const h = await setup();
    let renders = 0;
    // `afterEveryRender` needs an injection context, and its callback runs after each render of
    // the application.
    TestBed.runInInjectionContext(() => afterEveryRender(() => renders++));
    h.page.start();
    // The play button turns into the pause button.
    vi.advanceTimersByTime(100);
    // Drops the renders caused by pressing play. The remaining 900 ms complete the first second,
    // so the next stretch holds exactly one tick.
    renders = 0;
    vi.advanceTimersByTime(900);
    await Promise.resolve();
    // Time enough for a render that the tick would have scheduled.
    vi.advanceTimersByTime(100);
    // Reads the element directly: the `clock` helper calls `detectChanges` and would hide whether
    // the tick wrote the text by itself.
    expect((h.fixture.nativeElement as HTMLElement).querySelector('.clock')?.textContent?.trim()).toBe('00:00:01');
    expect(renders).toBe(0);
  });

  it('stops ticking when the screen is closed', async () => {
    const h = await setup();
    h.page.start();
    h.fixture.destroy();
    vi.advanceTimersByTime(5000);
    // The signal is read from the instance, which outlives its destroyed view. A tick still armed
    // would have moved it to a later second.
    expect(h.page.clock()).toBe('00:00:00');
  });
});

/**
 * Renders first, so the click lands on the button as it is now, for example pause after play. When
 * the selector finds nothing the click is skipped, and only the test's next expectation shows it.
 */
function press(h: Harness, selector: string): void {
  h.fixture.detectChanges();
  (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)?.click();
}

describe('TreinoPage screen kept on', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the screen on from play, also under the rest timer, until pause; play takes it again', async () => {
    const row = exercise();
    const h = await setup({ stored: [row], item: row });
    // The round button on the clock's right reads play, or pause while the stopwatch runs.
    expect(h.awake()).toBe(false);
    press(h, 'ion-button.play');
    expect(h.awake()).toBe(true);

    press(h, 'ion-button[aria-label="Descanso"]');
    await settle();
    expect(h.nav.top()?.segment).toBe('treino-timer');
    vi.advanceTimersByTime(5000);
    // The page stays alive beneath the rest timer: opening the other screen neither releases the
    // lock nor stops the count.
    expect(h.awake()).toBe(true);
    expect(await clock(h)).toBe('00:00:05');

    // The same button as before; it now pauses, because the stopwatch runs.
    press(h, 'ion-button.play');
    expect(h.awake()).toBe(false);
    press(h, 'ion-button.play');
    expect(h.awake()).toBe(true);
  });

  // Both ways out start from a running stopwatch, so the lock is held when `end` runs and must be
  // given up by it.
  it.each([
    ['the finish button', (h: Harness) => press(h, 'ion-button.finish')],
    ['closing the screen', (h: Harness) => h.fixture.destroy()],
  ])('lets the screen sleep on %s', async (_, end) => {
    const h = await setup();
    press(h, 'ion-button.play');
    vi.advanceTimersByTime(3000);
    end(h);
    await settle();
    expect(h.awake()).toBe(false);
  });
});

describe('TreinoPage back arrow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('closes at once when the stopwatch never counted, also less than one tick after play', async () => {
    const h = await setup();
    h.page.start();
    // 900 ms is short of the first tick, so nothing has been counted and there is no time to lose.
    // The page closes without a question.
    vi.advanceTimersByTime(900);
    h.page.backAction();
    await settle();
    expect(h.nav.segments()).toEqual(['dashboard', 'serie']);
    expect(h.overlays.alerts()).toEqual([]);
  });

  it.each([
    ['running', false],
    ['paused', true],
  ])('asks "Abandonar treino?" while %s after a tick; Cancelar keeps the screen', async (_, pause) => {
    const h = await setup();
    h.page.start();
    // One full second lets a tick run, which is what makes the page ask before closing.
    vi.advanceTimersByTime(1000);
    if (pause) {
      h.page.stop();
    }
    // Clicks the arrow itself, so the template's link to the back action is covered as well as the
    // method.
    (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button[aria-label="Voltar"]')?.click();
    await settle();
    const alert = lastAlert(h);
    expect(alert?.['header']).toBe('Abandonar treino?');
    expect(buttons(alert).map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', undefined],
    ]);
    // Nothing may leave the screen while the question is open; only the handler of Confirmar,
    // called next, closes it.
    expect(h.nav.pop).not.toHaveBeenCalled();
    buttons(alert)[1].handler?.();
    await settle();
    expect(h.nav.segments()).toEqual(['dashboard', 'serie']);
  });
});

describe('TreinoPage rows', () => {
  it('shows the workout exercises in stored order with the lines their fields allow', async () => {
    // The workout is chosen by `id` with its type: the row with the text '7' is left out just like
    // the one with 8. The remaining rows vary the rest (numeric text, 0, '0', blank, a nested
    // list) to show when the rest button appears.
    const stored = [
      exercise({ id_exercicio_serie: 1, descricao_ex: 'Agachamento', intervalo: '30', video: 'https://youtu.be/abc' }),
      exercise({ id: '7', descricao_ex: 'Outro treino' }),
      exercise({ id: 8, descricao_ex: 'Outro treino' }),
      exercise({ id_exercicio_serie: 2, descricao_ex: 'Remada', intervalo: 0, nota: 'Devagar' }),
      exercise({ id_exercicio_serie: 3, descricao_ex: 'Prancha', intervalo: '0' }),
      exercise({ id_exercicio_serie: 4, descricao_ex: 'Polichinelo', intervalo: '', carga: undefined }),
      exercise({ id_exercicio_serie: 5, descricao_ex: 'Burpee', intervalo: [[45]], carga: 12 }),
    ];
    const h = await setup({ stored, item: stored[0] });
    const rows = [...(h.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    const show = rows.map((row) => ({
      name: row.querySelector('.name')?.textContent?.trim(),
      rest: row.querySelector('[aria-label="Descanso"]') !== null,
      video: row.querySelector('[aria-label="Vídeo"]') !== null,
      nota: row.querySelector('.nota')?.textContent?.trim() ?? null,
    }));
    expect(show).toEqual([
      { name: 'Agachamento', rest: true, video: true, nota: null },
      { name: 'Remada', rest: false, video: false, nota: 'Nota: Devagar' },
      { name: 'Prancha', rest: false, video: false, nota: null },
      { name: 'Polichinelo', rest: false, video: false, nota: null },
      { name: 'Burpee', rest: false, video: false, nota: null },
    ]);
    expect(rows[0].textContent).toContain('Repetições: 3x12');
    expect(rows[0].textContent).toContain('Intervalo: 30s');
    expect(rows[3].textContent).toContain('Carga:');
    // This row has no `carga`; its label must stand alone and not be followed by the word
    // undefined.
    expect(rows[3].textContent).not.toContain('undefined');
    // A rest the service sent in a list shows its digits, but opens no timer.
    expect(rows[4].textContent).toContain('Intervalo: 45s');
    expect(rows[4].textContent).toContain('Carga: 12');
  });

  it('keeps done marks on positions across a refresh that reorders the exercises', async () => {
    const a = exercise({ id_exercicio_serie: 1, descricao_ex: 'A' });
    const b = exercise({ id_exercicio_serie: 2, descricao_ex: 'B' });
    // `of` answers synchronously, so the refreshed order is in place as soon as `getData` returns
    // and no wait is needed.
    const h = await setup({ stored: [a, b], item: a, index: () => of([b, a]) });
    h.page.done(0);
    // Marking a position twice takes the mark off again, which leaves only position 0 done.
    h.page.done(1);
    h.page.done(1);
    h.page.getData();
    h.fixture.detectChanges();
    const rows = [...(h.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    // Position 0 held A when it was marked and holds B after the refresh. The mark stays with the
    // position and does not follow the exercise.
    expect(rows.map((r) => [r.querySelector('.name')?.textContent?.trim(), r.classList.contains('done')])).toEqual([
      ['B', true],
      ['A', false],
    ]);
  });

  it('keeps the workout it shows when refreshed data hold no record of it', async () => {
    const a = exercise({ descricao_ex: 'A' });
    const h = await setup({ stored: [a], item: a, index: () => of([exercise({ id: 9 })]) });
    h.page.getData();
    // The answer contains only workout 9, so the page keeps its rows and name, while the storage
    // takes the new data as received.
    expect(h.page.dataExercicios()).toEqual([serieRow(a)]);
    expect(h.page.data().descricao).toBe('Treino A');
    expect(h.store.getStorage('dataSerie')).toEqual([exercise({ id: 9 })]);
  });

  it('shows the last time of the workout between the clock bar and the first exercise, or no line', async () => {
    const row = exercise();
    const recorded = (title: string, start: string, end: string, borg: unknown) => ({
      title,
      start,
      end,
      borg,
      tipo: 'h',
    });
    // The second entry is the expected one: it starts later than the first, and the still later
    // third belongs to another workout. From 07:10:00 to 08:02:09 is 00:52:09.
    const calendar = [
      recorded('Treino A', '2026-02-27 18:00:00', '2026-02-27 18:45:00', '5'),
      recorded('Treino A', '2026-03-01 07:10:00', '2026-03-01 08:02:09', '2'),
      recorded('Treino B', '2026-03-02 07:00:00', '2026-03-02 08:00:00', '1'),
    ];
    const h = await setup({ stored: [row], item: row, calendar });
    const content = (h.fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    const line = content.querySelector('.last-time');
    expect(line?.textContent?.trim()).toBe('Último: 01/03/2026 · duração 00:52:09 · Esforço 2');
    expect(line?.nextElementSibling?.matches('ion-list.exercises')).toBe(true);

    // A test module cannot be configured again once it has been used, so it is reset before the
    // second `setup`.
    TestBed.resetTestingModule();
    const other = await setup({ stored: [row], item: row, calendar: [calendar[2]] });
    expect((other.fixture.nativeElement as HTMLElement).querySelector('.last-time')).toBeNull();
  });

  it('opens the video and the rest timer of a row', async () => {
    const row = exercise({ video: 'https://youtu.be/xyz' });
    const h = await setup({ stored: [row], item: row });
    h.page.video(serieRow(row));
    expect(h.player.playYoutube).toHaveBeenCalledWith('xyz');
    await h.page.intervalo(serieRow(row));
    expect(h.nav.top()).toEqual({ segment: 'treino-timer', params: { item: serieRow(row) } });
  });
});

describe('TreinoPage load change', () => {
  // `%j` prints the id as JSON, which keeps the number 701 and the text '701' apart in the test
  // names. The bodies show the same difference: the id goes out with the type it was stored with,
  // and an empty load is sent too.
  it.each([
    [701, 'Carga 25', '{"id":701,"carga":"Carga 25"}'],
    ['701', '', '{"id":"701","carga":""}'],
  ])('sends id %j as stored and the typed load', async (id, typed, body) => {
    const row = exercise({ id_exercicio_serie: id });
    const h = await setup({ stored: [row], item: row, updateCarga: () => of('1') });
    h.page.update(serieRow(row));
    await settle();
    const dialog = lastAlert(h);
    expect(dialog?.['header']).toBe('Supino reto');
    expect(dialog?.['message']).toBe('Alterar Carga');
    // The field starts with the current load, so the student edits it and does not type from
    // nothing.
    expect(dialog?.['inputs']).toEqual([{ name: 'carga', placeholder: 'Carga', value: '20kg', type: 'text' }]);
    // The cast is needed because `buttons` types its handlers without arguments, while a prompt's
    // handler receives the typed values.
    (buttons(dialog)[1].handler as unknown as (v: unknown) => void)({ carga: typed });
    expect(h.serie.updateCarga).toHaveBeenCalledWith(body);
  });

  // The answers '1' and '0' both count as changed and lead to one new download. An empty answer,
  // or none, gives the failure notice and no download.
  it.each([
    ['1', 'Carga Alterada', 1],
    ['0', 'Carga Alterada', 1],
    ['', 'Não foi possível alterar a carga', 0],
    ['no answer (an error status, an HTML page)', 'Não foi possível alterar a carga', 0],
  ])('answered %j: "%s", downloads again %i times', async (answer, notice, downloads) => {
    const row = exercise();
    // The row's text doubles as its test name; one that begins with "no answer" stands for a
    // request that completes without a value.
    const reply = answer.startsWith('no answer') ? EMPTY : of(answer);
    const h = await setup({ stored: [row], item: row, updateCarga: () => reply });
    h.page.doUpdate(serieRow(row), { carga: '30kg' });
    await settle();
    expect(lastAlert(h)).toMatchObject({ header: 'Atenção', message: notice, buttons: ['Ok'] });
    expect(h.serie.index).toHaveBeenCalledTimes(downloads);
  });

  it('sends nothing while offline', async () => {
    const h = await setup();
    h.network.type = 'none';
    h.page.doUpdate(serieRow(exercise()), { carga: '30kg' });
    await settle();
    expect(h.serie.updateCarga).not.toHaveBeenCalled();
    expect(lastAlert(h)).toMatchObject({ header: 'Atenção', message: 'Internet Offline', buttons: ['Ok'] });
  });
});

describe('TreinoPage refresh and finish', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('closes the indicator after 2000 ms and shows an answer that comes later', async () => {
    // A `Subject` lets the test hold the answer back until the indicator has closed.
    const answer = new Subject<unknown>();
    const a = exercise({ carga: '20kg' });
    const h = await setup({ stored: [a], item: a, index: () => answer });
    const complete = vi.fn();
    h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    vi.advanceTimersByTime(2000);
    expect(complete).toHaveBeenCalledTimes(1);
    // `next` delivers synchronously, so the new load can be checked on the following line.
    answer.next([exercise({ carga: '25kg' })]);
    expect(h.page.dataExercicios()[0].carga).toBe('25kg');
  });

  it('reports offline at refresh without downloading', async () => {
    const h = await setup();
    h.network.type = 'none';
    const complete = vi.fn();
    h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    await settle();
    expect(lastAlert(h)).toMatchObject({ message: 'Internet Offline' });
    expect(h.serie.index).not.toHaveBeenCalled();
    // Even when offline the pull-down indicator has to be completed, or it would stay open.
    vi.advanceTimersByTime(2000);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('opens the completion dialog with the clock shown and pauses; a result opens the calendar', async () => {
    const h = await setup();
    h.page.start();
    vi.advanceTimersByTime(3000);
    (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.finish')?.click();
    await settle();
    const [dialog] = h.modals.open();
    // The dialog gets its own id as `modalId`, which it needs to close itself, and the clock as
    // text, fixed at the moment of finishing.
    expect(dialog).toMatchObject({
      segment: 'treino-modal',
      props: { id_serie: 70, time: '00:00:03', modalId: dialog.id },
      options: { cssClass: 'treino-modal' },
    });
    expect(h.page.running()).toBe(false);
    // Plays the part of the dialog after a saved workout. Its result is handed on to the calendar
    // as a parameter.
    dialog.close({ hasNewTreino: true });
    await settle();
    expect(h.nav.top()).toEqual({ segment: 'calendario', params: { hasNewTreino: true } });
  });

  it('stays paused without opening the calendar when the dialog closes without a result', async () => {
    const h = await setup();
    // The stopwatch was never started, so the dialog is given 00:00:00. Closing it with no result
    // leaves the stack as it was.
    h.page.create();
    h.page.stop();
    await settle();
    expect(h.modals.open()[0].props).toMatchObject({ time: '00:00:00' });
    h.modals.open()[0].close(undefined);
    await settle();
    expect(h.nav.segments()).toEqual(['dashboard', 'serie', 'treino']);
  });
});

describe('TreinoPage kept run', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  const kept = (h: Harness) => h.store.getStorage<KeptRun>('keptRun');
  // Renders first, then gives one boolean per exercise row in screen order, true where the row has
  // the class `done`.
  const marked = (h: Harness) => {
    h.fixture.detectChanges();
    const rows = [...(h.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.exercise')];
    return rows.map((row) => row.classList.contains('done'));
  };
  const threeRows = [1, 2, 3].map((n) => exercise({ id_exercicio_serie: n }));

  it('keeps the workout, the stopwatch and the marks after every change, with the moment of the change', async () => {
    const h = await setup({ stored: threeRows, item: threeRows[0] });
    expect(kept(h)).toBeNull();

    h.page.done(2);
    // A mark alone is enough to create the kept run, even before play, with the stopwatch still at
    // zero.
    expect(kept(h)).toEqual({
      id_serie: 70,
      stopwatch: { startedAt: 0, counted: 0, running: false },
      done: [2],
      changedAt: T0 / 1000,
    });

    // The 1.5 s delay shows that moments are kept with their fraction and not rounded to whole
    // seconds.
    vi.advanceTimersByTime(1500);
    h.page.start();
    expect(kept(h)).toMatchObject({ stopwatch: { startedAt: T0 / 1000 + 1.5, counted: 0, running: true } });

    vi.advanceTimersByTime(4000);
    h.page.done(0);
    // Marks are kept in the order they were made, hence 2 before 0. The moment is 1.5 + 4 = 5.5 s
    // after `T0`.
    expect(kept(h)).toMatchObject({ done: [2, 0], changedAt: T0 / 1000 + 5.5 });

    h.page.stop();
    expect(kept(h)).toMatchObject({ stopwatch: { counted: 4, running: false }, done: [2, 0] });
    // A tick is no change: nothing more is written while the stopwatch counts.
    h.page.start();
    // Compares serialized text, so a rewrite during the ten ticks would show in any field that
    // changed, such as `changedAt`.
    const written = JSON.stringify(kept(h));
    vi.advanceTimersByTime(10_000);
    expect(JSON.stringify(kept(h))).toBe(written);
  });

  it('takes up a running stopwatch where the wall clock puts it, with its marks, and counts on', async () => {
    const resume: KeptRun = {
      id_serie: 70,
      // Started 10 minutes ago after 65 s counted before a pause; the app was closed since.
      stopwatch: { startedAt: T0 / 1000 - 600, counted: 65, running: true },
      done: [1],
      changedAt: T0 / 1000 - 600,
    };
    const h = await setup({ stored: threeRows, item: threeRows[0], resume });
    // 65 s counted before plus 600 s since the start make 665 s, which is 11 min 5 s. It shows at
    // once, before a tick has run.
    expect(await clock(h)).toBe('00:11:05');
    expect(h.page.running()).toBe(true);
    // No button was pressed: taking up a running stopwatch must itself keep the screen on.
    expect(h.awake()).toBe(true);
    expect(marked(h)).toEqual([false, true, false]);
    vi.advanceTimersByTime(2000);
    expect(await clock(h)).toBe('00:11:07');
  });

  it('takes up a paused stopwatch at its paused time; play resumes from it', async () => {
    const resume: KeptRun = {
      id_serie: 70,
      stopwatch: { startedAt: T0 / 1000 - 3600, counted: 125, running: false },
      done: [],
      changedAt: T0 / 1000 - 3000,
    };
    const h = await setup({ stored: threeRows, item: threeRows[0], resume });
    vi.advanceTimersByTime(5000);
    // While paused only `counted` matters: 125 s is 2 min 5 s, however long ago `startedAt` lies.
    expect(await clock(h)).toBe('00:02:05');
    expect(h.page.running()).toBe(false);
    h.page.start();
    vi.advanceTimersByTime(1000);
    expect(await clock(h)).toBe('00:02:06');
  });

  it.each([
    [
      'confirming "Abandonar treino?"',
      async (h: Harness) => {
        h.page.start();
        vi.advanceTimersByTime(2000);
        h.page.backAction();
        await settle();
        buttons(lastAlert(h))[1].handler?.();
      },
    ],
    [
      'leaving a run whose stopwatch never counted',
      async (h: Harness) => {
        // The mark creates a kept run, but no time was counted, so the back action leaves without
        // asking and has to end the run on that path too.
        h.page.done(0);
        h.page.backAction();
      },
    ],
    [
      'a recorded completion',
      async (h: Harness) => {
        h.page.start();
        vi.advanceTimersByTime(2000);
        press(h, 'ion-button.finish');
        await settle();
        h.modals.open()[0].close({ hasNewTreino: true });
      },
    ],
  ])('ends the kept run on %s', async (_, end) => {
    const h = await setup({ stored: threeRows, item: threeRows[0] });
    // Makes sure a kept run exists before `end`; otherwise null at the end would prove nothing.
    h.page.done(1);
    await end(h);
    await settle();
    expect(kept(h)).toBeNull();
  });

  it('keeps the run when "Abandonar treino?" is cancelled or the completion dialog closes without a result', async () => {
    const h = await setup({ stored: threeRows, item: threeRows[0] });
    h.page.start();
    vi.advanceTimersByTime(2000);
    h.page.backAction();
    await settle();
    // Cancelling leaves the stopwatch running; the finish button is what pauses it, so the run
    // kept at the end has 2 s counted and is not running.
    buttons(lastAlert(h))[0].handler?.();
    press(h, 'ion-button.finish');
    await settle();
    h.modals.open()[0].close(undefined);
    await settle();
    expect(kept(h)).toMatchObject({ stopwatch: { counted: 2, running: false } });
  });
});
