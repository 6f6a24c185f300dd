/*
 * Runs the outbox against a fake service, network, overlays and downloads, and checks which kept
 * records are sent, which stay stored and what the student is told. Each test fills the stored
 * list through setup, starts a pass, a save or a sign-in, and then reads the requests recorded and
 * the keys left in the store. The clock stands still at a fixed moment, so the age of an earlier
 * attempt is exact. Records of unknown outcome are the delicate part: the downloaded calendar
 * decides whether they are sent again or removed.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, type Observable, Subject, of } from 'rxjs';

import { Store } from '../../core/store';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { type FakeRecordAnswer, recordService } from '../../testing/records';
import { Datasets } from '../datasets';
import { Outbox } from './outbox';
import type { OutboxEntry } from './outbox-rules';

/**
 * 10 December 2026, 10:00 local time, an hour after the datahora in the entries.
 */
const T0 = new Date(2026, 11, 10, 10, 0, 0).getTime();

/**
 * The key is also written into the body as mensagem, so a request seen by the fake service can be
 * traced back to its entry.
 */
const entry = (key: string, fields: Partial<OutboxEntry> = {}): OutboxEntry => ({
  key,
  source: 'treino-modal',
  path: '/kelo/mensagem',
  body: JSON.stringify({ id_serie: 31, mensagem: key, borg: '', tempo: '00:45:00', datahora: '2026-12-10 09:00:00' }),
  signed: false,
  id_aluno: 5,
  title: 'Treino A',
  keptAt: T0 - 600_000,
  sentAt: null,
  unknown: false,
  ...fields,
});

/** The calendar as the service would send it, holding the workout of `entry('x')`. */
const HOLDING = [{ id: 1, title: 'Treino', start: '2026-12-10 08:15:00', end: '2026-12-10 09:00:00', tipo: 'h' }];

/**
 * Without options the network is wifi, every record is answered '1', which counts as success for
 * workouts and assessments alike, and no download brings anything.
 */
function setup(
  kept: OutboxEntry[],
  options: { answer?: (body: string) => FakeRecordAnswer; downloads?: Record<string, unknown>; network?: string } = {},
) {
  const overlays = new FakeOverlays();
  const network = { type: options.network ?? 'wifi' };
  const sent: { path: string; body: string; headers?: Record<string, string> }[] = [];
  const downloads = options.downloads ?? {};
  // A key missing from downloads gives EMPTY, which completes without a value and so plays a
  // download that failed.
  const fetch = vi.fn((key: string): Observable<unknown> => (key in downloads ? of(downloads[key]) : EMPTY));
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(new FakeStores(), overlays, network),
      recordService((body, path, headers) => {
        // Noted before the answer is produced, so a request counts as sent even when no answer
        // ever comes.
        sent.push({ path, body, headers });
        return options.answer ? options.answer(body) : of('1');
      }),
      { provide: Datasets, useValue: { fetch } },
    ],
  });
  const store = TestBed.inject(Store);
  signIn(store, { id_aluno: 5, hash: 'abc' });
  // Stored before the outbox is created, so the entries are there from its first read.
  store.setStorage('outbox', kept);
  const outbox = TestBed.inject(Outbox);
  // The store gives null once the last entry is removed, hence the fallback to an empty list.
  const keys = () => (store.getStorage<OutboxEntry[]>('outbox') ?? []).map((e) => e.key);
  const messages = (body: string) => (JSON.parse(body) as { mensagem: string }).mensagem;
  return { outbox, store, sent, keys, fetch, overlays, network, messages };
}

