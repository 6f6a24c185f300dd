/*
 * Runs the Outbox through its saves, passes, sign-ins and discards against fake storage, network,
 * overlays and datasets, then checks what was sent, what stayed stored and what the student was
 * told. Each test calls `setup`, which signs in student 5, stores the given entries and only then
 * creates the outbox. Requests land in `sent` and are answered by the test's own function;
 * downloads come from a fixed table and pass through the outbox's matcher before they are handed
 * on. The clock starts at `T0`, and tests move it to cross the one-minute resend limit.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, type Observable, Subject, defer, from, map, of } from 'rxjs';

import { Session } from '../../core/session';
import { Store } from '../../core/store';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { type FakeRecordAnswer, keptEntry, recordService } from '../../testing/records';
import { KeptRuns } from '../kept-run/kept-run';
import { Datasets, type DownloadMatcher, type MatchedKey } from '../datasets';
import { Outbox } from './outbox';
import { OutboxStore } from './outbox-store';
import { type NewRecord, type OutboxEntry, PASS_EVERY_MS } from './outbox-rules';
import { EXPIRED_NOTICE } from './outbox-texts';

/**
 * Months count from 0, so this is 10 December 2026, 10:00 local time, one hour after the
 * `datahora` in the bodies below.
 */
const T0 = new Date(2026, 11, 10, 10, 0, 0).getTime();

/**
 * The key is also written into the body as `mensagem`, so a test can tell from a sent request
 * which entry it came from. As a completion, its `datahora` of 09:00 is the end: less the 45
 * minutes of `tempo`, the workout runs from 08:15 to 09:00, the very times of `HOLDING`.
 */
const entry = (key: string, fields: Partial<OutboxEntry> = {}): OutboxEntry =>
  keptEntry({
    key,
    source: 'treino-modal',
    body: JSON.stringify({ id_serie: 31, mensagem: key, borg: '', tempo: '00:45:00', datahora: '2026-12-10 09:00:00' }),
    keptAt: T0 - 600_000,
    ...fields,
  });

/**
 * A record of the entry form, so its `datahora` is the start: 09:00 plus 45 minutes ends at 09:45.
 * The same two values in a completion would mean 08:15 to 09:00.
 */
const record = (fields: Partial<NewRecord> = {}): NewRecord => ({
  source: 'treino-form',
  path: '/kelo/mensagem',
  body: JSON.stringify({ id_serie: '31', mensagem: '', borg: '', datahora: '2026-12-10 09:00:00', tempo: '00:45:00' }),
  signed: false,
  title: 'Treino A',
  ...fields,
});

/** The calendar as the service would send it, holding the workout of `entry(...)` (a completion at 09:00). */
const HOLDING = [{ id: 1, title: 'Treino', start: '2026-12-10 08:15:00', end: '2026-12-10 09:00:00', tipo: 'h' }];

/**
 * A stand-in of the datasets: each download answers from `downloads` (nothing for a key it lacks)
 * and, as the real one does, is matched by the outbox before it is handed on.
 */
function fakeDatasets(downloads: Record<string, unknown>) {
  // Null until the outbox registers its matcher; a download before that is handed on unmatched.
  let matcher: DownloadMatcher | null = null;
  const fetch = vi.fn((key: string): Observable<unknown> =>
    defer(() => {
      // Read inside `defer`, so it is the moment of subscription and not of the call to `fetch`.
      // The outbox compares a download's start with the time an attempt left, so this moment
      // decides whether a doubtful record may go again.
      const startedAt = Date.now();
      // The matcher's promise is awaited before the value is emitted, so whoever subscribes finds
      // the outbox already updated. A key missing from the table completes without a value, which
      // is how the tests stand for a download that fails.
      return key in downloads
        ? from(matcher?.(key as MatchedKey, downloads[key], startedAt) ?? Promise.resolve()).pipe(
            map(() => downloads[key]),
          )
        : EMPTY;
    }),
  );
  return { fetch, matchDownloadsWith: (m: DownloadMatcher) => void (matcher = m) };
}

