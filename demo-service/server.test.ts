// Tests of the demo trainer service as the app sees it: statuses, content types and bodies.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, beforeEach, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { FILES } from './pictures.ts';
import { MARKUP, wrongTypes } from './reshape.ts';
import { startServer, type RunningServer } from './server.ts';

/**
 * The body is read once, as text, and parsed only when json() is called. A test can therefore
 * check the status and text of an answer that is not JSON, and the nonJson scenario can assert
 * that json() throws.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
  headers: Headers;
  json(): unknown;
}

/**
 * Values stay unknown because the service mixes types within one field: places come as 10 or '10',
 * question types as 3 or '3'. Checks below either compare the exact type or convert with String()
 * or Number() first.
 */
type Row = Record<string, unknown>;

/**
 * Used to write the expected rows of assessment 904 briefly: its table starts with a section
 * number, which is replaced by the name found here. A number without an entry would give undefined
 * and fail the comparison.
 */
const SECTION_NAMES: Readonly<Record<number, string>> = {
  1: 'Anamnese',
  4: 'Hábitos',
  6: 'Fotos e documentos',
  9: 'Testes físicos',
  10: 'Avaliação postural',
  11: 'Observações do professor',
};

/**
 * Shared by the whole run: set once in before(), read by the helpers through base, and released in
 * after(). They have no value while the test tables are being built, so base may be read only
 * inside a test or a check function.
 */
let server: RunningServer;
let base: string;
let sandbox: string;

/**
 * Sends one request to the shared server and returns the answer whatever its status, so failure
 * statuses can be asserted. A connection that breaks off rejects instead. A string body goes out
 * exactly as written, which lets tests send broken JSON; other values are serialised.
 */
async function call(
  method: 'GET' | 'POST' | 'OPTIONS',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const init: RequestInit = { method, headers: { ...headers } };
  // Compared with undefined, not tested for truth, so the empty string still counts as a body. The
  // bad-input table relies on that for an empty POST to /kelo/reservar.
  if (body !== undefined) {
    const isText = typeof body === 'string';
    init.body = isText ? body : JSON.stringify(body);
    // The caller's headers are spread last so that they win over the default type. The load-change
    // test uses this to send a JSON string first as text/plain and then as application/json.
    init.headers = { 'Content-Type': isText ? 'text/plain' : 'application/json', ...headers };
  }
  const res = await fetch(base + path, init);
  const text = await res.text();
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text,
    headers: res.headers,
    json: () => JSON.parse(text),
  };
}

/**
 * Neither helper looks at the status, and the cast to Row[] checks nothing at run time. A failed
 * download shows up as '[]' or another failure body, so tests that care about the status use call
 * directly.
 */
const getJson = async (path: string): Promise<Row[]> => (await call('GET', path)).json() as Row[];
const getText = async (path: string): Promise<string> => (await call('GET', path)).text;
/**
 * The state is kept as raw text so that two snapshots can be compared with a plain string
 * equality. Tests take one before and one after refused requests to prove that nothing was stored.
 */
const state = async (): Promise<string> => (await call('GET', '/__test/state')).text;

/**
 * Meant for accounts that can sign in: the result is then an array, whereas a refused login
 * answers the bare number 0 or -1. Position 9 holds the token that saving and deleting assessments
 * expect in the Authorization header.
 */
async function login(usuario: string, senha = 'treino123'): Promise<unknown[]> {
  return (await call('POST', '/kelo/log', { usuario, senha })).json() as unknown[];
}

/** A GET with the path exactly as given (fetch would normalise dot segments). */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  // The address supplies host and port only. The path goes to the request as a separate option,
  // which is what keeps its dots and escapes unchanged.
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    httpGet({ hostname, port, path }, (res) => {
      // The pieces are collected as bytes and decoded once at the end, because a character of
      // several bytes may be split between two chunks and would be garbled if each chunk were
      // decoded alone.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    }).on('error', fail);
  });
}

/** Checks every text member of an encoded list: its length must be its UTF-8 byte count. */
function assertEncodedList(value: string): string[] {
  // The s flag lets the members contain line breaks, and the greedy match up to the final brace
  // lets a text contain braces of its own. For 'a:0:{}' the member part is empty, so the loop is
  // skipped and the count 0 must equal an empty list.
  const m = /^a:(\d+):\{(.*)\}$/s.exec(value);
  assert.ok(m, `not an encoded list: ${value}`);
  const texts: string[] = [];
  let rest = m[2];
  while (rest.length > 0) {
    const member = /^i:(\d+);s:(\d+):"/.exec(rest);
    assert.ok(member, `bad member in ${value}`);
    // Indexes must run 0, 1, 2 without gaps, so each one is compared with the number of texts read
    // so far.
    assert.equal(Number(member[1]), texts.length);
    // The stated length counts UTF-8 bytes, while string positions count UTF-16 units, so the text
    // is cut out of the encoded bytes. For s:9:"Natação" the nine bytes decode to seven
    // characters, ç and ã taking two each.
    const bytes = Buffer.from(rest.slice(member[0].length), 'utf8');
    const t = bytes.subarray(0, Number(member[2])).toString('utf8');
    texts.push(t);
    // Back in the string, the step is the decoded length, 7 for "Natação", not the 9 bytes that
    // were read.
    rest = rest.slice(member[0].length + t.length);
    // This is where a wrong length is caught. Had "Natação" been given length 7, the cut would
    // fall inside ã, the decoded piece would have six characters, and the rest would start with
    // 'o";' instead of the closing quote and semicolon.
    assert.ok(rest.startsWith('";'), `length ${member[2]} does not match the text in ${value}`);
    rest = rest.slice(2);
  }
  // The number in front of the braces must agree with the members actually found, so a list with a
  // member too many or too few fails here.
  assert.equal(texts.length, Number(m[1]));
  return texts;
}

/**
 * Keeps the body as bytes, unlike call, which decodes it as text. Pictures and PDFs would not
 * survive that decoding and could no longer be compared with the files on disk.
 */
async function download(path: string): Promise<{ status: number; type: string; body: Buffer }> {
  const res = await fetch(base + path);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: Buffer.from(await res.arrayBuffer()),
  };
}

// One server serves all tests but those that start their own. The web root is a subfolder of the
// sandbox, so secret.txt lies one level above it, where a path such as /../secret.txt would lead
// if it were followed. The assets folder stays empty, and the fallback test asks for it.
before(async () => {
  sandbox = await mkdtemp(join(tmpdir(), 'demo-service-'));
  const webRoot = join(sandbox, 'www');
  await mkdir(join(webRoot, 'assets'), { recursive: true });
  await writeFile(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(webRoot, 'main-ABCD1234.js'), 'console.log(1);');
  await writeFile(join(sandbox, 'secret.txt'), 'SEGREDO');
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started and must be read from it. Test mode switches on the /__test/ endpoints, without which
  // the reset before each test would fail.
  server = await startServer({ port: 0, testMode: true, webRoot });
  base = server.url;
});

// The server is closed before its web root is deleted, so it is not left running over a folder
// that has gone.
after(async () => {
  await server.close();
  await rm(sandbox, { recursive: true, force: true });
});

// Tests book classes, save assessments and delete workouts on the same server, so each starts from
// fresh sample data. The reset also empties the request log, which lets tests compare the whole
// log with just their own requests. A test looping over several cases gets one reset, not one for
// every case.
beforeEach(async () => {
  assert.equal((await call('POST', '/__test/reset')).status, 200);
});

test('listens on the free port it was given and reports it', () => {
  assert.match(base, /^http:\/\/localhost:\d+$/);
  assert.notEqual(new URL(base).port, '0');
});