describe('Outbox', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which vi.waitFor needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('sends the signed-in student’s waiting records one at a time, in the order kept, and downloads the calendar after', async () => {
    // Subjects let the test hold back each answer and look at the pass between two records.
    const answers = [new Subject<string>(), new Subject<string>()];
    const h = setup([entry('a'), entry('other', { id_aluno: 6 }), entry('b')], {
      // h is used before setup has returned it; this works because the function runs only once a
      // request is sent, during the pass.
      answer: (body) => (h.messages(body) === 'a' ? answers[0] : answers[1]),
    });
    const pass = h.outbox.pass();
    await Promise.resolve();
    // Record 'b' must not leave while 'a' is still unanswered.
    expect(h.sent.map((s) => h.messages(s.body))).toEqual(['a']);
    answers[0].next('77');
    await vi.waitFor(() => expect(h.sent).toHaveLength(2));
    answers[1].next('78');
    await pass;
    expect(h.sent.map((s) => [s.path, h.messages(s.body)])).toEqual([
      ['/kelo/mensagem', 'a'],
      ['/kelo/mensagem', 'b'],
    ]);
    expect(h.keys()).toEqual(['other']);
    expect(h.fetch).toHaveBeenCalledWith('dataTreino');
    // Two records were delivered in this pass and the value is 1, so it does not count records.
    expect(h.outbox.delivered()).toBe(1);
  });

  it('writes a record before its request leaves, and removes it on the service’s answer', async () => {
    const answer = new Subject<string>();
    const h = setup([], { answer: () => answer });
    const saved = h.outbox.save({
      source: 'treino-form',
      path: '/kelo/mensagem',
      body: '{"x":1}',
      signed: false,
      title: 'A',
    });
    // Read before any answer: the entry is already marked unknown with its time of leaving. If the
    // app closed now, the record would be treated as one that may have arrived.
    expect(h.store.getStorage('outbox')).toMatchObject([{ body: '{"x":1}', unknown: true, sentAt: T0, id_aluno: 5 }]);
    answer.next('9');
    expect(await saved).toBe('done');
    expect(h.store.getStorage('outbox')).toBeNull();
  });

  it('signs a signed record with the token stored when it is sent, never keeping the token', async () => {
    const h = setup([entry('a', { source: 'avaliacao-form', path: '/kelo/salvar-app', signed: true })]);
    h.store.setStorage('hash', 'renewed');
    await h.outbox.pass();
    expect(h.sent[0].headers).toEqual({ Authorization: 'token-of-the-test' });
    expect(JSON.stringify(h.store.getStorage('outbox'))).not.toContain('renewed');
  });

  it('stops at a record whose outcome cannot be told: it and the rest wait for the next pass', async () => {
    const h = setup([entry('a'), entry('b')], { answer: () => EMPTY });
    await h.outbox.pass();
    expect(h.sent).toHaveLength(1);
    // Only 'a' was attempted, so only 'a' has to be checked against the calendar later; 'b' keeps
    // its untouched state.
    expect(h.store.getStorage('outbox')).toMatchObject([
      { key: 'a', unknown: true, sentAt: T0 },
      { key: 'b', unknown: false },
    ]);
  });

  // At first the attempt is 30 seconds old and must wait. Moving the clock on by 30 seconds makes
  // it exactly 60,000 ms, and the empty calendar shows the workout is missing, so it goes out.
  it('sends a record whose request may have arrived again only a minute later, and only when the calendar lacks it', async () => {
    const h = setup([entry('a', { unknown: true, sentAt: T0 - 30_000 })], { downloads: { dataTreino: [] } });
    await h.outbox.pass();
    expect(h.sent).toHaveLength(0);
    vi.setSystemTime(T0 + 30_000);
    await h.outbox.pass();
    expect(h.sent).toHaveLength(1);
    expect(h.keys()).toEqual([]);
  });

  // The attempt is 90 seconds old, so the wait is over. HOLDING ends at 09:00, the kept datahora,
  // and lasts the same 45 minutes, so the record counts as delivered without a second request.
  it('removes as sent a record the calendar shows held, without sending it', async () => {
    const h = setup([entry('a', { unknown: true, sentAt: T0 - 90_000 })], { downloads: { dataTreino: HOLDING } });
    await h.outbox.pass();
    expect(h.sent).toHaveLength(0);
    expect(h.keys()).toEqual([]);
    expect(h.outbox.delivered()).toBe(1);
  });

  // Without a calendar nobody can tell whether 'a' arrived, and sending it could record the
  // workout twice. It stays, but does not hold up 'b', which was never attempted.
  it('sends nothing that may have arrived while the download that would tell fails', async () => {
    const h = setup([entry('a', { unknown: true, sentAt: T0 - 90_000 }), entry('b')]);
    await h.outbox.pass();
    expect(h.sent.map((s) => h.messages(s.body))).toEqual(['b']);
    expect(h.keys()).toEqual(['a']);
  });

  it.each([
    [1, 'Um registro guardado no celular foi recusado pelo servidor.'],
    [2, '2 registros guardados no celular foram recusados pelo servidor.'],
  ])('drops %i refused records and says so once at the end of the pass', async (n, message) => {
    const kept = [entry('a'), entry('b'), entry('c')];
    // For n = 1 only 'a' gets the empty answer, which is a refusal for a workout; for n = 2 both
    // 'a' and 'c' do. All three are still sent, since a refusal does not stop the pass.
    const h = setup(kept, { answer: (body) => of(['a', 'c'].slice(0, n).includes(h.messages(body)) ? '' : '1') });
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

  // The record of student 7 is removed without ever being sent.
  it('at a sign-in, drops the records of any other student and sends the student’s own', async () => {
    const h = setup([entry('mine'), entry('theirs', { id_aluno: 7 })]);
    h.outbox.signedIn();
    await h.outbox.pass();
    expect(h.sent.map((s) => h.messages(s.body))).toEqual(['mine']);
    expect(h.keys()).toEqual([]);
  });

  it('drops only the signed-in student’s records when the student chooses to', () => {
    const h = setup([entry('mine'), entry('theirs', { id_aluno: 7 })]);
    h.outbox.drop();
    expect(h.keys()).toEqual(['theirs']);
  });
});