function setup(
  kept: unknown[],
  options: {
    /**
     * Without it each request is answered '1', which `judge` takes as success for both kinds: a
     * non-empty body for a workout, the number 1 for an assessment.
     */
    answer?: (body: string) => FakeRecordAnswer;
    downloads?: Record<string, unknown>;
    network?: string;
    /**
     * Passed in when a test must make writes fail or let two pages share one storage.
     */
    stores?: FakeStores;
    /**
     * Spread last into the sign-in data, so a value here replaces the default: `dataTreino: null`
     * means a phone with no calendar, unlike the default empty list, which means a calendar
     * without records.
     */
    stored?: Record<string, unknown>;
  } = {},
) {
  const overlays = new FakeOverlays();
  const network = { type: options.network ?? 'wifi' };
  const stores = options.stores ?? new FakeStores();
  const sent: { path: string; body: string; headers?: Record<string, string> }[] = [];
  const answer = (body: string, path: string, headers?: Record<string, string>) => {
    sent.push({ path, body, headers });
    return options.answer ? options.answer(body) : of('1');
  };
  const datasets = fakeDatasets(options.downloads ?? {});
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(stores, overlays, network),
      recordService(answer),
      { provide: Datasets, useValue: datasets },
    ],
  });
  const store = TestBed.inject(Store);
  // Sign-in and stored entries must come before the outbox is injected, because `OutboxStore`
  // reads its first view of the items when it is constructed.
  signIn(store, { id_aluno: 5, hash: 'abc', dataTreino: [], dataAvaliacao: [], ...options.stored });
  if (kept.length > 0) {
    store.setStorage('outbox', kept);
  }
  const outbox = TestBed.inject(Outbox);
  const stored = () => store.getStorage<Record<string, unknown>[]>('outbox') ?? [];
  const keys = () => stored().map((e) => e['key']);
  const messages = (body: string) => (JSON.parse(body) as { mensagem: string }).mensagem;
  return { outbox, store, stores, sent, keys, stored, fetch: datasets.fetch, overlays, network, messages, answer };
}