describe('login', () => {
  test('answers the login result array, 0 or -1', async () => {
    // A refused login is still a 200 with a JSON number: 0 when login or password do not match, -1
    // when the student is inactive. Capitals and surrounding blanks in the login are accepted.
    // Status 400 is kept for bodies that are not a login at all, tested further down.
    const cases: [string, { usuario: unknown; senha: unknown }, (v: unknown) => void][] = [
      ['wrong password', { usuario: 'ana.souza', senha: 'errada' }, (v) => assert.equal(v, 0)],
      ['unknown login', { usuario: 'ninguem', senha: 'treino123' }, (v) => assert.equal(v, 0)],
      ['inactive student', { usuario: 'carla.dias', senha: 'treino123' }, (v) => assert.equal(v, -1)],
      [
        'login typed with capitals and blanks',
        { usuario: ' Ana.Souza ', senha: 'treino123' },
        (v) => assert.equal((v as unknown[])[0], 12),
      ],
    ];
    for (const [name, body, check] of cases) {
      const answer = await call('POST', '/kelo/log', body);
      assert.equal(answer.status, 200, name);
      assert.match(answer.type, /^application\/json/, name);
      check(answer.json());
    }
  });

  test('gives the student with every tile a full login result', async () => {
    const r = await login('ana.souza');
    assert.equal(r.length, 14);
    // The numbers tie in with the rest of the tests: 12 is the id_aluno of Ana's downloads, 7 the
    // id_professor, 4 the trainer type and 112 the id_usuario used when she saves. Strict
    // comparison means these four must be numbers, not text.
    assert.deepEqual([r[0], r[1], r[2], r[5]], [12, 7, 4, 112]);
    assert.equal(r[6], `${base}/fotos/12.png`);
    const colours = String(r[7]).split(',');
    assert.equal(colours.length, 7);
    colours.forEach((c) => assert.match(c, /^#[0-9a-f]{6}$/));
    // Only the pair is compared, so the check passes as soon as one of the first two colours
    // differs from these values.
    assert.notDeepEqual(colours.slice(0, 2), ['#222222', '#00664C']);
    assert.ok(typeof r[8] === 'number' && r[8] !== 0);
    assert.match(String(r[9]), /^[0-9a-f]{32}$/);
    assert.ok(Number(r[12]) >= 2);
    // Compared with what the filetime operation answers for the same trainer instead of a fixed
    // value. The comparison is strict, so the login result must hold the time as text.
    assert.equal(r[13], await getText(`/kelo/filetime?id_professor=${r[1]}`));
  });

  test('gives the other student a trainer type that is not the number 4, no group and plan 1', async () => {
    const [ana, bruno] = [await login('ana.souza'), await login('bruno.lima')];
    // The same positions as in Ana's result, filled with the other variants: the trainer type as
    // the text '4', null for the picture, group 0 and plan 1. A conversion of '4' to a number on
    // the way out would fail here.
    assert.deepEqual(
      [bruno[0], bruno[1], bruno[2], bruno[5], bruno[6], bruno[8], bruno[12]],
      [15, 7, '4', 115, null, 0, 1],
    );
    // Bruno's colours come with quotation marks around every value. Once these are removed the
    // list must equal Ana's, since both students belong to trainer 7.
    String(bruno[7])
      .split(',')
      .forEach((c) => assert.match(c, /^"#[0-9a-f]{6}"$/));
    assert.equal(String(bruno[7]).replaceAll('"', ''), ana[7]);
    assert.notEqual(bruno[9], ana[9]);
    // On plan 1 the last position follows trainer 1's file time, although Bruno's own trainer is
    // 7.
    assert.equal(bruno[13], await getText('/kelo/filetime?id_professor=1'));
  });

  test('refuses a body that is not a login', async () => {
    // Three ways of not being a login: text that does not parse, JSON that is a list, and an
    // object whose usuario is a number. They get 400, while a well-formed login that matches
    // nobody gets 200 with 0.
    for (const body of ['não é json', '[1]', '{"usuario":1,"senha":"x"}']) {
      assert.equal((await call('POST', '/kelo/log', body)).status, 400, body);
    }
  });
});

describe('downloads and checks of the demo students', () => {
  // Collects the distinct values of one field with their types kept: a set holding the number 60
  // does not contain the text '60'. The checks below use it both for counting records and for
  // asking whether an exact value occurs.
  const ids = (rows: Row[], key: string): Set<unknown> => new Set(rows.map((r) => r[key]));

  // Every entry becomes a test of its own in the loop after the table. A check gets the body as
  // text and may be asynchronous, because several follow links or ids from the rows with further
  // requests. The paths are fixed when the table is built, but base inside a check is read when
  // the test runs.
  const cases: { path: string; kind: 'json' | 'text'; check(body: string): Promise<void> | void }[] = [
    {
      path: '/kelo/treinos?id_aluno=12',
      kind: 'json',
      check(body) {
        const rows = JSON.parse(body) as Row[];
        const fields = ['id', 'descricao', 'id_serie', 'id_exercicio_serie', 'id_exercicio', 'descricao_ex'];
        fields.push('tipo_repeticao', 'num_repeticao', 'intervalo', 'carga', 'nota', 'video');
        rows.forEach((r) => fields.forEach((f) => assert.ok(f in r, `${f} missing`)));
        assert.ok(ids(rows, 'id').size >= 3);
        const intervals = ids(rows, 'intervalo');
        // The sample must hold an interval as zero, as a number, as text and as the empty string,
        // since the lookup does no conversion. Replacing '45' by 45 in the data would fail.
        [0, 60, '45', ''].forEach((v) => assert.ok(intervals.has(v), `intervalo ${JSON.stringify(v)}`));
        assert.ok(rows.some((r) => r['nota'] === '') && rows.some((r) => String(r['nota']).length > 0));
        const videos = rows.map((r) => String(r['video']));
        assert.ok(videos.some((v) => v.startsWith('https://www.youtube.com/watch?v=')));
        assert.ok(videos.some((v) => /^https:\/\/youtu\.be\/\w+/.test(v)));
        assert.ok(videos.includes(''));
      },
    },
    {
      path: '/kelo/treinos?id_aluno=15',
      kind: 'json',
      check(body) {
        const rows = JSON.parse(body) as Row[];
        // The length is checked first because every() is true for an empty list and would then
        // prove nothing about the ids.
        assert.ok(rows.length > 0 && rows.every((r) => typeof r['id'] === 'string'));
      },
    },
    {
      path: '/kelo/lista?id_aluno=12',
      kind: 'json',
      async check(body) {
        const rows = JSON.parse(body) as Row[];
        rows.forEach((r) => {
          ['id', 'descricao', 'id_sessao', 'sessao', 'pergunta', 'resposta'].forEach((f) => assert.ok(f in r, f));
          assert.match(String(r['data']), /^\d{2}\/\d{2}\/\d{4}$/);
        });
        // Question types are turned into text before counting, because the data gives them both
        // ways: question 306 has the number 3 where others have '3'. All six types must occur in
        // Ana's assessments.
        const types = new Set(rows.map((r) => String(r['id_tipo_pergunta'])));
        assert.deepEqual([...types].sort(), ['1', '2', '3', '4', '5', '6']);
        assert.ok(rows.some((r) => r['resposta'] === 'a:0:{}'));
        assert.ok(ids(rows, 'id').size >= 3);
        const choices = rows
          .filter((r) => String(r['id_tipo_pergunta']) === '3')
          .map((r) => assertEncodedList(String(r['resposta'])));
        assert.ok(choices.some((c) => c.join() === '3,12'));
        // At least one choice must take more bytes than characters, as "Natação" does with 9
        // against 7. With plain ASCII texts the two counts would agree, and the length check could
        // not tell which one the service uses.
        assert.ok(
          choices.some((c) => c.some((t) => Buffer.byteLength(t) > t.length)),
          'a text with accents',
        );
        // Every file an upload answer names is served: an encoded list's first text, or a plain name.
        const uploads = rows
          .filter((r) => String(r['id_tipo_pergunta']) === '4' && r['resposta'] !== '' && r['resposta'] !== 'a:0:{}')
          .map((r) => String(r['resposta']))
          .map((v) => (v.startsWith('a:') ? assertEncodedList(v)[0] : v));
        assert.ok(uploads.some((f) => f.endsWith('.pdf')) && uploads.some((f) => f.endsWith('.png')));
        // The expected type follows the ending of the name, in either case: FOTO.PDF must arrive
        // as application/pdf, while pdf_foto.jpg, with pdf only at its front, is expected as
        // image/png like the other pictures.
        for (const file of uploads) {
          const res = await download(`/imgs-avaliacao/${file}`);
          assert.equal(res.status, 200, file);
          assert.equal(res.type, /\.pdf$/i.test(file) ? 'application/pdf' : 'image/png', file);
        }
      },
    },
    {
      path: '/kelo/avaliacao-app?id=7',
      kind: 'json',
      check(body) {
        const rows = JSON.parse(body) as Row[];
        assert.ok(rows.every((r) => typeof r['id_avaliacao'] === 'string' && typeof r['avaliacao'] === 'string'));
        const sections = ids(rows, 'id_sessao');
        ['1', '2', '3', '4', '5'].forEach((s) => assert.ok(sections.has(s), `section ${s}`));
        assert.deepEqual([...ids(rows, 'id_tipo_pergunta')].sort(), ['1', '2', '3', '4', '5', '6']);
        // A form has one row per option, so question 401 with the options Sim and Não takes two
        // rows. For the choice types 1 and 3 each row must therefore name an option; other
        // questions have null there.
        const choiceRows = rows.filter((r) => r['id_tipo_pergunta'] === '1' || r['id_tipo_pergunta'] === '3');
        assert.ok(choiceRows.every((r) => typeof r['opcao'] === 'string' && r['opcao'] !== ''));
        assert.ok(ids(rows, 'id_avaliacao').size >= 2);
      },
    },
    {
      path: '/kelo/treinos-app?id_aluno=12',
      kind: 'json',
      check(body) {
        const rows = JSON.parse(body) as Row[];
        for (const r of rows) {
          ['id', 'title', 'borg', 'description', 'ser', 'rep', 'obs'].forEach((f) => assert.ok(f in r, f));
          assert.match(String(r['start']), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
          assert.match(String(r['end']), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        }
        // Type 'h' marks recorded workouts and 'p' planned ones. The recorded ones must include
        // both an empty borg and the text '0', which are different answers and must not be merged
        // in the sample.
        const recorded = rows.filter((r) => r['tipo'] === 'h');
        const planned = rows.filter((r) => r['tipo'] === 'p');
        assert.ok(recorded.some((r) => r['borg'] === '') && recorded.some((r) => r['borg'] === '0'));
        assert.ok(recorded.some((r) => r['description'] === '') && recorded.some((r) => r['description'] !== ''));
        assert.ok(planned.some((r) => r['ser'] !== '') && planned.some((r) => r['obs'] === ''));
      },
    },
    {
      path: '/kelo/grafico?id_aluno=12',
      kind: 'json',
      check(body) {
        const rows = JSON.parse(body) as Row[];
        rows.forEach((r) =>
          ['id_sessao', 'sessao', 'id_pergunta', 'pergunta', 'data', 'resposta'].forEach((f) => assert.ok(f in r, f)),
        );
        // Reads the leading number after turning the first comma into a point: '72,5' gives 72.5
        // and '12,5 cm' gives 12.5, because parseFloat stops at the blank. '1.234,5' becomes
        // '1.234.5' and is read as 1.234, which is enough here, where the only question is whether
        // a number is found.
        const numbers = rows.map((r) => Number.parseFloat(String(r['resposta']).replace(',', '.')));
        assert.ok(
          rows.some((r) => /^\d+,\d+$/.test(String(r['resposta']))),
          'a decimal comma',
        );
        const answers = rows.map((r) => r['resposta']);
        // Filtering by NaN leaves the answers without any number, in row order: a text in words
        // and a null, which String() turns into 'null'. A third such answer in the sample would
        // fail the comparison.
        assert.deepEqual(
          answers.filter((_, i) => Number.isNaN(numbers[i])),
          ['não medido', null],
          'two answers without a number',
        );
        ['72,5', '80', '12,5 cm', '1.234,5'].forEach((a) => assert.ok(answers.includes(a), a));
        const perQuestion = rows.filter((r) => r['id_pergunta'] === rows[0]['id_pergunta']);
        assert.ok(perQuestion.length >= 3);
        assert.ok(new Set(perQuestion.map((r) => r['id_sessao'])).size >= 2, 'one question in two sections');
        // Reversing the parts of a date makes it sortable as text: '05/03/2026' becomes
        // '20260305'. One date smaller than the one before it proves that the rows arrive
        // unsorted, so whoever draws the chart has to order them.
        const dates = perQuestion.map((r) => String(r['data']).split('/').reverse().join(''));
        assert.ok(
          dates.some((d, i) => i > 0 && d < dates[i - 1]),
          'rows out of date order',
        );
      },
    },
    {
      path: '/kelo/ranking?id_aluno=12',
      kind: 'json',
      async check(body) {
        // The answer is a pair of lists, the previous ranking and the current one. A student
        // without a ranking gets two empty lists, as the entry for student 15 shows, while an
        // unknown id gets a single empty list with 404.
        const [previous, current] = JSON.parse(body) as Row[][];
        assert.ok(previous.length > 0 && current.length > 0);
        assert.ok(current.some((r) => r['id_aluno'] === 12));
        const pictures = [...previous, ...current].map((r) => r['link_foto']);
        assert.ok(pictures.includes(''));
        assert.ok(pictures.includes(null));
        // A picture field can be an address, the empty string or null, and the last two must both
        // occur. What remains is downloaded, after a check that something does remain, since a
        // loop over nothing would pass.
        const served = pictures.filter((p) => typeof p === 'string' && p !== '').map(String);
        assert.ok(served.length > 0);
        for (const p of served) {
          assert.ok(p.startsWith(`${base}/fotos/`));
          assert.equal((await fetch(p)).headers.get('content-type'), 'image/png');
        }
        for (const list of [previous, current]) {
          list.forEach((r) => assert.ok(typeof r['nome'] === 'string' && /^\d+$/.test(String(r['pontos']))));
          assert.ok(list.some((r) => r['link_foto'] === null && typeof r['pontos'] === 'string'));
        }
        // Ana's own points are a number while other rows carry them as text, so both forms occur
        // in one answer.
        assert.equal(typeof current.find((r) => r['id_aluno'] === 12)?.['pontos'], 'number');
      },
    },
    { path: '/kelo/ranking?id_aluno=15', kind: 'json', check: (b) => assert.deepEqual(JSON.parse(b), [[], []]) },
    { path: '/kelo/get-grupo?id_aluno=12', kind: 'text', check: (b) => assert.match(b, /^[1-9]\d*$/) },
    { path: '/kelo/get-grupo?id_aluno=15', kind: 'text', check: (b) => assert.equal(b, '0') },
    { path: '/kelo/ativo?id=12', kind: 'text', check: (b) => assert.notEqual(b, '') },
    { path: '/kelo/ativo?id=15', kind: 'text', check: (b) => assert.notEqual(b, '') },
    { path: '/kelo/ativo?id=18', kind: 'text', check: (b) => assert.equal(b, '') },
    { path: '/kelo/filetime?id_professor=7', kind: 'text', check: (b) => assert.match(b, /^\d{10}$/) },
    { path: '/kelo/filetime?id_professor=1', kind: 'text', check: (b) => assert.match(b, /^\d{10}$/) },
    {
      path: '/kelo/aulas?id_usuario=7',
      kind: 'json',
      async check(body) {
        const rows = JSON.parse(body) as Row[];
        const now = new Date();
        // The week starts on Sunday. Subtracting the weekday may give a day below 1, which the
        // Date constructor carries into the previous month: for Friday 1 January 2027 it is day 1
        // - 5 = -4, which is Sunday 27 December 2026.
        const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
        // With slashes instead of hyphens, a text like '2026/03/10 08:00:00' is read as local
        // time, the way the service writes it.
        const local = (t: unknown): Date => new Date(String(t).replaceAll('-', '/'));
        let open = 0;
        let full = 0;
        // Counted in calendar days and not as 14 times 24 hours, so a change of the clocks in
        // between would not move the limit away from midnight.
        const weekAfter = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 14);
        let overbooked = 0;
        for (const r of rows) {
          ['id', 'title', 'tempo'].forEach((f) => assert.ok(f in r, f));
          assert.ok(typeof r['vagas'] === 'number' || /^\d+$/.test(String(r['vagas'])), `${r['title']} vagas`);
          const [start, end] = [local(r['start']), local(r['end'])];
          assert.ok(start >= sunday && end < weekAfter, `${r['title']} ${r['start']} lies in this week or the next`);
          // tempo is the lead in minutes before the start at which booking opens. Null counts as
          // 0, and from a text with digits followed by something else parseInt takes the digits. A
          // class starting in 30 minutes with tempo 60 opened half an hour ago, so it is counted
          // as open.
          const lead = Number.parseInt(String(r['tempo'] ?? '0'), 10);
          if (!Number.isNaN(lead) && start.getTime() - lead * 60_000 <= now.getTime() && now <= end) {
            open++;
          }
          const bookings = (await getJson(`/kelo/reservas?id=${r['id']}`)).length;
          // The two counts treat places differently. Overbooked converts them, while full compares
          // strictly, so a class whose places are text, such as 605 with '10', cannot count as
          // full. Changes to the sample bookings must keep both totals at exactly one.
          overbooked += bookings > Number(r['vagas']) ? 1 : 0;
          full += bookings === r['vagas'] ? 1 : 0;
        }
        assert.ok(open >= 2, 'classes open for booking now');
        assert.equal(full, 1, 'one full class');
        assert.equal(overbooked, 1, 'one class with more bookings than places');
        const tempos = rows.map((r) => r['tempo']);
        // The leads must include a null and a text that starts with digits and goes on with
        // something else, the two forms that the reading of tempo above has to cope with.
        assert.ok(tempos.includes(null) && tempos.some((t) => typeof t === 'string' && /^\d+\D/.test(t)));
      },
    },
    {
      path: '/kelo/info?id_professor=7',
      kind: 'json',
      check(body) {
        const [info] = JSON.parse(body) as Row[];
        ['nome', 'resumo', 'email'].forEach((f) => assert.ok(String(info[f]).length > 0, f));
      },
    },
    {
      path: '/kelo/mensagens?id_aluno=12',
      kind: 'json',
      async check(body) {
        const rows = JSON.parse(body) as Row[];
        // Only a size of exactly 0 means no picture. A left-out width becomes NaN, which is not 0,
        // so message 304, without largura, counts as having one, while 305, with width 0, does
        // not.
        const withPicture = rows.filter((r) => Number(r['largura']) !== 0 && Number(r['altura']) !== 0);
        assert.ok(withPicture.length > 0 && withPicture.length < rows.length);
        let missing = 0;
        for (const r of rows) {
          assert.ok(typeof r['titulo'] === 'string' && typeof r['texto'] === 'string');
          const picture = await download(`/imgs-mensagem/${r['id_mensagem']}.png`);
          // A sized message whose picture is missing is counted instead of failing at once. Every
          // other message must match: 200 with a size, 404 without. The total of one is message
          // 307, which a later test looks at directly.
          if (withPicture.includes(r) && picture.status === 404) {
            missing++;
          } else {
            assert.equal(picture.status, withPicture.includes(r) ? 200 : 404);
          }
        }
        assert.equal(missing, 1, 'one message sized for a picture that was never uploaded');
      },
    },
    { path: '/kelo/reservado?id_aula=503&id_aluno=12', kind: 'text', check: (b) => assert.equal(b, '1') },
    { path: '/kelo/reservado?id_aula=501&id_aluno=12', kind: 'text', check: (b) => assert.equal(b, '0') },
    { path: '/kelo/player-id?id=112&player_id=', kind: 'text', check: (b) => assert.equal(b, '1') },
  ];

  // The path doubles as the test's name. Status, content type and the open CORS header are checked
  // for every entry before its own check runs.
  for (const { path, kind, check } of cases) {
    test(`GET ${path}`, async () => {
      const answer = await call('GET', path);
      assert.equal(answer.status, 200);
      assert.match(answer.type, kind === 'json' ? /^application\/json/ : /^text\/plain/);
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      // The await matters for the asynchronous checks: without it the test would end before their
      // assertions ran. For the plain ones it changes nothing.
      await check(answer.text);
    });
  }

  test('forgotten password answers 1 for a known login and 0 otherwise', async () => {
    // Carla cannot sign in, her login answers -1, yet her login is known and so gets 1 here. An
    // unknown login is answered with 200 and 0, not with the 404 that unknown ids get.
    for (const [login, expected] of [
      ['ana.souza', 1],
      ['carla.dias', 1],
      ['ninguem', 0],
    ] as const) {
      const answer = await call('POST', '/kelo/senha-app', { login });
      assert.equal(answer.status, 200);
      assert.equal(answer.json(), expected, login);
    }
  });

  test('unknown or missing ids get 404 and a failure body', async () => {
    // The failure body keeps the form of the operation's normal answer: an empty list for
    // downloads, '0' for the group and yes-or-no answers, nothing at all for ativo and filetime.
    // Left out, empty, 'abc' and the word 'null' are treated like an id that does not exist.
    const paths = [
      ['/kelo/treinos?id_aluno=999', '[]'],
      ['/kelo/treinos', '[]'],
      ['/kelo/lista?id_aluno=abc', '[]'],
      ['/kelo/avaliacao-app?id=999', '[]'],
      ['/kelo/treinos-app?id_aluno=null', '[]'],
      ['/kelo/grafico?id_aluno=', '[]'],
      ['/kelo/ranking?id_aluno=999', '[]'],
      ['/kelo/aulas?id_usuario=999', '[]'],
      ['/kelo/reservas?id=999', '[]'],
      ['/kelo/info?id_professor=999', '[]'],
      ['/kelo/mensagens?id_aluno=999', '[]'],
      ['/kelo/get-grupo?id_aluno=999', '0'],
      ['/kelo/reservado?id_aula=999&id_aluno=12', '0'],
      ['/kelo/player-id?id=999&player_id=x', '0'],
      ['/kelo/ativo?id=999', ''],
      ['/kelo/filetime?id_professor=999', ''],
    ];
    for (const [path, body] of paths) {
      const answer = await call('GET', path);
      assert.deepEqual([answer.status, answer.text], [404, body], path);
    }
  });

  test('query values are URL-decoded', async () => {
    // %31%32 is the text 12 written as escapes, so the answer must be Ana's group, 3.
    assert.equal(await getText('/kelo/get-grupo?id_aluno=%31%32'), '3');
  });

  test('an operation called with the wrong method answers 405', async () => {
    assert.equal((await call('GET', '/kelo/log')).status, 405);
    assert.equal((await call('POST', '/kelo/treinos?id_aluno=12', {})).status, 405);
  });

  test('Ana’s assessment 904 holds every kind of answer the assessment view meets', async () => {
    const rows = (await getJson('/kelo/lista?id_aluno=12')).filter((r) => r['id'] === 904);
    // Replaces answers of 250 characters or more by a short marker, so the table below need not
    // repeat them. Null and shorter texts pass unchanged and are compared exactly.
    const long = (v: unknown): unknown => (typeof v === 'string' && v.length >= 250 ? '(texto longo)' : v);
    // The comparison covers order, types and number of rows. Each expected line is expanded at the
    // end: [1, 301, '1', 'Sim'] becomes the description, 'Anamnese', 301, '1' and 'Sim'. Question
    // 306 has the number 3 as its type on purpose of the comparison being strict, so it must not
    // be evened out to '3'.
    assert.deepEqual(
      rows.map((r) => [r['descricao'], r['sessao'], r['id_pergunta'], r['id_tipo_pergunta'], long(r['resposta'])]),
      [
        [1, 301, '1', 'Sim'],
        [1, 302, '2', '(texto longo)'],
        [1, 303, '5', 'Analista de sistemas'],
        [1, 304, '2', ''],
        [4, 305, '3', 'a:2:{i:0;s:7:"Corrida";i:1;s:9:"Natação";}'],
        [4, 306, 3, 'a:3:{i:0;s:6:"Terça";i:1;s:6:"Quinta";i:2;s:7:"Sábado";}'],
        [4, 307, '3', 'a:1:{i:0;s:6:"Manhã";}'],
        [9, 103, '5', '71,6'],
        [9, 308, '5', '12,5 cm'],
        [9, 309, '5', '1.234,5'],
        [9, 310, '5', null],
        [6, 311, '4', 'a:0:{}'],
        [6, 312, '4', '12-costas.jpg'],
        [6, 313, '4', 'a:1:{i:0;s:12:"pdf_foto.jpg";}'],
        [6, 314, '4', 'a:1:{i:0;s:8:"FOTO.PDF";}'],
        [
          10,
          315,
          '6',
          'Leve anteriorização da cabeça e ombros projetados para a frente. Reforçar as costas e alongar o peitoral.',
        ],
        [11, 316, '2', ''],
        [11, 317, '5', ''],
      ].map(([sessao, ...rest]) => ['Avaliação funcional', SECTION_NAMES[sessao as number], ...rest]),
    );
  });

  test('the forms as the new assessment screen reads them', async () => {
    const rows = await getJson('/kelo/avaliacao-app?id=7');
    // The rows repeat the form's name for each question and option. The map keeps the first name
    // seen for an id, in order of appearance, so the comparison fixes the forms, their names and
    // their order.
    const forms = new Map<unknown, unknown>();
    rows.forEach((r) => forms.has(r['id_avaliacao']) || forms.set(r['id_avaliacao'], r['avaliacao']));
    assert.deepEqual(
      [...forms],
      [
        ['1', 'Avaliação física completa'],
        ['2', 'Questionário de bem-estar'],
        ['4', 'Acompanhamento mensal'],
        ['5', 'Anamnese e medidas'],
      ],
    );
    // The questions a form shows: outside sections 1 to 3, once each, uploads left out.
    const shown = (form: string): unknown[][] => {
      // The second filter keeps the first row of each new question. add() returns the set, which
      // counts as true, so the chain goes on to the upload test; a question is thus marked as seen
      // even when it is then dropped as an upload.
      const seen = new Set<unknown>();
      return rows
        .filter((r) => r['id_avaliacao'] === form && ![1, 2, 3].includes(Number(r['id_sessao'])))
        .filter((r) => !seen.has(r['id_pergunta']) && seen.add(r['id_pergunta']) && r['id_tipo_pergunta'] !== '4')
        .map((r) => [r['id_pergunta'], r['id_tipo_pergunta'], r['pergunta']]);
    };
    // Lists a question's options in the order of the rows. A question without options has a single
    // row with null, so it gives [null] and not an empty list.
    const options = (form: string, question: string): unknown[] =>
      rows.filter((r) => r['id_avaliacao'] === form && r['id_pergunta'] === question).map((r) => r['opcao']);

    assert.ok(rows.filter((r) => r['id_avaliacao'] === '5').length >= 3);
    // Form 5 does have rows, yet none is left to show. The count before this line makes sure that
    // the empty result comes from the filter and not from a missing form.
    assert.deepEqual(shown('5'), []);
    assert.deepEqual(shown('4'), [
      ['401', '1', 'Você sentiu alguma dor durante os treinos deste mês?'],
      ['402', '3', 'Marque os pesos (kg) que você usa e os períodos em que treina'],
      ['203', '3', 'O que você sentiu depois dos treinos desta semana?'],
      ['403', '2', 'Conte como foi o seu mês de treinos.'],
      ['404', '5', 'Qual é a sua meta para o próximo mês?'],
      ['406', '6', 'Análise da postura (feita pelo professor na academia)'],
    ]);
    // Proves that form 4 holds an upload question outside sections 1 to 3. Without it, the missing
    // upload in the list above would say nothing about leaving uploads out.
    assert.ok(rows.some((r) => r['id_avaliacao'] === '4' && r['id_tipo_pergunta'] === '4' && r['id_sessao'] === '6'));
    assert.deepEqual(options('4', '401'), ['Sim', 'Não']);
    // Options keep their stored order and form: '12' follows '3', and '07' keeps its leading zero,
    // which a conversion to numbers would lose.
    assert.deepEqual(options('4', '402'), ['3', '12', '07', 'Tarde', 'Manhã']);
    assert.deepEqual(options('4', '403'), [null]);
    // Question 203 is asked in forms 2 and 4, the same in both.
    const weekly = ['Dor muscular', 'Cansaço', 'Mais energia', 'Nada diferente'];
    assert.deepEqual([options('2', '203'), options('4', '203')], [weekly, weekly]);
    assert.ok(shown('2').some(([id, type]) => id === '203' && type === '3'));
    // Four options in each of two forms make eight rows.
    assert.equal(rows.filter((r) => r['id_pergunta'] === '203').length, 8);
  });

  test('Diego’s long history: 5,000 chart rows over several questions and years, the same at every start', async () => {
    assert.equal((await login('diego.rocha'))[0], 30);
    const rows = await getJson('/kelo/grafico?id_aluno=30');
    assert.equal(rows.length, 5000);
    assert.ok(ids(rows, 'id_pergunta').size >= 5);
    assert.ok(new Set(rows.map((r) => String(r['data']).slice(-4))).size >= 5, 'several years');
    assert.ok(rows.every((r) => /^\d+,\d$/.test(String(r['resposta']))));
    // The reset builds the data anew, and all 5,000 answers must come back equal and in the same
    // order. Values drawn at random on each build would fail here.
    await call('POST', '/__test/reset');
    const again = await getJson('/kelo/grafico?id_aluno=30');
    assert.deepEqual(
      again.map((r) => r['resposta']),
      rows.map((r) => r['resposta']),
    );
  });
});

test('the classes, ranking, information and messages hold every case their screens meet', async () => {
  const now = Date.now();
  const local = (t: unknown): number => new Date(String(t).replaceAll('-', '/')).getTime();
  const classes = await getJson('/kelo/aulas?id_usuario=7');
  const byId = (id: number): Row[] => classes.filter((c) => c['id'] === id);
  // Returns the first class with the id. The assertion names the class when it is missing, instead
  // of leaving a less clear error to the line that uses it.
  const one = (id: number): Row => {
    const [c] = byId(id);
    assert.ok(c, `class ${id}`);
    return c;
  };
  // The moment booking opens: tempo minutes before the start, in milliseconds. A class at 20:00
  // with tempo 30 opens at 19:30. It needs a tempo that starts with digits; null would give NaN,
  // and every comparison with it is false.
  const opens = (c: Row): number => local(c['start']) - Number.parseInt(String(c['tempo']), 10) * 60_000;
  const bookings = async (id: number): Promise<unknown[]> =>
    (await getJson(`/kelo/reservas?id=${id}`)).map((b) => b['id_aluno']);
  const reservado = async (id: number): Promise<string> => getText(`/kelo/reservado?id_aula=${id}&id_aluno=12`);

  // Bookable now, with places left, not booked by Ana.
  const open = one(601);
  // Being open takes both halves: the lead has been reached and the class has not begun. The
  // strict 60 also requires the lead to be a number here, not text.
  assert.ok(opens(open) <= now && now < local(open['start']) && open['tempo'] === 60);
  assert.equal(await reservado(601), '0');
  assert.ok((await bookings(601)).length < Number(open['vagas']));
  // Today, booking opens 30 minutes before a start two hours away.
  const later = one(602);
  assert.equal(later['tempo'], 30);
  // The start may miss the two hours by up to 61 seconds, a minute and a second. That leaves room
  // for times given without seconds and for the moments between reading the clock and getting the
  // answer.
  assert.ok(opens(later) > now && Math.abs(local(later['start']) - now - 120 * 60_000) < 61_000);
  // 45 minutes, over an hour ago; Ana's booking can no longer be cancelled.
  const ended = one(603);
  // 3,540,000 ms are 59 minutes, so the class must have ended nearly an hour ago at the latest,
  // with a minute of slack.
  assert.ok(local(ended['end']) < now - 3_540_000 && local(ended['start']) < local(ended['end']));
  assert.equal(await reservado(603), '1');
  // Two records with the same id: the window of the last one (not yet open) applies.
  const twins = byId(604);
  assert.equal(twins.length, 2);
  // The first record is open and the second is not, so a screen that used the first one would
  // offer a booking.
  assert.ok(opens(twins[0]) <= now && opens(twins[1]) > now);
  // Places as text, and more bookings than places.
  assert.equal(one(605)['vagas'], '10');
  const overbooked = one(606);
  assert.ok(opens(overbooked) <= now && now <= local(overbooked['end']));
  // Class 606 has two places and three bookings. The refusal after it shows that a class counts as
  // full when bookings exceed the places, not just when they equal them.
  assert.deepEqual([overbooked['vagas'], (await bookings(606)).length], [2, 3]);
  const refused = await call('POST', '/kelo/reservar', { ...overbooked, id_aula: 606, id_aluno: 12 });
  assert.deepEqual([refused.status, refused.text], [409, '0']);
  // Next week.
  const days = (local(one(607)['start']) - now) / 86_400_000;
  // Division by 86,400,000 turns milliseconds into days. The start must lie ahead, within two
  // weeks, and on a Monday.
  assert.ok(days > 0 && days < 14 && new Date(local(one(607)['start'])).getDay() === 1);

  const [previous, current] = (await call('GET', '/kelo/ranking?id_aluno=12')).json() as Row[][];
  for (const list of [previous, current]) {
    assert.ok(list.some((r) => r['link_foto'] === null));
    assert.ok(list.some((r) => typeof r['pontos'] === 'string'));
  }

  const info = await getJson('/kelo/info?id_professor=7');
  assert.equal(info.length, 2);
  assert.equal(info[0]['nome'], 'Rafael Monteiro');
  assert.notEqual(info[1]['nome'], info[0]['nome']);
  info.forEach((r) => ['nome', 'resumo', 'email'].forEach((f) => assert.ok(String(r[f]).length > 0, f)));

  // Keyed by the id as it comes in the answer. A map lookup does not convert, so get(304) finds a
  // message only if its id is a number.
  const messages = new Map((await getJson('/kelo/mensagens?id_aluno=12')).map((m) => [m['id_mensagem'], m]));
  const picture = async (id: number): Promise<number> => (await download(`/imgs-mensagem/${id}.png`)).status;
  // Message 304 has a height but no width field at all, and its picture is served. Message 305 has
  // the field with 0 instead, so the two must stay different in the sample.
  assert.ok(!('largura' in messages.get(304)!) && messages.get(304)!['altura'] === 300);
  assert.equal(await picture(304), 200);
  assert.deepEqual([messages.get(305)!['largura'], messages.get(305)!['altura']], [0, 300]);
  // The s flag lets the match run across line breaks. In the title the tag comes before the break,
  // in the text after it, so both fields hold markup and a line break.
  assert.match(String(messages.get(306)!['titulo']), /<b>.*\n/s);
  assert.match(String(messages.get(306)!['texto']), /\n.*<b>/s);
  assert.ok(Number(messages.get(307)!['largura']) > 0 && Number(messages.get(307)!['altura']) > 0);
  assert.equal(await picture(307), 404);
  assert.ok(Number(messages.get(303)!['largura']) > 0 && (await picture(303)) === 200);

  // A trainer on plan 1 has no logo of their own: the student's logo is the shared one.
  const gabriela = await login('gabriela.castro');
  // Student 40 belongs to trainer 8, who is on plan 1. That makes the next two checks meaningful:
  // the file time equals trainer 1's, and there is no logo under the number 8.
  assert.deepEqual([gabriela[0], gabriela[1], gabriela[12]], [40, 8, 1]);
  assert.equal(gabriela[13], await getText('/kelo/filetime?id_professor=1'));
  assert.equal((await download('/logos/8.png')).status, 404);
  assert.equal((await getJson('/kelo/info?id_professor=8'))[0]?.['nome'], 'Camila Duarte');
});

describe('assessment save and delete check the sign-in token', () => {
  // A valid new assessment, shared by the tests of this group and not changed by them. The id 0
  // marks it as new: the service gives it an id of its own, which the second test reads from the
  // list. Its four answers include an empty text and an empty list.
  const newAssessment = {
    id_avaliacao: '2',
    id_avaliacao_aluno: 0,
    id_aluno: 12,
    id_usuario: 112,
    descricao: 'Avaliação 05/03/2026',
    proxima_avaliacao: '2026-05-05',
    respostas: [
      { id_pergunta: '201', id_tipo_pergunta: '1', resposta: 'Ótima' },
      { id_pergunta: '203', id_tipo_pergunta: '3', resposta: 'a:2:{i:0;s:7:"Cansaço";i:1;s:12:"Mais energia";}' },
      { id_pergunta: '204', id_tipo_pergunta: '5', resposta: '' },
      { id_pergunta: '205', id_tipo_pergunta: '2', resposta: 'a:0:{}' },
    ],
  };

  test('refuses a missing, wrong or decorated token and changes nothing', async () => {
    const [ana, bruno] = [await login('ana.souza'), await login('bruno.lima')];
    // Taken after both logins, so whatever a login itself may store is not mistaken for an effect
    // of the refused requests.
    const before = await state();
    // The token must be sent bare: the right one behind 'Bearer ' is refused. So is a token that
    // is valid for someone else, because the body names Ana's user 112 while the header identifies
    // Bruno.
    const headers: [string, Record<string, string>][] = [
      ['no header', {}],
      ['wrong token', { Authorization: 'nao-e-o-token' }],
      ['token with a scheme', { Authorization: `Bearer ${ana[9]}` }],
      ["another student's token", { Authorization: String(bruno[9]) }],
    ];
    for (const [name, header] of headers) {
      // Each header is tried on both writes, with bodies that name existing records, so the 401
      // comes from the token and not from the content.
      const saved = await call('POST', '/kelo/salvar-app', newAssessment, header);
      assert.deepEqual([saved.status, saved.text], [401, '0'], `save, ${name}`);
      const deleted = await call('POST', '/kelo/desativar-app', { id_avaliacao_aluno: 903, id_usuario: 112 }, header);
      assert.deepEqual([deleted.status, deleted.text], [401, '0'], `delete, ${name}`);
    }
    assert.equal(await state(), before);
  });

  test('with the token, a saved assessment is listed and a deleted one is gone', async () => {
    const token = String((await login('ana.souza'))[9]);
    const saved = await call('POST', '/kelo/salvar-app', newAssessment, { Authorization: token });
    assert.deepEqual([saved.status, saved.text], [200, '1']);

    const rows = await getJson('/kelo/lista?id_aluno=12');
    const mine = rows.filter((r) => r['descricao'] === newAssessment.descricao);
    // The list has one row per answer, and the empty text and the empty list get theirs too, hence
    // four rows for four answers.
    assert.equal(mine.length, 4);
    assert.equal(rows[0]['id'], mine[0]['id'], 'the newest assessment comes first');
    // Question ids are sent as text but come back as numbers, whereas types and answers return
    // exactly as sent. The order of the answers is kept as well.
    assert.deepEqual(
      mine.map((r) => [r['id_pergunta'], r['id_tipo_pergunta'], r['resposta']]),
      newAssessment.respostas.map((r) => [Number(r.id_pergunta), r.id_tipo_pergunta, r.resposta]),
    );
    assert.ok(mine.every((r) => String(r['pergunta']).length > 0 && String(r['sessao']).length > 0));

    // Saving answers just '1', so the new id has to be looked up in the list before the assessment
    // can be deleted.
    const id = mine[0]['id'];
    const deleted = await call(
      'POST',
      '/kelo/desativar-app',
      { id_avaliacao_aluno: id, id_usuario: 112 },
      { Authorization: token },
    );
    assert.deepEqual([deleted.status, deleted.text], [200, '1']);
    assert.ok(!(await getJson('/kelo/lista?id_aluno=12')).some((r) => r['id'] === id));
    // A second delete with the same valid token finds nothing and gets 404, which sets it apart
    // from the 401 of a refused token.
    const again = await call(
      'POST',
      '/kelo/desativar-app',
      { id_avaliacao_aluno: id, id_usuario: 112 },
      { Authorization: token },
    );
    assert.deepEqual([again.status, again.text], [404, '0']);
  });
});

test('a new assessment sent as the form screen sends it is logged as sent and listed first', async () => {
  // Written out instead of obtained by a login, because a login would be one more API request in
  // the log that is compared whole below. It has to match the token in Ana's sample data.
  const token = '3f9c1a7e5b2d48c6a0e1f7b9d2c4e6a8';
  // Kept as a string so that the same characters can be sent and then looked for in the log. call
  // sends strings as text/plain, so the service must read the JSON regardless of the content type.
  const body = JSON.stringify({
    id_avaliacao: '4',
    id_avaliacao_aluno: 0,
    id_aluno: 12,
    id_usuario: 112,
    descricao: 'Avaliação 05/03/2026',
    proxima_avaliacao: '2026-05-05',
    respostas: [
      { id_pergunta: '401', id_tipo_pergunta: '1', resposta: 'Não' },
      { id_pergunta: '402', id_tipo_pergunta: '3', resposta: 'a:3:{i:0;s:1:"3";i:1;s:2:"12";i:2;s:5:"Tarde";}' },
      { id_pergunta: '203', id_tipo_pergunta: '3', resposta: 'a:0:{}' },
      { id_pergunta: '403', id_tipo_pergunta: '2', resposta: 'Treinei quatro vezes por semana, sem faltar.' },
      { id_pergunta: '404', id_tipo_pergunta: '5', resposta: '' },
      { id_pergunta: '406', id_tipo_pergunta: '6', resposta: 'a:0:{}' },
    ],
  });
  const saved = await call('POST', '/kelo/salvar-app', body, { Authorization: token });
  assert.deepEqual([saved.status, saved.text], [200, '1']);
  // Exactly one entry: neither the reset before the test nor this request for the log appears in
  // it.
  assert.deepEqual(await getJson('/__test/requests'), [
    { method: 'POST', path: '/kelo/salvar-app', body, authorization: token },
  ]);

  const rows = await getJson('/kelo/lista?id_aluno=12');
  const newest = rows.filter((r) => r['id'] === rows[0]['id']);
  const sent = (JSON.parse(body) as { respostas: Row[] }).respostas;
  // The expected rows are derived from the body that was sent: form and question ids become
  // numbers, types and answers stay text, and the order is that of the form.
  assert.deepEqual(
    newest.map((r) => [r['descricao'], r['id_avaliacao'], r['id_pergunta'], r['id_tipo_pergunta'], r['resposta']]),
    sent.map((r) => ['Avaliação 05/03/2026', 4, Number(r['id_pergunta']), r['id_tipo_pergunta'], r['resposta']]),
  );
  // The body names no sections, so the service must find them through the question ids: 401 and
  // 402 give Hábitos, 203 gives Sono e recuperação.
  assert.deepEqual(
    newest.map((r) => r['sessao']),
    ['Hábitos', 'Hábitos', 'Sono e recuperação', 'Objetivos', 'Objetivos', 'Avaliação postural'],
  );
  assert.ok(newest.every((r) => r['proxima_avaliacao'] === '2026-05-05'));
});

describe('writes are seen by the next download', () => {
  // Looks the load up in a fresh download, so the test sees what is stored and not just what was
  // answered. A missing exercise gives undefined, which equals neither expected value.
  const carga = async (id: number): Promise<unknown> =>
    (await getJson('/kelo/treinos?id_aluno=12')).find((r) => r['id_exercicio_serie'] === id)?.['carga'];

  test('a load change, sent as JSON text with any content type', async () => {
    // The empty load is a valid change that clears the field. Leaving carga out is a different
    // matter and is refused, as the bad-input table shows.
    for (const [value, type] of [
      ['130 kg', 'text/plain'],
      ['', 'application/json'],
    ]) {
      const answer = await call('POST', '/kelo/atualiza', JSON.stringify({ id: 4102, carga: value }), {
        'Content-Type': type,
      });
      assert.equal(answer.status, 200);
      // Any text means success here; failures of this operation have an empty body, and the
      // wording itself is not fixed.
      assert.notEqual(answer.text, '');
      assert.equal(await carga(4102), value);
    }
  });

  test('a recorded workout appears in its student’s calendar and can be deleted', async () => {
    // The same fields come from two screens, and datahora means the end in one and the start in
    // the other. In the first case 08:00:00 minus 00:45:30 gives a start at 07:14:30; in the
    // second 18:00 plus 01:30 ends at 19:30.
    const cases = [
      {
        // The completion dialog: `datahora` is the time of confirmation, the end of the workout.
        body: {
          id_serie: 41,
          mensagem: 'Ótimo treino!',
          borg: '4',
          tempo: '00:45:30',
          datahora: '2026-03-10 08:00:00',
        },
        student: 12,
        expect: {
          start: '2026-03-10 07:14:30',
          end: '2026-03-10 08:00:00',
          title: 'Treino A — Membros inferiores',
          borg: '4',
        },
      },
      {
        // The hand-entry form: `datahora` is the chosen start, and the id comes as text.
        body: { id_serie: '42', mensagem: '', borg: '', datahora: '2026-03-11 18:00:00', tempo: '01:30:00' },
        student: 12,
        expect: {
          start: '2026-03-11 18:00:00',
          end: '2026-03-11 19:30:00',
          title: 'Treino B — Membros superiores',
          borg: '',
        },
      },
      {
        body: { id_serie: '51', mensagem: 'Leve', borg: '2', tempo: '00:30:00', datahora: '2026-03-12 10:00:00' },
        student: 15,
        expect: {
          start: '2026-03-12 09:30:00',
          end: '2026-03-12 10:00:00',
          title: 'Adaptação — Corpo inteiro',
          borg: '2',
        },
      },
    ];
    for (const { body, student, expect } of cases) {
      // JSON.stringify keeps the order in which the fields are written above: tempo stands before
      // datahora in the bodies expected to end at that time, and after it in the hand-entered one.
      // Keep that order when editing the cases.
      const created = await call('POST', '/kelo/mensagem', JSON.stringify(body));
      assert.equal(created.status, 200);
      assert.notEqual(created.text, '');
      const entries = await getJson(`/kelo/treinos-app?id_aluno=${student}`);
      // The created id is not read from the answer, so the entry is found by its expected start.
      // That makes a wrongly computed start fail here, with the time in the message.
      const entry = entries.find((e) => e['start'] === expect.start);
      assert.ok(entry, `recorded at ${expect.start}`);
      assert.deepEqual(
        { start: entry['start'], end: entry['end'], title: entry['title'], borg: entry['borg'] },
        expect,
      );
      assert.deepEqual([entry['tipo'], entry['description']], ['h', body.mensagem]);

      // Deleting works on recorded workouts; the bad-input table holds the counterpart, a planned
      // one that is refused.
      const deleted = await call('POST', '/kelo/apagatreino', { id: entry['id'] });
      assert.deepEqual([deleted.status, deleted.text], [200, '1']);
      assert.ok(!(await getJson(`/kelo/treinos-app?id_aluno=${student}`)).some((e) => e['id'] === entry['id']));
    }
  });

  test('a booking and its cancellation', async () => {
    const classes = await getJson('/kelo/aulas?id_usuario=7');
    const hiit = classes.find((c) => c['title'] === 'HIIT experimental');
    assert.ok(hiit);
    // The class as downloaded, with the calendar's own fields added. The two times are fixed
    // dates, not those of the class, which lies in this week or the next, and the booking is still
    // expected to succeed.
    const entry = {
      ...hiit,
      startTime: '2026-03-10T10:00:00.000Z',
      endTime: '2026-03-10T11:00:00.000Z',
      time: hiit['tempo'],
      allDay: false,
    };
    const booking = { ...entry, id_aula: hiit['id'], id_aluno: 12 };
    const booked = async (): Promise<string> => getText(`/kelo/reservado?id_aula=${hiit['id']}&id_aluno=12`);
    const count = async (): Promise<number> => (await getJson(`/kelo/reservas?id=${hiit['id']}`)).length;

    assert.equal(await booked(), '0');
    const before = await count();
    const created = await call('POST', '/kelo/reservar', booking);
    assert.deepEqual([created.status, created.text], [200, '1']);
    assert.equal(await booked(), '1');
    assert.equal(await count(), before + 1);

    // Booking again is refused with 409 and must not add a second entry, so the count is checked
    // along with the status.
    const twice = await call('POST', '/kelo/reservar', booking);
    assert.deepEqual([twice.status, twice.text], [409, '0']);
    assert.equal(await count(), before + 1);

    const cancelled = await call('POST', '/kelo/cancelar', booking);
    assert.deepEqual([cancelled.status, cancelled.text], [200, '1']);
    assert.equal(await booked(), '0');
    assert.equal(await count(), before);
    // Cancelling what is no longer booked answers 404, so a repeated cancellation can be told from
    // a successful one.
    const again = await call('POST', '/kelo/cancelar', booking);
    assert.deepEqual([again.status, again.text], [404, '0']);
  });

  test('a full class takes no more bookings', async () => {
    const classes = await getJson('/kelo/aulas?id_usuario=7');
    for (const c of classes) {
      const bookings = await getJson(`/kelo/reservas?id=${c['id']}`);
      // The full class is found by comparing bookings with places, not by a fixed id, so the
      // sample can move it. Places must be a number to match. The return ends the test after the
      // first hit, and the line after the loop fails if there was none.
      if (bookings.length === c['vagas']) {
        const answer = await call('POST', '/kelo/reservar', { ...c, id_aula: c['id'], id_aluno: 12 });
        assert.deepEqual([answer.status, answer.text], [409, '0']);
        assert.equal((await getJson(`/kelo/reservas?id=${c['id']}`)).length, c['vagas']);
        return;
      }
    }
    assert.fail('no full class');
  });

  test('a class booked and cancelled with the event the booking screen sends', async () => {
    const classes = await getJson('/kelo/aulas?id_usuario=7');
    const aula = classes.find((c) => c['title'] === 'Funcional rápido');
    assert.ok(aula);
    const local = (t: unknown): Date => new Date(String(t).replaceAll('-', '/'));
    // The times are Date objects, which JSON.stringify writes as ISO texts in UTC. The class id
    // appears twice, as id and as id_aula, and the two must agree.
    const event = {
      id: aula['id'],
      title: aula['title'],
      startTime: local(aula['start']),
      endTime: local(aula['end']),
      time: aula['tempo'],
      vagas: aula['vagas'],
      allDay: false,
      id_aula: aula['id'],
      id_aluno: 12,
    };
    const booked = async (): Promise<string> => getText(`/kelo/reservado?id_aula=${aula['id']}&id_aluno=12`);
    const students = async (): Promise<unknown[]> =>
      (await getJson(`/kelo/reservas?id=${aula['id']}`)).map((b) => b['id_aluno']);
    assert.equal(await booked(), '0');
    const before = await students();
    // There must be a free place for the booking to succeed, and at least one other student, so
    // that the later checks also show that the other bookings are left alone.
    assert.ok(before.length > 0 && before.length < Number(aula['vagas']));

    // Each body spoils one thing: a start not in ISO form, an end that is no time, start and end
    // swapped, ids that disagree, a missing id_aula, since JSON.stringify drops undefined, a
    // student id in words, allDay as text, a list around the event, and JSON cut short by one
    // character.
    const malformed: unknown[] = [
      { ...event, startTime: aula['start'] },
      { ...event, endTime: 'amanhã' },
      { ...event, startTime: event.endTime, endTime: event.startTime },
      { ...event, id: 501 },
      { ...event, id_aula: undefined },
      { ...event, id_aluno: 'ana' },
      { ...event, allDay: 'false' },
      [event],
      JSON.stringify(event).slice(0, -1),
    ];
    // One snapshot covers all 18 requests, nine bodies on two paths, so a change made by any of
    // them shows in the comparison afterwards.
    const unchanged = await state();
    for (const body of malformed) {
      for (const path of ['/kelo/reservar', '/kelo/cancelar']) {
        const answer = await call('POST', path, body);
        assert.deepEqual([answer.status, answer.text], [400, '0'], `${path} ${JSON.stringify(body)}`);
      }
    }
    assert.equal(await state(), unchanged);

    const created = await call('POST', '/kelo/reservar', event);
    assert.deepEqual([created.status, created.text], [200, '1']);
    assert.equal(await booked(), '1');
    // The new booking must be appended after the existing ones, and cancelling must restore the
    // earlier list in the same order.
    assert.deepEqual(await students(), [...before, 12]);

    const cancelled = await call('POST', '/kelo/cancelar', event);
    assert.deepEqual([cancelled.status, cancelled.text], [200, '1']);
    assert.equal(await booked(), '0');
    assert.deepEqual(await students(), before);
  });

  test('the push device id is stored, and emptied at logout', async () => {
    // The device id is read from the test state, found through the user id 112, which is also what
    // the player-id operation takes.
    const playerId = async (): Promise<unknown> =>
      (JSON.parse(await state()) as { students: Row[] }).students.find((s) => s['id_usuario'] === 112)?.['playerId'];
    assert.equal(await getText('/kelo/player-id?id=112&player_id=abc%20123'), '1');
    assert.equal(await playerId(), 'abc 123');
    // An empty player_id is a value to store, not a missing one: it must overwrite 'abc 123' and
    // still answer 1.
    assert.equal(await getText('/kelo/player-id?id=112&player_id='), '1');
    assert.equal(await playerId(), '');
  });
});

test('bad input gets a failure answer and changes nothing', async () => {
  const token = String((await login('ana.souza'))[9]);
  const auth = { Authorization: token };
  // A complete assessment that the cases below copy with one part replaced, so a refusal can be
  // put down to that part.
  const assessment = {
    id_avaliacao: '2',
    id_avaliacao_aluno: 0,
    id_aluno: 12,
    id_usuario: 112,
    descricao: 'Avaliação',
    proxima_avaliacao: '2026-05-05',
    respostas: [{ id_pergunta: '201', id_tipo_pergunta: '1', resposta: 'Boa' }],
  };
  // The matching base for workouts. One of its cases uses 30 February, which has the right form
  // but does not exist; JavaScript dates would turn it into 2 March, so checking the pattern alone
  // is not enough.
  const workout = { id_serie: 41, mensagem: '', borg: '3', tempo: '00:40:00', datahora: '2026-03-10 08:00:00' };
  // [path, body, headers, failure form]: "one" = anything but 1; "empty" = the empty body.
  const cases: [string, unknown, Record<string, string>, 'one' | 'empty'][] = [
    ['/kelo/atualiza', 'não é json', {}, 'empty'],
    ['/kelo/atualiza', '[4101]', {}, 'empty'],
    ['/kelo/atualiza', { id: 999999, carga: '1 kg' }, {}, 'empty'],
    ['/kelo/atualiza', { id: 4101 }, {}, 'empty'],
    ['/kelo/mensagem', '{', {}, 'empty'],
    ['/kelo/mensagem', { ...workout, id_serie: 999 }, {}, 'empty'],
    ['/kelo/mensagem', { ...workout, datahora: '10/03/2026 08:00' }, {}, 'empty'],
    ['/kelo/mensagem', { ...workout, datahora: '2026-02-30 08:00:00' }, {}, 'empty'],
    ['/kelo/mensagem', { ...workout, tempo: '40 min' }, {}, 'empty'],
    ['/kelo/mensagem', { ...workout, borg: '9' }, {}, 'empty'],
    ['/kelo/apagatreino', { id: 'abc' }, {}, 'one'],
    ['/kelo/apagatreino', { id: 999999 }, {}, 'one'],
    ['/kelo/apagatreino', { id: 1006 }, {}, 'one'], // a planned workout
    ['/kelo/salvar-app', 'x', auth, 'one'],
    ['/kelo/salvar-app', { ...assessment, id_avaliacao: '99' }, auth, 'one'],
    ['/kelo/salvar-app', { ...assessment, respostas: [{ id_pergunta: '101', resposta: 'Sim' }] }, auth, 'one'],
    ['/kelo/salvar-app', { ...assessment, respostas: [{ id_pergunta: '201', resposta: 3 }] }, auth, 'one'],
    ['/kelo/salvar-app', { ...assessment, respostas: 'Boa' }, auth, 'one'],
    ['/kelo/salvar-app', { ...assessment, respostas: [{ id_pergunta: '201', resposta: 'Boa' }] }, auth, 'one'],
    [
      '/kelo/salvar-app',
      { ...assessment, respostas: [{ id_pergunta: '201', id_tipo_pergunta: '3', resposta: 'Boa' }] },
      auth,
      'one',
    ],
    ['/kelo/salvar-app', { ...assessment, proxima_avaliacao: '05/05/2026' }, auth, 'one'],
    ['/kelo/salvar-app', { ...assessment, proxima_avaliacao: '2026-02-30' }, auth, 'one'],
    ['/kelo/salvar-app', { ...assessment, descricao: undefined }, auth, 'one'],
    ['/kelo/salvar-app', { ...assessment, id_aluno: 15 }, auth, 'one'],
    ['/kelo/salvar-app', { ...assessment, id_avaliacao_aluno: 951 }, auth, 'one'],
    ['/kelo/desativar-app', { id_avaliacao_aluno: 951, id_usuario: 112 }, auth, 'one'], // Bruno's
    ['/kelo/desativar-app', 'x', auth, 'one'],
    ['/kelo/reservar', { id_aula: 999, id_aluno: 12 }, {}, 'one'],
    ['/kelo/reservar', { id_aula: 501, id_aluno: 999 }, {}, 'one'],
    ['/kelo/reservar', { id_aula: 501, id_aluno: 18 }, {}, 'one'], // inactive student
    ['/kelo/reservar', '', {}, 'one'],
    ['/kelo/cancelar', { id_aula: 501, id_aluno: 12 }, {}, 'one'], // not booked
  ];
  // A single snapshot for the whole table, with no reset in between, so a case that stored
  // something is noticed at the end even if its own answer looked right.
  const before = await state();
  for (const [path, body, headers, form] of cases) {
    const answer = await call('POST', path, body, headers);
    const label = `${path} ${JSON.stringify(body)}`;
    // A 5xx would mean that the service broke on the input instead of refusing it, so only the 4xx
    // range is accepted.
    assert.ok(answer.status >= 400 && answer.status < 500, `${label}: status ${answer.status}`);
    // Operations that report success with any text must fail with an empty body, and those that
    // report success with '1' must answer something else. A client that looks at the body alone
    // still sees the failure.
    if (form === 'empty') {
      assert.equal(answer.text, '', label);
    } else {
      assert.notEqual(answer.text.trim(), '1', label);
    }
  }
  assert.equal(await state(), before);
});

describe('test endpoints', () => {
  test('reset brings the sample data back', async () => {
    await call('POST', '/kelo/atualiza', '{"id":4101,"carga":"99 kg"}');
    await call('POST', '/__test/reset');
    const row = (await getJson('/kelo/treinos?id_aluno=12')).find((r) => r['id_exercicio_serie'] === 4101);
    assert.equal(row?.['carga'], '40 kg');
  });

  test('scenarios reshape answers until cleared', async () => {
    // Scenario to switch on, path to ask for, and a check that gets the answer together with the
    // elapsed milliseconds, which only the delay case uses.
    const cases: [Record<string, unknown>, string, (a: Answer, ms: number) => void][] = [
      [{ name: 'fail', path: '/kelo/treinos' }, '/kelo/treinos?id_aluno=12', (a) => assert.equal(a.status, 500)],
      [
        { name: 'nonJson', path: '/kelo/lista' },
        '/kelo/lista?id_aluno=12',
        (a) => {
          assert.equal(a.status, 200);
          assert.throws(() => a.json());
        },
      ],
      [
        { name: 'emptyBody', path: '/kelo/grafico' },
        '/kelo/grafico?id_aluno=12',
        (a) => assert.deepEqual([a.status, a.text], [200, '']),
      ],
      [{ name: 'activeEmpty' }, '/kelo/ativo?id=12', (a) => assert.deepEqual([a.status, a.text], [200, ''])],
      [{ name: 'null', path: '/kelo/treinos' }, '/kelo/treinos?id_aluno=12', (a) => assert.equal(a.text, 'null')],
      [{ name: 'object', path: '/kelo/ativo' }, '/kelo/ativo?id=12', (a) => assert.equal(a.text, '{}')],
      [{ name: 'list', path: '/kelo/ranking' }, '/kelo/ranking?id_aluno=12', (a) => assert.equal(a.text, '[]')],
      [
        { name: 'wrongTypes', path: '/kelo/info' },
        '/kelo/info?id_professor=7',
        (a) => {
          const [first] = a.json() as Row[];
          // The first row's first field is left out, its second turned into a number, its third nested.
          assert.deepEqual(Object.keys(first).slice(0, 2), ['nome', 'resumo']);
          // The trainer's name arrives as a number and the summary inside a list. The id field in
          // front of them is gone, which is why the name is now the first key.
          assert.equal(typeof first['nome'], 'number');
          assert.ok(Array.isArray(first['resumo']));
        },
      ],
      [
        { name: 'markup', path: '/kelo/mensagens' },
        '/kelo/mensagens?id_aluno=12',
        (a) => {
          const rows = a.json() as Row[];
          // The markup is appended to text such as the title, while the numeric id must stay free
          // of it.
          assert.ok(rows.every((r) => String(r['titulo']).endsWith(MARKUP) && !String(r['id_mensagem']).includes('<')));
        },
      ],
      [
        { name: 'delay', path: '/kelo/get-grupo', ms: 300 },
        '/kelo/get-grupo?id_aluno=12',
        (a, ms) => {
          assert.deepEqual([a.status, a.text], [200, '3']);
          // Ten milliseconds less than the delay asked for, as clocks and timers may differ
          // slightly.
          assert.ok(ms >= 290, `answered after ${ms} ms`);
        },
      ],
    ];
    for (const [scenario, path, check] of cases) {
      assert.equal((await call('POST', '/__test/scenario', scenario)).status, 200);
      const started = Date.now();
      // Arguments are evaluated from left to right, so the answer has arrived before the second
      // Date.now() is read and the difference covers the whole request.
      check(await call('GET', path), Date.now() - started);
      // Other operations are untouched.
      assert.equal((await call('GET', '/kelo/info?id_professor=7')).status, 200);
      // Cleared inside the loop, because the reset runs before a test and not between its cases.
      // The same path must then give a normal, non-empty answer again.
      assert.equal((await call('POST', '/__test/scenario', { name: 'none' })).status, 200);
      const normal = await call('GET', path);
      assert.equal(normal.status, 200);
      assert.notEqual(normal.text, '');
    }
  });

  test('a record kept before its connection drops, and one answered late, are both held', async () => {
    // Counts recorded workouts only, so planned ones in the calendar do not matter.
    const workouts = async () =>
      ((await call('GET', '/kelo/treinos-app?id_aluno=12')).json() as Row[]).filter((r) => r['tipo'] === 'h').length;
    const before = await workouts();
    const record = (mensagem: string) =>
      JSON.stringify({ id_serie: 41, mensagem, borg: '3', tempo: '00:30:00', datahora: '2026-12-10 09:00:00' });

    await call('POST', '/__test/scenario', { name: 'keepThenDrop', path: '/kelo/mensagem' });
    // The client sees a broken connection and cannot know the outcome, yet the count after it has
    // gone up by one. That is the difference from the drop scenario, which is tried on the login
    // below.
    await assert.rejects(call('POST', '/kelo/mensagem', record('sem resposta')));
    assert.equal(await workouts(), before + 1);

    await call('POST', '/__test/scenario', { name: 'late', path: '/kelo/mensagem', ms: 300 });
    const started = Date.now();
    const late = await call('POST', '/kelo/mensagem', record('tarde'));
    assert.ok(Date.now() - started >= 290, 'answered late');
    assert.equal(late.status, 200);
    assert.notEqual(late.text, '');
    // Two more than at the start: both records are held, even though they carry the same time and
    // differ only in their message.
    assert.equal(await workouts(), before + 2);
    await call('POST', '/__test/scenario', { name: 'none' });
  });

  test('the request log keeps the latest 200 API requests, with body and Authorization as sent', async () => {
    const token = '3f9c1a7e5b2d48c6a0e1f7b9d2c4e6a8';
    const body = '{"id_avaliacao_aluno":904,"id_usuario":112}';
    await call('GET', '/kelo/lista?id_aluno=12');
    const deleted = await call('POST', '/kelo/desativar-app', body, { Authorization: token });
    assert.deepEqual([deleted.status, deleted.text], [200, '1']);
    // A GET is logged with an empty body, and a request without the header with null, not an empty
    // string. The query belongs to the logged path.
    assert.deepEqual(await getJson('/__test/requests'), [
      { method: 'GET', path: '/kelo/lista?id_aluno=12', body: '', authorization: null },
      { method: 'POST', path: '/kelo/desativar-app', body, authorization: token },
    ]);
    // Deleting assessment 904 must take its answers out of the chart as well as out of the list.
    assert.ok(!(await getJson('/kelo/lista?id_aluno=12')).some((r) => r['id'] === 904));
    assert.ok(!(await getJson('/kelo/grafico?id_aluno=12')).some((r) => r['id_avaliacao_aluno'] === 904));

    // Numbered 0 to 204, these are 205 requests. With room for 200, the first five and the two
    // earlier ones fall out, so the log must begin with n=5 and end with n=204.
    for (let n = 0; n < 205; n++) {
      await call('GET', `/kelo/get-grupo?id_aluno=12&n=${n}`);
    }
    const log = await getJson('/__test/requests');
    assert.equal(log.length, 200);
    assert.deepEqual(
      [log[0]['path'], log[199]['path']],
      ['/kelo/get-grupo?id_aluno=12&n=5', '/kelo/get-grupo?id_aluno=12&n=204'],
    );
    await call('POST', '/__test/reset');
    assert.deepEqual(await getJson('/__test/requests'), []);
  });

  test('a dropped connection gives no answer at all', async () => {
    await call('POST', '/__test/scenario', { name: 'drop', path: '/kelo/log' });
    // fetch rejects when no answer arrives, so there is no status to check. The line after it
    // shows that an operation not named in the scenario still answers.
    await assert.rejects(call('POST', '/kelo/log', { usuario: 'ana.souza', senha: 'treino123' }));
    assert.equal((await call('GET', '/kelo/ativo?id=12')).text, '1');
  });

  test('an unknown scenario or path is refused', async () => {
    // An unknown name, a path that is no operation, a negative delay and a body that is not JSON
    // are each refused with 400.
    for (const body of [{ name: 'chaos' }, { name: 'fail', path: '/kelo/nada' }, { name: 'delay', ms: -1 }, 'x']) {
      assert.equal((await call('POST', '/__test/scenario', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('reshaped answers', () => {
  test('rows of the wrong types: fields left out, of the other type, nested or kept, by turns', () => {
    const rows = [
      { id: 1, nome: 'Ana', pontos: '10', foto: null },
      { id: '2', nome: 'Bia', pontos: 20, foto: 'b.png' },
    ];
    // The treatment moves on by one with each field and each row. In the first row id is dropped,
    // 'Ana' becomes 3, '10' is nested and foto is kept. The second row starts one step later: '2'
    // becomes 2, 'Bia' is nested, 20 is kept and foto is dropped.
    assert.deepEqual(wrongTypes(rows), [
      { nome: 3, pontos: [['10']], foto: null },
      { id: 2, nome: [['Bia']], pontos: 20 },
    ]);
    // Plain list members are not dropped: the first changes type, the second is nested, the third
    // kept. In lists of lists the rows inside are treated as before, so a goes and b becomes '2';
    // an empty list stays empty, and a single value changes type.
    assert.deepEqual(wrongTypes([7, 'x', 3]), ['7', ['x'], 3]);
    assert.deepEqual(wrongTypes([[{ a: 1, b: 2 }], []]), [[{ b: '2' }], []]);
    assert.equal(wrongTypes(1), '1');
  });
});

describe('static files', () => {
  test('every file under files/ is served, as its type, byte for byte', async () => {
    // The ending PDF is matched in either case, and everything that is neither GIF nor PDF is
    // expected as image/png, including names that end in .jpg.
    const typeOf = (name: string): string =>
      name.endsWith('.gif') ? 'image/gif' : /\.pdf$/i.test(name) ? 'application/pdf' : 'image/png';
    const folders = await readdir(FILES);
    // Sorted first, because the order in which a directory is read is not fixed. A new folder has
    // to be added here, and its files are then covered by the loop.
    assert.deepEqual(folders.sort(), ['exercicios', 'fotos', 'imgs-avaliacao', 'imgs-mensagem', 'logos']);
    for (const folder of folders) {
      for (const name of await readdir(join(FILES, folder))) {
        // The name goes into the address as it is, so file names must not contain characters with
        // a meaning there, such as # or ?.
        const path = `/${folder}/${name}`;
        const { status, type, body } = await download(path);
        assert.deepEqual([status, type], [200, typeOf(name)], path);
        assert.ok(body.equals(await readFile(join(FILES, folder, name))), path);
      }
    }
  });

  test('a person has a picture where the data says so, and every exercise its animation', async () => {
    // This local state hides the helper of the same name, and holds the parsed object instead of
    // the text.
    const state = (await call('GET', '/__test/state')).json() as {
      students: { id_aluno: number; foto: boolean }[];
      colleagues: { id_aluno: number; foto: boolean | null }[];
    };
    const people = [...state.students, ...state.colleagues];
    // Each of the three values must occur among the people, or the loop below would leave one of
    // them untried. Null, like false, means that the picture must be missing.
    assert.ok(people.some((p) => p.foto === true) && people.some((p) => p.foto === false));
    assert.ok(people.some((p) => p.foto === null));
    for (const { id_aluno, foto } of people) {
      assert.equal((await download(`/fotos/${id_aluno}.png`)).status, foto === true ? 200 : 404, `${id_aluno}`);
    }
    const rows = [...(await getJson('/kelo/treinos?id_aluno=12')), ...(await getJson('/kelo/treinos?id_aluno=15'))];
    // Exercises shared by workouts or by the two students are asked for once, since the set keeps
    // distinct ids.
    for (const id of new Set(rows.map((r) => r['id_exercicio']))) {
      const { status, type } = await download(`/exercicios/${id}-0.gif`);
      assert.deepEqual([status, type], [200, 'image/gif'], `exercise ${id}`);
    }
  });

  test('unknown names are not found', async () => {
    // The folders exist but these names do not. Picture 15 matches Bruno's login result, which has
    // null for his picture.
    for (const path of [
      '/logos/2.png',
      '/exercicios/999-0.gif',
      '/imgs-avaliacao/outro.pdf',
      '/imgs-mensagem/302.png',
      '/fotos/15.png',
    ]) {
      assert.equal((await download(path)).status, 404, path);
    }
  });

  test('paths that climb out of a folder are refused', async () => {
    // The same climb in several spellings: plain dots, escaped dots, escaped slashes, from inside
    // other folders, and with a backslash. The last two are a zero character inside a name and an
    // escape that cannot be decoded.
    const paths = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/imgs-avaliacao/..%2f..%2f..%2fsecret.txt',
      '/logos/..%2f..%2fsecret.txt',
      '/..\\secret.txt',
      '/index.html%00.png',
      '/%E0%A4%A',
    ];
    for (const path of paths) {
      const { status, body } = await rawGet(base, path);
      assert.ok(status === 400 || status === 404, `${path}: ${status}`);
      // The body is searched as well as the status: neither the text of secret.txt nor the app's
      // page may be handed out for such a path.
      assert.ok(!body.includes('SEGREDO') && !body.includes('<title>app'), path);
    }
  });

  test('the built app: index.html, its files and the fallback for app routes', async () => {
    const index = await call('GET', '/');
    assert.deepEqual([index.status, index.text], [200, '<!doctype html><title>app</title>']);
    assert.match(index.type, /^text\/html/);
    // The page must be checked with the server before a stored copy is used, so that a newly built
    // index.html is picked up.
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    const script = await call('GET', '/main-ABCD1234.js');
    assert.deepEqual([script.status, script.text], [200, 'console.log(1);']);
    assert.match(script.type, /^text\/javascript/);
    // Routes without a file ending get index.html with 200, so the app can be opened at any of its
    // addresses; the existing but empty assets folder does too. A missing name with an ending,
    // like /faltando.js, gets 404 instead of a page in place of a script.
    for (const route of ['/treinos', '/uma/rota/do/app', '/assets/']) {
      const page = await call('GET', route);
      assert.deepEqual([page.status, page.text], [200, index.text], route);
    }
    assert.equal((await call('GET', '/faltando.js')).status, 404);
  });

  test('text files go out gzip-compressed to a browser that accepts it, and plain otherwise', async () => {
    const { hostname, port } = new URL(base);
    // Uses node's own http client, because fetch sends an Accept-Encoding of its own and unpacks
    // the body, which would hide what actually went over the wire.
    const get = (path: string, headers: Record<string, string>) =>
      new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>((done, fail) => {
        httpGet({ hostname, port, path, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            done({
              encoding: res.headers['content-encoding'],
              vary: res.headers['vary'],
              body: Buffer.concat(chunks),
            }),
          );
        }).on('error', fail);
      });
    for (const [path, text] of [
      ['/main-ABCD1234.js', 'console.log(1);'],
      ['/uma/rota/do/app', '<!doctype html><title>app</title>'],
    ]) {
      // The header also offers br and deflate, and gzip is the one expected. Vary tells caches
      // that the answer depends on this header, so a packed copy is not given to a client that did
      // not ask for one.
      const zipped = await get(path, { 'Accept-Encoding': 'gzip, deflate, br' });
      assert.deepEqual([zipped.encoding, zipped.vary], ['gzip', 'Accept-Encoding'], path);
      assert.equal(gunzipSync(zipped.body).toString('utf8'), text, path);
      const plain = await get(path, {});
      assert.deepEqual([plain.encoding, plain.body.toString('utf8')], [undefined, text], path);
    }
  });

  test('CORS: any origin, with a preflight for the JSON body and the token header', async () => {
    const preflight = await call('OPTIONS', '/kelo/salvar-app', undefined, {
      Origin: 'http://localhost:4200',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,authorization',
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // The pattern wants Content-Type before Authorization, so the order of the names in the header
    // matters to this test.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type.*Authorization/);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
  });
});

test('the test clock places the data around the moment it is set to, and runs on from there', async () => {
  // 23:58 on New Year's Eve in São Paulo, whatever the machine's time zone.
  const eve = '2026-12-31T23:58:00-03:00';
  // Cuts a time to the minute: '2026-12-31 23:58:12' becomes '2026-12-31 23:58'. The clock runs on
  // during the test, so seconds cannot be compared.
  const at = (t: unknown): string => String(t).slice(0, 16);
  // Writes a date in the service's format using this process's local time. The server runs in the
  // same process, so both sides use the same time zone.
  const localText = (d: Date): string => {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
  };
  try {
    assert.equal((await call('POST', '/__test/reset', { clock: eve })).status, 200);
    const [open] = (await getJson('/kelo/aulas?id_usuario=7')).filter((c) => c['id'] === 601);
    // Half an hour after 23:58 is 00:28 on 1 January 2027 in São Paulo, so the start must carry
    // over into the next day, month and year.
    assert.equal(at(open['start']), localText(new Date(Date.parse(eve) + 30 * 60_000)));
    // Moved on a day: a booking is stamped with the service's new now.
    assert.equal((await call('POST', '/__test/clock', { clock: '2027-01-01T10:00:00-03:00' })).status, 200);
    const booked = await call('POST', '/kelo/reservar', { id_aula: 601, id_aluno: 12 });
    assert.equal(booked.text, '1');
    const data = JSON.parse(await state()) as { bookings: { id_aula: number; id_aluno: number; data: string }[] };
    const stamp = data.bookings.find((b) => b.id_aula === 601 && b.id_aluno === 12)!.data;
    assert.equal(at(stamp), localText(new Date(Date.parse('2027-01-01T10:00:00-03:00'))));
    // A clock must be given, must be a full ISO time with its offset, and must be a date that
    // exists.
    for (const bad of [{}, { clock: '2027-01-01 10:00' }, { clock: '2027-02-30T10:00:00-03:00' }]) {
      assert.equal((await call('POST', '/__test/clock', bad)).status, 400, JSON.stringify(bad));
    }
  } finally {
    // The order matters: the reset places the data around the service's clock, so the clock goes
    // back to the real time first. Doing this in finally keeps a failure here from shifting the
    // dates of later tests.
    await call('POST', '/__test/clock', { clock: new Date().toISOString() });
    await call('POST', '/__test/reset');
  }
});

// Starts the service as a separate process, since time zone, port and clock are handed to it
// through its environment at the start. Its error output is passed through to the test run.
test('on a machine set to UTC, the service runs in São Paulo time and says so', async () => {
  // 21:30 on a Saturday in São Paulo is already Sunday 00:30 in UTC.
  const child = spawn(process.execPath, [fileURLToPath(new URL('server.ts', import.meta.url)), '--test'], {
    env: { ...process.env, TZ: 'UTC', PORT: '0', TEST_CLOCK: '2026-12-26T21:30:00-03:00' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Waits until the start-up text has reached the logins. The text is collected because one line
    // may arrive in several chunks. If the process ends first, the promise fails with all output
    // so far; an exit after that, as on kill, has no effect on the settled promise.
    const output = await new Promise<string>((done, fail) => {
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('Demo logins')) {
          done(text);
        }
      });
      child.on('exit', (code) => fail(new Error(`the service exited with ${code}:\n${text}`)));
    });
    assert.match(
      output,
      /^ {2}time zone America\/Sao_Paulo \(GMT-03:00\), the phone's, whatever the machine's: now 2026-12-26 21:30$/m,
    );
    // With PORT set to 0 the port is known only from the printed address.
    const url = /http:\/\/localhost:\d+/.exec(output)![0];
    const classes = (await (await fetch(`${url}/kelo/aulas?id_usuario=7`)).json()) as Row[];
    const open = classes.find((c) => c['id'] === 601)!;
    // 21:30 plus 30 minutes is 22:00 on Saturday the 26th. Reckoned in UTC the same start would
    // read 01:00 on the 27th, so a slip in the time zone changes both day and hour.
    assert.deepEqual([open['start'], open['end']], ['2026-12-26 22:00:00', '2026-12-26 22:25:00']);
    await fetch(`${url}/kelo/reservar`, { method: 'POST', body: JSON.stringify({ id_aula: 601, id_aluno: 12 }) });
    const booking = ((await (await fetch(`${url}/kelo/reservas?id=601`)).json()) as Row[]).find(
      (b) => b['id_aluno'] === 12,
    )!;
    assert.equal(String(booking['data']).slice(0, 16), '2026-12-26 21:30');
    // Sent without a login: the token belongs to the sample data and so is accepted by a freshly
    // started process too.
    const saved = await fetch(`${url}/kelo/salvar-app`, {
      method: 'POST',
      headers: { Authorization: '3f9c1a7e5b2d48c6a0e1f7b9d2c4e6a8' },
      body: JSON.stringify({
        id_avaliacao: '2',
        id_avaliacao_aluno: 0,
        id_aluno: 12,
        id_usuario: 112,
        descricao: 'Avaliação da noite',
        proxima_avaliacao: '2027-02-26',
        respostas: [{ id_pergunta: '201', id_tipo_pergunta: '1', resposta: 'Ótima' }],
      }),
    });
    assert.equal(await saved.text(), '1');
    const rows = (await (await fetch(`${url}/kelo/lista?id_aluno=12`)).json()) as Row[];
    // The stored date must be São Paulo's 26 December, although it is already the 27th in UTC.
    assert.deepEqual(
      rows.filter((r) => r['descricao'] === 'Avaliação da noite').map((r) => r['data']),
      ['26/12/2026'],
    );
  } finally {
    // Runs on failure too, so no service is left behind when an assertion stops the test.
    child.kill();
  }
});

test('without test mode there are no test endpoints, and a missing build is explained', async () => {
  // A second server next to the shared one; port 0 keeps them from clashing. Its web root does not
  // exist, which stands for an app that has not been built.
  const plain = await startServer({ port: 0, webRoot: join(sandbox, 'nao-existe') });
  try {
    for (const path of ['/__test/reset', '/__test/scenario', '/__test/clock']) {
      // The same body goes to all three paths. Had the scenario been taken, /kelo/ativo would
      // answer with an empty text, which the check for '1' below would notice.
      const res = await fetch(plain.url + path, { method: 'POST', body: '{"name":"activeEmpty"}' });
      assert.equal(res.status, 404, path);
    }
    // Made first so that a request log, if one were kept, would have something to show; the
    // address must give 404 all the same.
    await fetch(`${plain.url}/kelo/lista?id_aluno=12`);
    assert.equal((await fetch(`${plain.url}/__test/requests`)).status, 404);
    assert.equal((await fetch(`${plain.url}/kelo/ativo?id=12`)).status, 200);
    assert.equal(await (await fetch(`${plain.url}/kelo/ativo?id=12`)).text(), '1');
    const page = await fetch(`${plain.url}/`);
    assert.equal(page.status, 404);
    // The text of the 404 must name the command that builds the app, so that whoever opens the
    // page learns what to run.
    assert.match(await page.text(), /npm run build/);
  } finally {
    await plain.close();
  }
});
