/*
 * Checks how a stored workout run is read back, taken up again and dropped, against a store built
 * on fakes and a clock held still. The tests put a run and a list of workouts in the store, call
 * the service, then look at what it returned and at what is left under `keptRun`. The second look
 * matters because `toResume` also removes a run it turns down.
 */
import { TestBed } from '@angular/core/testing';

import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { Store } from '../../core/store';
import { KEPT_RUN_LIMIT_S, type KeptRun, KeptRuns, parseKeptRun } from './kept-run';

const NOW = new Date('2026-03-02T10:00:00.000Z').getTime();

/**
 * The stopwatch and the last change count in seconds while `NOW` is in milliseconds, hence the
 * division. The default run changed one minute ago, well inside the limit.
 */
const run = (fields: Partial<KeptRun> = {}): KeptRun => ({
  id_serie: 70,
  stopwatch: { startedAt: NOW / 1000 - 60, counted: 0, running: true },
  done: [0, 2],
  changedAt: NOW / 1000 - 60,
  ...fields,
});

/**
 * Two rows share workout 70, so the first-row rule can be seen, and workout 80 has its id as text,
 * so the type comparison can be.
 */
const workouts = [
  { id: 7, id_serie: 70, descricao: 'Treino A', id_exercicio: 1 },
  { id: 7, id_serie: 70, descricao: 'Treino A', id_exercicio: 2 },
  { id: 8, id_serie: '80', descricao: 'Treino B', id_exercicio: 3 },
];

function setup(kept: unknown, dataSerie: unknown = workouts): { runs: KeptRuns; store: Store } {
  // A test may call `setup` twice; without the reset the second call could not configure the
  // module once `Store` has been injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: fakeProviders(new FakeStores(), new FakeOverlays(), { type: 'wifi' }) });
  const store = TestBed.inject(Store);
  signIn(store, { id_aluno: 5 });
  store.setStorage('dataSerie', dataSerie);
  if (kept !== undefined) {
    store.setStorage('keptRun', kept);
  }
  return { runs: TestBed.inject(KeptRuns), store };
}

describe('kept run', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock must stand still for the limit tests, which differ by a single second.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, unknown]>([
    ['no record', 'x'],
    ['no workout id', { ...run(), id_serie: null }],
    ['a workout id that is a list', { ...run(), id_serie: [70] }],
    ['no stopwatch', { ...run(), stopwatch: undefined }],
    ['a stopwatch moment that is text', { ...run(), stopwatch: { startedAt: '1', counted: 0, running: true } }],
    ['a running flag that is text', { ...run(), stopwatch: { startedAt: 1, counted: 0, running: 'true' } }],
    ['marks that are not positions', { ...run(), done: [0, -1] }],
    ['no moment of change', { ...run(), changedAt: null }],
  ])('reads %s as no kept run', (_, stored) => {
    expect(parseKeptRun(stored)).toBeNull();
  });

  it('takes up a run with the first stored row of its workout, same id of the same type', () => {
    expect(setup(run()).runs.toResume()).toMatchObject({
      item: { id: 7, id_serie: 70, id_exercicio: '1' },
      resume: run(),
    });
    expect(setup(run({ id_serie: '80' })).runs.toResume()?.item).toMatchObject({ id: 8 });
  });

  // The limit is 43200 seconds: an age of 43201 drops the run, while the next test shows that
  // exactly 43200 still passes.
  it.each<[string, unknown, unknown]>([
    ['its last change is more than 12 hours old', run({ changedAt: NOW / 1000 - KEPT_RUN_LIMIT_S - 1 }), workouts],
    ['its workout is no longer stored', run({ id_serie: 90 }), workouts],
    ['its workout id differs in type', run({ id_serie: '70' }), workouts],
    ['no workouts are stored', run(), null],
    ['it is of another shape', { id_serie: 70 }, workouts],
  ])('drops the run when %s', (_, kept, dataSerie) => {
    const { runs, store } = setup(kept, dataSerie);
    expect(runs.toResume()).toBeNull();
    expect(store.getStorage('keptRun')).toBeNull();
  });

  it('takes up a run changed exactly 12 hours ago', () => {
    expect(setup(run({ changedAt: NOW / 1000 - KEPT_RUN_LIMIT_S })).runs.toResume()).not.toBeNull();
  });

  it('ends the run when a download of the workouts no longer holds its workout, and only then', () => {
    const { runs, store } = setup(run());
    // Without its first row, workout 70 still has its second one, so the run stays; `slice(2)`
    // leaves only workout 80.
    runs.workoutsChanged(workouts.slice(1));
    expect(store.getStorage('keptRun')).toEqual(run());
    runs.workoutsChanged(workouts.slice(2));
    expect(store.getStorage('keptRun')).toBeNull();
  });

  it('keeps nothing for a workout without an id to find it by', () => {
    const { runs, store } = setup(undefined);
    runs.keep(null, run().stopwatch, []);
    expect(store.getStorage('keptRun')).toBeNull();
  });
});