describe('Outbox', () => {
  beforeEach(() => {
    // Only `Date` is faked. `setTimeout` stays real, so `vi.waitFor` and the code under test still
    // get their callbacks while the tests set the time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('sends the signed-in student’s waiting records one at a time, in the order kept; the calendar download after takes them off', async () => {
    // Open subjects hold each answer back, so the test can see that 'b' has not left while 'a' is
    // unanswered.
    const answers = [new Subject<string>(), new Subject<string>()];
    const h = setup([entry('a'), entry('other', { id_aluno: 6 }), entry('b')], {
      answer: (body) => (h.messages(body) === 'a' ? answers[0] : answers[1]),
      downloads: { dataTreino: [] },
    });
    const pass = h.outbox.pass();
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    expect(h.messages(h.sent[0].body)).toBe('a');
    answers[0].next('77');
    await vi.waitFor(() => expect(h.sent).toHaveLength(2));
    answers[1].next('78');
    await pass;
    expect(h.sent.map((s) => [s.path, h.messages(s.body)])).toEqual([
      ['/kelo/mensagem', 'a'],
      ['/kelo/mensagem', 'b'],
    ]);
    expect(h.fetch).toHaveBeenCalledWith('dataTreino');
    // Both delivered entries go although the downloaded calendar is empty: the service's success
    // already settled them, and the download only ends their stay. The entry of student 6 is
    // neither sent nor removed by a pass.
    expect(h.keys()).toEqual(['other']);
    expect(h.outbox.delivered()).toBeGreaterThan(0);
  });

  it('writes a record, awaited, before its request leaves; on success it stays as delivered until a later download', async () => {
    const answer = new Subject<string>();
    const h = setup([], { answer: () => answer });
    const saved = h.outbox.save(record());
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    // On the phone's storage itself, not only in memory, by the time the request left.
    expect(JSON.parse(h.stores.plain.get('outbox')!)).toMatchObject([
      { v: 2, body: h.sent[0].body, unknown: true, sentAt: expect.any(Number), id_aluno: 5, known: [] },
    ]);
    // Moves the clock so that `deliveredAt` must be the time of the answer, not that of the
    // sending.
    vi.setSystemTime(T0 + 2000);
    answer.next('9');
    expect(await saved).toBe('done');
    expect(h.stored()).toMatchObject([{ deliveredAt: T0 + 2000, unknown: false }]);
    expect(h.outbox.waiting()).toEqual([]);
    // No download is set up here, so the delivered entry stays in `entries` while `waiting` and
    // `unsent` no longer count it.
    expect(h.outbox.entries()).toHaveLength(1);
    expect(h.outbox.unsent()).toBe(0);
  });

  it('sends nothing and says so when the phone cannot store the record', async () => {
    const stores = new FakeStores();
    const h = setup([], { stores });
    // Set after `setup`, whose own writes must succeed. The failed write makes
    // `OutboxStore.change` return false and put its view back, so the save ends before any
    // request.
    stores.failWrites = true;
    expect(await h.outbox.save(record())).toBe('failed');
    expect(h.sent).toEqual([]);
    expect(h.outbox.entries()).toEqual([]);
    stores.failWrites = false;
    expect(await h.outbox.save(record())).toBe('done');
    expect(h.sent).toHaveLength(1);
  });

  it('kept with no calendar on the phone, learns the calendar’s ids first and only then sends', async () => {
    const calendar = [
      { id: 40, title: 'Treino A', start: '2026-12-10 09:00:00', end: '2026-12-10 09:45:00', tipo: 'h' },
    ];
    let whenSent: unknown = null;
    const h = setup([], {
      downloads: { dataTreino: calendar },
      stored: { dataTreino: null },
      // Runs at the moment of sending, so it captures what storage held then: id 40 already among
      // the known ids and the attempt already marked.
      answer: () => {
        whenSent = JSON.parse(h.stores.plain.get('outbox')!);
        return of('1');
      },
    });
    // Record 40 looks just like this one, but the phone learnt of it before the request left: the
    // download after the success takes the entry off without it standing for 40.
    expect(await h.outbox.save(record())).toBe('done');
    expect(h.fetch).toHaveBeenCalledWith('dataTreino');
    expect(whenSent).toMatchObject([{ known: ['40'], sentAt: expect.any(Number), unknown: true }]);
  });

  it('signs a signed record with the token stored when it is sent, never keeping the token', async () => {
    const h = setup([entry('a', { source: 'avaliacao-form', path: '/kelo/salvar-app', signed: true })]);
    h.store.setStorage('hash', 'renewed');
    await h.outbox.pass();
    expect(h.sent[0].headers).toEqual({ Authorization: 'token-of-the-test' });
    // With no download set up the delivered entry is still stored, so this looks at a real entry
    // and not at an empty outbox.
    expect(JSON.stringify(h.store.getStorage('outbox'))).not.toContain('renewed');
  });

  it.each([401, 403])(
    'keeps a signed record answered %i, tells the student once and signs them out, keeping the records',
    async (status) => {
      const signed = { source: 'avaliacao-form', path: '/kelo/salvar-app', signed: true } as const;
      const h = setup([entry('a', signed)], { answer: () => of({ kind: 'refused', status } as const) });
      const session = TestBed.inject(Session);
      const signOut = vi.spyOn(session, 'signOut');
      const results = await Promise.all([h.outbox.save(record(signed)), h.outbox.save(record(signed))]);
      expect(results).toEqual(['expired', 'expired']);
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(session.isLogged()).toBe(false);
      expect(h.overlays.alerts()).toMatchObject([{ header: 'Atenção', message: EXPIRED_NOTICE, buttons: ['Ok'] }]);
      // All three stay, to go out at once (no minute's wait) after the next sign-in.
      expect(h.sent).toHaveLength(2);
      // A null `sentAt` with `unknown` false makes `resendAt` null and `isSendable` true, since a
      // request turned away for its token left no record behind. `id_aluno` stays so that the next
      // sign-in can tell whose records they are.
      expect(h.stored()).toMatchObject([
        { key: 'a', unknown: false, sentAt: null },
        { unknown: false, sentAt: null, id_aluno: 5 },
        { unknown: false, sentAt: null, id_aluno: 5 },
      ]);
    },
  );

  it('stops at a record whose outcome cannot be told: it and the rest wait for the next pass', async () => {
    // `EMPTY` completes without an answer, which counts as unknown, so 'a' keeps its `sentAt` and
    // 'b' is not tried.
    const h = setup([entry('a'), entry('b')], { answer: () => EMPTY });
    await h.outbox.pass();
    expect(h.sent).toHaveLength(1);
    expect(h.stored()).toMatchObject([
      { key: 'a', unknown: true, sentAt: T0 },
      { key: 'b', unknown: false },
    ]);
  });

  it('sends again a record whose request may have arrived only on a download started a minute after it left', async () => {
    // The resend moment is `sentAt` plus 60 seconds, here `T0` + 30 s. The first pass at `T0` is
    // too early even to download; the second falls exactly on the limit, which is enough.
    const h = setup([entry('a', { unknown: true, sentAt: T0 - 30_000 })], { downloads: { dataTreino: [] } });
    await h.outbox.pass();
    expect(h.fetch).not.toHaveBeenCalled();
    expect(h.sent).toHaveLength(0);
    vi.setSystemTime(T0 + 30_000);
    await h.outbox.pass();
    expect(h.fetch).toHaveBeenCalledWith('dataTreino');
    expect(h.sent).toHaveLength(1);
  });

  it('removes as sent a record the calendar shows held, without sending it', async () => {
    // Sent 90 seconds ago, so the minute is over and a download may decide. Its row runs from
    // 08:15 to 09:00 like the entry, so the record counts as delivered.
    const h = setup([entry('a', { unknown: true, sentAt: T0 - 90_000 })], { downloads: { dataTreino: HOLDING } });
    await h.outbox.pass();
    expect(h.sent).toHaveLength(0);
    expect(h.keys()).toEqual([]);
    expect(h.outbox.delivered()).toBe(1);
  });

  it('sends nothing that may have arrived while the download that would tell fails', async () => {
    const h = setup([entry('a', { unknown: true, sentAt: T0 - 90_000 }), entry('b')]);
    await h.outbox.pass();
    // An older doubtful entry does not hold up the ones behind it, unlike an attempt in this very
    // pass that ends unknown.
    expect(h.sent.map((s) => h.messages(s.body))).toEqual(['b']);
    expect(h.keys()).toEqual(['a', 'b']);
    expect(h.stored()[1]).toMatchObject({ deliveredAt: T0 });
  });

  it.each([
    [1, 'Um registro guardado no celular foi recusado pelo servidor.'],
    [2, '2 registros guardados no celular foram recusados pelo servidor.'],
  ])('drops %i refused records and says so once at the end of the pass', async (n, message) => {
    const kept = [entry('a'), entry('b'), entry('c')];
    const h = setup(kept, {
      // An empty body is a refusal for a workout. With `n` 1 only 'a' is refused, with 2 'a' and
      // 'c'; 'b' succeeds each time, and all three requests leave because a refusal does not stop
      // the pass.
      answer: (body) => of(['a', 'c'].slice(0, n).includes(h.messages(body)) ? '' : '1'),
      downloads: { dataTreino: [] },
    });
    await h.outbox.pass();
    expect(h.sent).toHaveLength(3);
    expect(h.keys()).toEqual([]);
    expect(h.overlays.alerts()).toMatchObject([{ header: 'Atenção', message, buttons: ['Ok'] }]);
  });

  it('sends nothing without a connection', async () => {
    const h = setup([entry('a')], { network: 'none' });
    await h.outbox.pass();
    expect(h.sent).toHaveLength(0);
    expect(h.keys()).toEqual(['a']);
  });

  it('takes 731 and "731" for one student', async () => {
    const h = setup([entry('a', { id_aluno: '5' })], { stored: { id_aluno: 5 } });
    await h.outbox.signedIn();
    expect(h.outbox.waiting()).toHaveLength(1);
    await h.outbox.pass();
    expect(h.sent).toHaveLength(1);
  });

  it('at a sign-in, drops the records of any other student and sends the student’s own', async () => {
    const h = setup([entry('mine'), entry('theirs', { id_aluno: 7 })], { downloads: { dataTreino: [] } });
    // Unlike a pass, which leaves other students' entries alone, `signedIn` removes them.
    await h.outbox.signedIn();
    await h.outbox.pass();
    expect(h.sent.map((s) => h.messages(s.body))).toEqual(['mine']);
    expect(h.keys()).toEqual([]);
  });

  it('drops only the signed-in student’s records when the student chooses to, and gives up one on request', async () => {
    const h = setup([entry('mine'), entry('also mine'), entry('theirs', { id_aluno: 7 })]);
    await h.outbox.discard('also mine');
    expect(h.keys()).toEqual(['mine', 'theirs']);
    await h.outbox.drop();
    expect(h.keys()).toEqual(['theirs']);
  });

  it('keeps an entry it cannot read through its writes: never sent nor shown, counted, and gone at sign-out', async () => {
    // Version 3 is not one `readItem` knows, so the item is kept as raw data with only its owner
    // read. `storedItems` writes it back untouched, `parts` included, and the owner lets `drop`
    // find it.
    const later = { ...entry('later'), v: 3, id_aluno: 5, parts: [1, 2] };
    const h = setup([later, entry('now')], { downloads: { dataTreino: [] } });
    await h.outbox.pass();
    expect(h.sent.map((s) => h.messages(s.body))).toEqual(['now']);
    expect(h.stored()).toEqual([later]);
    expect(h.outbox.entries()).toEqual([]);
    expect(h.outbox.unsent()).toBe(1);
    await h.outbox.drop();
    // An outbox left without items is stored as null, not as an empty list.
    expect(h.store.getStorage('outbox')).toBeNull();
  });

  it('takes a last attempt dated in the future as made now, and sets no timer further than 5 minutes ahead', async () => {
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const h = setup([entry('a', { unknown: true, sentAt: T0 + 30 * 24 * 3_600_000 })], { network: 'none' });
    // No entry has this key, yet the call still goes through `OutboxStore.change`, which pulls the
    // future `sentAt` back to `T0` and writes the corrected item.
    await h.outbox.discard('none such');
    expect(h.stored()).toMatchObject([{ key: 'a', sentAt: T0 }]);
    await h.outbox.pass();
    const waits = timers.mock.calls.map(([, ms]) => ms ?? 0);
    expect(waits.length).toBeGreaterThan(0);
    expect(Math.max(...waits)).toBeLessThanOrEqual(PASS_EVERY_MS);
    // With `sentAt` at `T0` the resend moment is one minute away, sooner than the regular pass, so
    // a timer of 60,000 ms must be among them.
    expect(waits).toContain(60_000);
  });

  it('ends a finished run with its record: named by the entry, it is not taken up again; after a refusal it is', async () => {
    // Read again at each sending, so the test can switch from no answer to a refusal between the
    // two saves.
    let reply: FakeRecordAnswer = EMPTY;
    const h = setup([], {
      answer: () => reply,
      stored: { dataSerie: [{ id: 7, id_serie: 70, descricao: 'Treino A' }] },
    });
    const runs = TestBed.inject(KeptRuns);
    const paused = { startedAt: T0 / 1000 - 60, counted: 60, running: false };
    runs.keep(70, paused, []);
    expect(await h.outbox.save(record({ source: 'treino-modal', run: runs.changedAt(70) }))).toBe('kept');
    expect(runs.toResume()).toBeNull();

    // Five seconds on, the run gets a new `changedAt`. The first entry is still kept and names the
    // old one, so it does not hide this run; the second entry did, until its refusal removed it.
    vi.setSystemTime(T0 + 5000);
    runs.keep(70, paused, []);
    reply = of('');
    expect(await h.outbox.save(record({ source: 'treino-modal', run: runs.changedAt(70) }))).toBe('refused');
    expect(runs.toResume()?.resume.changedAt).toBe((T0 + 5000) / 1000);
  });

  it('lets one page of two send a waiting record, under the lock they share', async () => {
    const stores = new FakeStores();
    const answer = new Subject<string>();
    const h = setup([entry('a')], { stores, answer: () => answer, downloads: { dataTreino: [] } });
    // A second page of the app over the same storage: its own store, session and outbox.
    const other = createEnvironmentInjector([Store, Session, OutboxStore, Outbox], TestBed.inject(EnvironmentInjector));
    // Awaited before the second outbox is first requested, since its `OutboxStore` reads the
    // stored items on construction.
    await other.get(Store).init();
    const passes = [h.outbox.pass(), other.get(Outbox).pass()];
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    answer.next('1');
    await Promise.all(passes);
    expect(h.sent).toHaveLength(1);
    expect(other.get(Outbox).entries()).toEqual([]);
    // Runs the `DestroyRef` callback with which the second `OutboxStore` ends its watch on the
    // storage.
    other.destroy();
  });
});
