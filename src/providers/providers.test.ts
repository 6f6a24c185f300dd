/*
 * Drives the HTTP clients against Angular's mock backend and checks both the exact request each
 * call sends and what its subscriber receives. Most tests run over one table of calls, whose rows
 * hold the expected URL, body and token next to a sample answer. A test subscribes through `run`,
 * takes the pending request by its URL, answers it and compares the recorded outcome. The stored
 * student id and token sit in a shared object that is replaced before each test, so a test may
 * change them freely. Bad statuses, lost connections and unreadable bodies must end as a completed
 * stream without a value, not as an error.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { BASE_URL } from '../core/base-url';
import { Store } from '../core/store';
import { AuthProvider } from './auth/auth';
import { AvaliacaoProvider } from './avaliacao/avaliacao';
import { AvaliacaoFormProvider } from './avaliacao-form/avaliacao-form';
import { CalendarioProvider } from './calendario/calendario';
import { GraficoProvider } from './grafico/grafico';
import { SerieProvider } from './serie/serie';
import { RankingProvider } from './ranking/ranking';
import { type ClassEntry, ReservaProvider } from './reserva/reserva';
import { InformacaoProvider } from './informacao/informacao';

const BASE = 'https://api.example.test';
/**
 * The slash, plus and equals signs would change under URL encoding, so comparing the header with
 * this text shows that the token is sent unaltered.
 */
const HASH = 'eyJ0.tok/en+=';

/**
 * `fakeStore` looks this variable up at each read instead of holding a copy, so both the
 * replacement before each test and a change in the middle of one reach the clients.
 */
let stored: Record<string, unknown> = {};
/**
 * A missing key reads as null, while stored values such as 0 or the empty text pass through,
 * because `??` replaces only null and undefined.
 */
const fakeStore = { getStorage: (key: string): unknown => stored[key] ?? null };

let http: HttpTestingController;

beforeEach(() => {
  stored = { id_aluno: 42, hash: HASH };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Store, useValue: fakeStore },
      { provide: BASE_URL, useValue: BASE },
    ],
  });
  // Injecting builds the test module, so the providers have to be configured before this line.
  http = TestBed.inject(HttpTestingController);
});

// Fails a test that leaves a request unmatched, so an extra request is caught without each test
// having to look for it.
afterEach(() => http.verify());

/**
 * These are functions because a client exists only once `beforeEach` has set up the module, while
 * the table below is built when the file loads. Within one test, repeated calls give the same
 * instance.
 */
const auth = () => TestBed.inject(AuthProvider);
const serie = () => TestBed.inject(SerieProvider);
const avaliacao = () => TestBed.inject(AvaliacaoProvider);
const avaliacaoForm = () => TestBed.inject(AvaliacaoFormProvider);
const calendario = () => TestBed.inject(CalendarioProvider);
const grafico = () => TestBed.inject(GraficoProvider);
const ranking = () => TestBed.inject(RankingProvider);
const reserva = () => TestBed.inject(ReservaProvider);
const informacao = () => TestBed.inject(InformacaoProvider);

/** What a subscriber sees. */
function run(call: () => Observable<unknown>): { values: unknown[]; done: boolean; failed: boolean } {
  // The callbacks go on changing this object after `run` has returned it, so a test can look at it
  // before the answer arrives and again afterwards.
  const seen = { values: [] as unknown[], done: false, failed: false };
  // `HttpClient` sends nothing until it is subscribed to, so this is what puts the request in the
  // mock backend's queue.
  call().subscribe({
    next: (value) => seen.values.push(value),
    error: () => (seen.failed = true),
    complete: () => (seen.done = true),
  });
  return seen;
}

/**
 * The student here is 42, the same as the stored one; only the test that changes the stored id can
 * tell which of the two a client sends.
 */
function entry(startTime: Date | string, endTime: Date | string): ClassEntry {
  return { id: 31, title: 'Pilates', startTime, endTime, time: 60, vagas: 8, allDay: false, id_aula: 31, id_aluno: 42 };
}

/**
 * Bodies are compared as text, so the key order here has to match the one the client writes, with
 * the times already in their ISO form.
 */
const CLASS_JSON = (start: string, end: string) =>
  `{"id":31,"title":"Pilates","startTime":"${start}","endTime":"${end}","time":60,"vagas":8,"allDay":false,"id_aula":31,"id_aluno":42}`;

/**
 * This and the next constant are already JSON text. The client must pass them on as they are;
 * serialising them again would add outer quotes and escapes.
 */
const CARGA = '{"id":"77","carga":"12,5"}';
const TREINO = '{"id_serie":"5","mensagem":"ok","borg":"3","tempo":"00:41:10","datahora":"2026-12-21 10:00:00"}';

interface Row {
  name: string;
  call: () => Observable<unknown>;
  method: 'GET' | 'POST';
  url: string;
  /** Exact body text as sent; GETs carry none. */
  body: string | null;
  /**
   * The expected Authorization value; a row without it requires the header to be absent.
   */
  auth?: string;
  /** Answer form: JSON answers reach the caller parsed, text answers raw. */
  form: 'json' | 'text';
  /**
   * The raw response text. The mock backend hands a text over unparsed, so a parsed value in
   * `receives` shows that the client itself did the parsing.
   */
  answer: string;
  receives: unknown;
}

/**
 * The connection test picks its rows by position (0 and 2), so inserting or reordering entries
 * near the top changes what it covers.
 */
const ROWS: Row[] = [
  {
    name: 'AuthProvider.login',
    call: () => auth().login({ usuario: 'ana', senha: 's3&nha' }),
    method: 'POST',
    url: `${BASE}/kelo/log`,
    body: '{"usuario":"ana","senha":"s3&nha"}',
    form: 'json',
    answer: '[42,7,"1",9]',
    receives: [42, 7, '1', 9],
  },
  {
    name: 'AuthProvider.forgotPassword',
    call: () => auth().forgotPassword({ login: 'ana' }),
    method: 'POST',
    url: `${BASE}/kelo/senha-app`,
    body: '{"login":"ana"}',
    form: 'json',
    answer: '1',
    receives: 1,
  },
  {
    name: 'AuthProvider.playerId',
    // An empty player id still appears in the query, as `player_id=`, instead of being left out.
    call: () => auth().playerId(9, ''),
    method: 'GET',
    url: `${BASE}/kelo/player-id?id=9&player_id=`,
    body: null,
    form: 'text',
    answer: 'ok',
    receives: 'ok',
  },
  {
    name: 'AuthProvider.isActive',
    // No id is passed: the 42 in the URL comes from the store.
    call: () => auth().isActive(),
    method: 'GET',
    url: `${BASE}/kelo/ativo?id=42`,
    body: null,
    form: 'text',
    answer: '0',
    receives: '0',
  },
  {
    name: 'AuthProvider.filetime',
    call: () => auth().filetime('7'),
    method: 'GET',
    url: `${BASE}/kelo/filetime?id_professor=7`,
    body: null,
    form: 'text',
    answer: '1766312345',
    receives: '1766312345',
  },
  {
    name: 'SerieProvider.index',
    call: () => serie().index(42),
    method: 'GET',
    url: `${BASE}/kelo/treinos?id_aluno=42`,
    body: null,
    form: 'json',
    answer: '[{"id_serie":"5"}]',
    receives: [{ id_serie: '5' }],
  },
  {
    name: 'SerieProvider.updateCarga',
    call: () => serie().updateCarga(CARGA),
    method: 'POST',
    url: `${BASE}/kelo/atualiza`,
    body: CARGA,
    form: 'text',
    answer: '1',
    receives: '1',
  },
  {
    name: 'AvaliacaoProvider.index',
    call: () => avaliacao().index('42'),
    method: 'GET',
    url: `${BASE}/kelo/lista?id_aluno=42`,
    body: null,
    form: 'json',
    answer: '[]',
    receives: [],
  },
  {
    name: 'AvaliacaoProvider.delete',
    // The body keeps each value's type: the text "300" stays quoted and the number 11 does not.
    call: () => avaliacao().delete({ id_avaliacao_aluno: '300', id_usuario: 11 }),
    method: 'POST',
    url: `${BASE}/kelo/desativar-app`,
    body: '{"id_avaliacao_aluno":"300","id_usuario":11}',
    auth: HASH,
    form: 'text',
    answer: '1',
    receives: '1',
  },
  {
    name: 'AvaliacaoFormProvider.index',
    call: () => avaliacaoForm().index(7),
    method: 'GET',
    url: `${BASE}/kelo/avaliacao-app?id=7`,
    body: null,
    form: 'json',
    answer: '[{"id_avaliacao":"2"}]',
    receives: [{ id_avaliacao: '2' }],
  },
  {
    name: 'AvaliacaoFormProvider.save',
    // Given out of order: the body keeps the fixed order.
    call: () =>
      avaliacaoForm().save({
        respostas: [{ id_pergunta: '8', id_tipo_pergunta: '3', resposta: 'a:0:{}' }],
        proxima_avaliacao: '2027-02-21',
        descricao: 'Avaliação 21/12/2026',
        id_usuario: 11,
        id_aluno: 42,
        id_avaliacao_aluno: 0,
        id_avaliacao: '2',
      }),
    method: 'POST',
    url: `${BASE}/kelo/salvar-app`,
    body:
      '{"id_avaliacao":"2","id_avaliacao_aluno":0,"id_aluno":42,"id_usuario":11,"descricao":"Avaliação 21/12/2026",' +
      '"proxima_avaliacao":"2027-02-21","respostas":[{"id_pergunta":"8","id_tipo_pergunta":"3","resposta":"a:0:{}"}]}',
    auth: HASH,
    form: 'text',
    answer: ' 1\n',
    receives: ' 1\n',
  },
  {
    name: 'CalendarioProvider.index',
    call: () => calendario().index(42),
    method: 'GET',
    url: `${BASE}/kelo/treinos-app?id_aluno=42`,
    body: null,
    form: 'json',
    answer: '[{"id":1,"title":"Treino A"}]',
    receives: [{ id: 1, title: 'Treino A' }],
  },
  {
    name: 'CalendarioProvider.create',
    call: () => calendario().create(TREINO),
    method: 'POST',
    url: `${BASE}/kelo/mensagem`,
    body: TREINO,
    form: 'text',
    answer: '123',
    receives: '123',
  },
  {
    name: 'CalendarioProvider.delete',
    call: () => calendario().delete('123'),
    method: 'POST',
    url: `${BASE}/kelo/apagatreino`,
    body: '{"id":"123"}',
    form: 'text',
    answer: '1',
    receives: '1',
  },
  {
    name: 'GraficoProvider.index',
    call: () => grafico().index(42),
    method: 'GET',
    url: `${BASE}/kelo/grafico?id_aluno=42`,
    body: null,
    form: 'json',
    answer: '[{"valor":"71.5"}]',
    receives: [{ valor: '71.5' }],
  },
  {
    name: 'RankingProvider.index',
    // The pair comes back just as parsed from JSON, still as two bare lists; `parseRanking` is a
    // separate step.
    call: () => ranking().index(),
    method: 'GET',
    url: `${BASE}/kelo/ranking?id_aluno=42`,
    body: null,
    form: 'json',
    answer: '[[],[{"id_aluno":42,"nome":"Ana","pontos":10,"link_foto":""}]]',
    receives: [[], [{ id_aluno: 42, nome: 'Ana', pontos: 10, link_foto: '' }]],
  },
  {
    name: 'RankingProvider.getGrupo',
    // The answer is also valid JSON, yet it must arrive as the text "3" and not as a number.
    call: () => ranking().getGrupo(),
    method: 'GET',
    url: `${BASE}/kelo/get-grupo?id_aluno=42`,
    body: null,
    form: 'text',
    answer: '3',
    receives: '3',
  },
  {
    name: 'ReservaProvider.index',
    call: () => reserva().index(7),
    method: 'GET',
    url: `${BASE}/kelo/aulas?id_usuario=7`,
    body: null,
    form: 'json',
    answer: '[{"id":31}]',
    receives: [{ id: 31 }],
  },
  {
    name: 'ReservaProvider.create',
    // Months count from 0 in `Date.UTC`, so 11 is December. Building the dates in UTC makes the
    // expected 10:00 and 11:00 texts hold in any time zone.
    call: () => reserva().create(entry(new Date(Date.UTC(2026, 11, 21, 10)), new Date(Date.UTC(2026, 11, 21, 11)))),
    method: 'POST',
    url: `${BASE}/kelo/reservar`,
    body: CLASS_JSON('2026-12-21T10:00:00.000Z', '2026-12-21T11:00:00.000Z'),
    form: 'text',
    answer: '1',
    receives: '1',
  },
  {
    name: 'ReservaProvider.checkIsReservado',
    // The times can be the current moment because only the two ids reach the URL. The empty answer
    // is a proper value for a text call and is delivered.
    call: () => reserva().checkIsReservado(entry(new Date(), new Date())),
    method: 'GET',
    url: `${BASE}/kelo/reservado?id_aula=31&id_aluno=42`,
    body: null,
    form: 'text',
    answer: '',
    receives: '',
  },
  {
    name: 'ReservaProvider.checkIsLotado',
    call: () => reserva().checkIsLotado(entry(new Date(), new Date())),
    method: 'GET',
    url: `${BASE}/kelo/reservas?id=31`,
    body: null,
    form: 'json',
    answer: '[{"id_aluno":1},{"id_aluno":2}]',
    receives: [{ id_aluno: 1 }, { id_aluno: 2 }],
  },
  {
    name: 'ReservaProvider.delete',
    // Texts that already are ISO travel unchanged.
    call: () => reserva().delete(entry('2026-12-21T10:00:00.000Z', '2026-12-21T11:00:00.000Z')),
    method: 'POST',
    url: `${BASE}/kelo/cancelar`,
    body: CLASS_JSON('2026-12-21T10:00:00.000Z', '2026-12-21T11:00:00.000Z'),
    form: 'text',
    answer: '1',
    receives: '1',
  },
  {
    name: 'InformacaoProvider.indexInformacao',
    call: () => informacao().indexInformacao(7),
    method: 'GET',
    url: `${BASE}/kelo/info?id_professor=7`,
    body: null,
    form: 'json',
    answer: '[{"nome":"Prof"}]',
    receives: [{ nome: 'Prof' }],
  },
  {
    name: 'InformacaoProvider.indexMensagem',
    call: () => informacao().indexMensagem(42),
    method: 'GET',
    url: `${BASE}/kelo/mensagens?id_aluno=42`,
    body: null,
    form: 'json',
    answer: '[{"id_mensagem":5}]',
    receives: [{ id_mensagem: 5 }],
  },
];

/**
 * The two forms part ways on an empty body: a JSON call delivers nothing, a text call delivers the
 * empty text.
 */
const JSON_ROWS = ROWS.filter((row) => row.form === 'json');
const TEXT_ROWS = ROWS.filter((row) => row.form === 'text');

describe('server clients', () => {
  it.each(ROWS)('$name sends its request and hands back the answer once', (row) => {
    const seen = run(row.call);
    // Fails unless exactly one request matches, so a call that sends its request twice is caught
    // here.
    const req = http.expectOne(row.url);
    expect(req.request.method).toBe(row.method);
    expect(req.request.body).toBe(row.body);
    const headers = req.request.headers;
    // The mock stands in for the real backend, which adds default headers at sending, so the list
    // holds only what the client set: nothing on a GET, Content-Type on a POST, and Authorization
    // on the signed ones.
    const expectedKeys = row.method === 'POST' ? ['Content-Type', ...(row.auth ? ['Authorization'] : [])] : [];
    expect(headers.keys().sort()).toEqual(expectedKeys.sort());
    if (row.method === 'POST') {
      expect(headers.get('Content-Type')).toBe('application/json');
    }
    expect(headers.get('Authorization')).toBe(row.auth ?? null);

    // Nothing may be delivered before the answer; a value emitted on subscribing would show up
    // here.
    expect(seen.values).toEqual([]);
    req.flush(row.answer);
    expect(seen).toEqual({ values: [row.receives], done: true, failed: false });
  });

  // The body is the row's good answer, so it is the status alone that holds the value back. A
  // caller using `firstValueFrom` needs a default value, since a stream that completes empty makes
  // it reject.
  it.each(ROWS)('$name delivers nothing on an error status', (row) => {
    const seen = run(row.call);
    http.expectOne(row.url).flush(row.answer, { status: 500, statusText: 'Server Error' });
    expect(seen).toEqual({ values: [], done: true, failed: false });
  });

  // One JSON POST and one text GET stand for the rest. Status 0 is how a request that got no
  // response is reported.
  it.each([ROWS[0], ROWS[2]])('$name delivers nothing when the connection fails', (row) => {
    const seen = run(row.call);
    http.expectOne(row.url).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(seen).toEqual({ values: [], done: true, failed: false });
  });

  // Each JSON row is repeated with an empty body, an HTML page and a cut-off list, all with status
  // 200, so the parse failure itself must be swallowed.
  it.each(JSON_ROWS.flatMap((row) => ['', '<html>oops</html>', '[1,'].map((answer) => ({ ...row, answer }))))(
    '$name delivers nothing for the body "$answer"',
    (row) => {
      const seen = run(row.call);
      http.expectOne(row.url).flush(row.answer);
      expect(seen).toEqual({ values: [], done: true, failed: false });
    },
  );

  // The second page starts with a line break and spaces and has a doctype in capitals, so looking
  // for `<html` at the very start would not be enough to recognise it.
  it.each(
    TEXT_ROWS.flatMap((row) =>
      ['<html><body>Erro</body></html>', '\n  <!DOCTYPE html><p>500</p>'].map((answer) => ({ ...row, answer })),
    ),
  )('$name delivers nothing for an HTML page sent with status 200', (row) => {
    const seen = run(row.call);
    http.expectOne(row.url).flush(row.answer);
    expect(seen).toEqual({ values: [], done: true, failed: false });
  });

  // A null body stands for a response without content and must look the same to the caller as an
  // empty one, because for some calls the empty text is itself an answer, as with `getGrupo`.
  it.each(TEXT_ROWS.flatMap((row) => ['', null].map((answer) => ({ ...row, answer }))))(
    '$name hands an empty body ($answer) over as the empty text',
    (row) => {
      const seen = run(row.call);
      http.expectOne(row.url).flush(row.answer);
      expect(seen).toEqual({ values: [''], done: true, failed: false });
    },
  );

  // Reserved characters in a value must not split the query: `a&b=c` becomes `a%26b%3Dc`, and a
  // space becomes `%20`, not a plus. Null and undefined keep the parameter with nothing after the
  // equals sign, not the words "null" or "undefined".
  it.each([
    {
      name: 'playerId',
      call: () => auth().playerId('a&b=c', 'x#y z'),
      url: '/kelo/player-id?id=a%26b%3Dc&player_id=x%23y%20z',
    },
    { name: 'a null value', call: () => serie().index(null), url: '/kelo/treinos?id_aluno=' },
    { name: 'an undefined value', call: () => grafico().index(undefined), url: '/kelo/grafico?id_aluno=' },
    {
      name: 'an entry id',
      // Only `id` is replaced and `id_aula` stays 31, so the URL also shows which of the two
      // fields is sent.
      call: () => reserva().checkIsLotado({ ...entry('', ''), id: '31&id=32' }),
      url: '/kelo/reservas?id=31%26id%3D32',
    },
  ])('encodes query values: $name', ({ call, url }) => {
    run(call);
    http.expectOne(BASE + url).flush('[]');
  });

  it('reads the stored student id at the time of each call', () => {
    // The clients are created before the stored id changes; one that read the id while being
    // constructed would still send 42 and match no URL below.
    const clients = { auth: auth(), ranking: ranking(), reserva: reserva() };
    stored['id_aluno'] = '4&x#5';
    run(() => clients.auth.isActive());
    run(() => clients.ranking.index());
    run(() => clients.ranking.getGrupo());
    run(() => clients.reserva.checkIsReservado(entry('', '')));
    for (const url of [
      '/kelo/ativo?id=4%26x%235',
      '/kelo/ranking?id_aluno=4%26x%235',
      '/kelo/get-grupo?id_aluno=4%26x%235',
      '/kelo/reservado?id_aula=31&id_aluno=4%26x%235',
    ]) {
      // "1" can be read both as JSON and as text, so one answer suits all four calls.
      http.expectOne(BASE + url).flush('1');
    }
  });

  it.each(ROWS.filter((row) => row.auth))('$name leaves Authorization out when no token is stored', (row) => {
    // The store then gives null for the token, and the header has to be absent altogether, not
    // sent empty or as the word "null".
    delete stored['hash'];
    run(row.call);
    const req = http.expectOne(row.url);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush('1');
  });

  it('leaves the caller’s class entry as it was', () => {
    const start = new Date(Date.UTC(2026, 11, 21, 10));
    const item = entry(start, '2026-12-21T11:00:00.000Z');
    // A shallow copy: it reveals a field that was replaced, such as a date turned into its ISO
    // text, but it shares the same `Date` object with the entry.
    const before = { ...item };
    run(() => reserva().create(item));
    http.expectOne(`${BASE}/kelo/reservar`).flush('1');
    expect(item).toEqual(before);
    // `toEqual` accepts another `Date` with the same time; this checks that the entry still holds
    // the very same object.
    expect(item.startTime).toBe(start);
  });
});
