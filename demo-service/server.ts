// The demo trainer platform: the service API under /kelo/, the static pictures and documents (logos,
// exercise animations, assessment uploads, message and student pictures) and the built app from
// www/, all on one address. Run it with `node demo-service/server.ts` (PORT, default 8100); add
// `--test` or DEMO_TEST_MODE=1 for the test-only endpoints under /__test/.
import { realpathSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { DemoPlatform, type ApiReply } from './api.ts';
import { DemoClock, parseMoment } from './clock.ts';
import { PICTURE_PREFIXES, pictureFile } from './pictures.ts';
import { reshapeBody, withMarkup, wrongTypes } from './reshape.ts';
import { formatDateTime } from './seed.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Enables POST /__test/reset and /__test/scenario, GET /__test/state and /__test/requests. */
  testMode?: boolean;
  /** Folder of the built app; defaults to www/ at the repository root. */
  webRoot?: string;
  /** Interface to listen on; defaults to every interface, so a phone on the network can reach it. */
  host?: string;
  /** The moment the service's clock starts at (it runs on from there); the wall clock when absent. */
  clock?: Date;
}

export interface RunningServer {
  /** http://localhost:<port>, with the port actually bound. */
  url: string;
  close(): Promise<void>;
}

/** The scenarios that reshape answers (activeEmpty and none aside). */
const SCENARIOS = [
  'fail',
  'delay',
  'nonJson',
  'emptyBody',
  'null',
  'object',
  'list',
  'drop',
  'wrongTypes',
  'markup',
  'keepThenDrop',
  'late',
] as const;
type ScenarioName = (typeof SCENARIOS)[number];

/** The fixed JSON bodies of the scenarios that answer 200 with a value of the wrong kind. */
const FIXED_BODIES: Partial<Record<ScenarioName, string>> = { null: 'null', object: '{}', list: '[]' };

const isScenarioName = (name: unknown): name is ScenarioName => SCENARIOS.some((known) => known === name);

/** A reshaping of answers for browser tests; `path` limits it to one operation (all when absent). */
interface Scenario {
  name: ScenarioName;
  path?: string;
  ms: number;
}

/** One request to the service API, as the log of test mode keeps it. */
export interface LoggedRequest {
  method: string;
  /** The path with its query, exactly as the request line had it (not decoded). */
  path: string;
  /** The raw body text; the empty text when there was none. */
  body: string;
  /** The Authorization header as sent; null without one. */
  authorization: string | null;
}

const DEFAULT_WEB_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'www');
const MAX_BODY = 1024 * 1024;
const MAX_DELAY_MS = 60_000;
const MAX_LOGGED_REQUESTS = 200;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const NOT_BUILT =
  'The app is not built yet: www/index.html is missing.\n' +
  'Run `npm run build` (or `npm start`, which builds and serves), then reload this page.\n' +
  'The service API under /kelo/ works meanwhile.\n';

class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** The static files' types that are sent compressed. */
const COMPRESSED = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;
const gzipCache = new Map<string, { mtime: number; body: Buffer }>();

/** The file's gzip body, read and compressed once per version of the file. */
async function gzipped(file: string, mtime: number): Promise<Buffer> {
  const cached = gzipCache.get(file);
  if (cached?.mtime === mtime) {
    return cached.body;
  }
  const zipped = gzipSync(await readFile(file));
  gzipCache.set(file, { mtime, body: zipped });
  return zipped;
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)), ...extra });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function sendText(res: ServerResponse, status: number, body: string): void {
  send(res, status, 'text/plain; charset=utf-8', body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        fail(new HttpError(413, 'Body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The path of a request, percent-decoded, refused when it could leave the folder it names. */
function safePath(rawUrl: string): string {
  const rawPath = rawUrl.split('?')[0];
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    throw new HttpError(400, 'Bad path');
  }
  if (!path.startsWith('/') || path.includes('\0') || path.includes('\\') || path.split('/').includes('..')) {
    throw new HttpError(400, 'Bad path');
  }
  return path;
}

/**
 * The moment of a test request's body `{"clock": "2026-12-26T02:10:00-03:00"}`; null for an empty body
 * when the moment may be left out.
 */
function readMoment(text: string, required: boolean): Date | null {
  if (text.trim() === '' && !required) {
    return null;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const clock = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['clock'] : undefined;
  if (clock === undefined && !required) {
    return null;
  }
  const moment = parseMoment(clock);
  if (!moment) {
    throw new HttpError(400, 'The clock is an ISO date-time with its offset: {"clock": "2026-12-26T02:10:00-03:00"}');
  }
  return moment;
}

/** Starts the demo service; resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const testMode = options.testMode ?? false;
  const webRoot = resolve(options.webRoot ?? DEFAULT_WEB_ROOT);
  const clock = new DemoClock();
  if (options.clock) {
    clock.set(options.clock);
  }
  const platform = new DemoPlatform(() => clock.now());
  let scenarios: Scenario[] = [];
  let activeEmpty = false;
  // Test mode only: the latest requests to the service API, oldest first.
  let requestLog: LoggedRequest[] = [];

  const scenarioFor = (path: string): Scenario | undefined =>
    scenarios.find((s) => s.path === path) ?? scenarios.find((s) => s.path === undefined);

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<void> {
    const body = await readBody(req);
    if (testMode) {
      requestLog.push({
        method: req.method ?? '',
        path: req.url ?? path,
        body,
        authorization: req.headers.authorization ?? null,
      });
      if (requestLog.length > MAX_LOGGED_REQUESTS) {
        requestLog = requestLog.slice(-MAX_LOGGED_REQUESTS);
      }
    }
    const operation = platform.operations.get(path);
    if (!operation) {
      sendText(res, 404, `Unknown operation ${path}`);
      return;
    }
    if (req.method !== operation.method) {
      res.setHeader('Allow', `${operation.method}, OPTIONS`);
      sendText(res, 405, `${path} takes ${operation.method}`);
      return;
    }
    const type = operation.kind === 'json' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
    const noStore = { 'Cache-Control': 'no-store' };
    const scenario = scenarioFor(path);
    if (scenario?.name === 'delay') {
      await sleep(scenario.ms);
    } else if (scenario?.name === 'fail') {
      send(res, 500, 'text/plain; charset=utf-8', 'erro interno', noStore);
      return;
    } else if (scenario?.name === 'nonJson') {
      send(res, 200, 'text/html; charset=utf-8', '<html>erro</html>', noStore);
      return;
    } else if (scenario?.name === 'emptyBody') {
      send(res, 200, type, '', noStore);
      return;
    } else if (scenario?.name === 'drop') {
      // The connection closes with no answer at all.
      res.socket?.destroy();
      return;
    } else if (scenario && FIXED_BODIES[scenario.name] !== undefined) {
      send(res, 200, type, FIXED_BODIES[scenario.name]!, noStore);
      return;
    }
    if (activeEmpty && path === '/kelo/ativo') {
      send(res, 200, type, '', noStore);
      return;
    }
    // Picture addresses in answers point back at the address the request reached.
    const host = /^[\w.:[\]-]{1,255}$/.test(req.headers.host ?? '') ? req.headers.host : 'localhost';
    const scheme = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
    const reply: ApiReply = operation.run({
      query: new URLSearchParams(query),
      body: operation.method === 'POST' ? body : '',
      authorization: req.headers.authorization,
      origin: `${scheme}://${host}`,
    });
    const reshaped =
      scenario?.name === 'wrongTypes'
        ? reshapeBody(reply.body, wrongTypes)
        : scenario?.name === 'markup'
          ? reshapeBody(reply.body, withMarkup)
          : reply.body;
    if (scenario?.name === 'keepThenDrop') {
      // The operation has run (a record is kept); the connection closes before its answer.
      res.socket?.destroy();
      return;
    }
    if (scenario?.name === 'late') {
      await sleep(scenario.ms);
    }
    send(res, reply.status, type, reshaped, noStore);
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === '/__test/state' && req.method === 'GET') {
      send(res, 200, 'application/json; charset=utf-8', JSON.stringify(platform.data));
      return;
    }
    if (path === '/__test/requests' && req.method === 'GET') {
      send(res, 200, 'application/json; charset=utf-8', JSON.stringify(requestLog), { 'Cache-Control': 'no-store' });
      return;
    }
    if (req.method !== 'POST' || !['/__test/reset', '/__test/scenario', '/__test/clock'].includes(path)) {
      sendText(res, 404, 'Not found');
      return;
    }
    const text = await readBody(req);
    if (path === '/__test/reset' || path === '/__test/clock') {
      const moment = readMoment(text, path === '/__test/clock');
      if (moment) {
        clock.set(moment);
      }
      if (path === '/__test/clock') {
        sendText(res, 200, 'ok');
        return;
      }
      platform.reset();
      scenarios = [];
      activeEmpty = false;
      requestLog = [];
      sendText(res, 200, 'ok');
      return;
    }
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      throw new HttpError(400, 'The scenario is a JSON object: {"name": ..., "path": ..., "ms": ...}');
    }
    const { name, path: target, ms } = body ?? {};
    if (target !== undefined && (typeof target !== 'string' || !platform.operations.has(target))) {
      throw new HttpError(400, `Unknown operation path: ${String(target)}`);
    }
    if (name === 'none') {
      scenarios = [];
      activeEmpty = false;
    } else if (name === 'activeEmpty') {
      activeEmpty = true;
    } else if (isScenarioName(name)) {
      const delay = name === 'delay' || name === 'late' ? Number(ms ?? 3000) : 0;
      if (!Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
        throw new HttpError(400, `ms must be between 0 and ${MAX_DELAY_MS}`);
      }
      const path = target as string | undefined;
      scenarios = [...scenarios.filter((s) => s.path !== path), { name, path, ms: delay }];
    } else {
      throw new HttpError(400, `Unknown scenario: use none, activeEmpty, ${SCENARIOS.join(', ')}`);
    }
    sendText(res, 200, 'ok');
  }

  async function handleWeb(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const index = join(webRoot, 'index.html');
    const indexInfo = await stat(index).catch(() => undefined);
    if (!indexInfo?.isFile()) {
      sendText(res, 404, NOT_BUILT);
      return;
    }
    let file = resolve(webRoot, `.${path}`);
    if (file !== webRoot && !file.startsWith(webRoot + sep)) {
      throw new HttpError(400, 'Bad path');
    }
    let info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) {
      const last = path.split('/').pop() ?? '';
      if (info === undefined && last.includes('.')) {
        sendText(res, 404, `Not found: ${path}`);
        return;
      }
      // A route of the app (or the root): the app's page.
      file = index;
      info = indexInfo;
    }
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const hashed = /-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(file);
    const headers: Record<string, string> = {
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    // Text goes out compressed, as any web host sends it.
    if (COMPRESSED.test(type)) {
      headers['Vary'] = 'Accept-Encoding';
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        headers['Content-Encoding'] = 'gzip';
        send(res, 200, type, await gzipped(file, info.mtimeMs), headers);
        return;
      }
    }
    send(res, 200, type, await readFile(file), headers);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
    res.setHeader('Access-Control-Max-Age', '600');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const rawUrl = req.url ?? '/';
    const query = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : '';
    const path = safePath(rawUrl);
    if (path.startsWith('/kelo/')) {
      await handleApi(req, res, path, query);
      return;
    }
    if (path.startsWith('/__test/')) {
      if (!testMode) {
        sendText(res, 404, 'Not found');
        return;
      }
      await handleTest(req, res, path);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    if (PICTURE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      const picture = pictureFile(path, platform.data);
      const body = picture && (await readFile(picture.file).catch(() => undefined));
      if (!picture || !body) {
        sendText(res, 404, `Not found: ${path}`);
        return;
      }
      send(res, 200, picture.type, body, { 'Cache-Control': 'public, max-age=300' });
      return;
    }
    await handleWeb(req, res, path);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) {
        console.error(error);
      }
      if (!res.headersSent) {
        sendText(res, status, error instanceof HttpError ? error.message : 'Internal error');
      } else {
        res.destroy();
      }
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8100, options.host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

export const DEMO_LOGINS = [
  ['ana.souza', 'treino123', 'every tile (classes and ranking), trainer logo and colours, picture, points badge'],
  ['bruno.lima', 'treino123', 'no Reservas or Ranking tile, the shared logo 1, no picture'],
  ['carla.dias', 'treino123', 'inactive student: the login is refused ("Usuário Inativo")'],
  ['diego.rocha', 'treino123', 'long history: 1,000 assessments, 5,000 chart rows over five years (for timing)'],
  ['elisa.prado', 'treino123', "a tenth of Diego's history (the short case he is timed against)"],
  ['gabriela.castro', 'treino123', 'a trainer on plan 1 without a logo of their own: the shared logo 1'],
] as const;

/** The demo logins, one a line, their columns aligned. */
export function loginLines(): string[] {
  const width = Math.max(...DEMO_LOGINS.map(([login]) => login.length));
  return DEMO_LOGINS.map(([login, password, what]) => `  ${login.padEnd(width)} / ${password}   ${what}`);
}

/** The zone the service's dates are in (the process's, as set by time-zone.ts), its offset and its now. */
export function zoneLine(now: Date): string {
  const zone = new Intl.DateTimeFormat('en-US', { timeZoneName: 'longOffset' });
  const offset = zone.formatToParts(now).find((part) => part.type === 'timeZoneName')?.value;
  const name = zone.resolvedOptions().timeZone;
  return `  time zone ${name} (${offset}), the phone's, whatever the machine's: now ${formatDateTime(now).slice(0, 16)}`;
}

function isMain(): boolean {
  const entry = process.argv[1];
  if (!entry) {
    return false;
  }
  try {
    return pathToFileURL(realpathSync(entry)).href === import.meta.url;
  } catch {
    return false;
  }
}

if (isMain()) {
  const port = Number(process.env['PORT'] ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not ${process.env['PORT']}`);
    process.exit(1);
  }
  const testMode = process.argv.includes('--test') || process.env['DEMO_TEST_MODE'] === '1';
  // The browser tests start the service's clock where they start the page's.
  const testClock = testMode ? process.env['TEST_CLOCK'] : undefined;
  const clock = testClock ? parseMoment(testClock) : undefined;
  if (clock === null) {
    console.error(`TEST_CLOCK must be an ISO date-time with its offset (2026-12-26T02:10:00-03:00), not ${testClock}`);
    process.exit(1);
  }
  const server = await startServer({ port, testMode, host: process.env['HOST'], clock });
  const built = await stat(join(DEFAULT_WEB_ROOT, 'index.html')).then(
    () => true,
    () => false,
  );
  console.log(`Demo trainer service: ${server.url}`);
  console.log(built ? '  serving the app from www/' : '  www/ is not built yet: run `npm run build` for the app');
  console.log(zoneLine(clock ?? new Date()));
  if (testMode) {
    console.log(
      '  test mode: POST /__test/reset, /__test/scenario and /__test/clock, GET /__test/state and /__test/requests',
    );
  }
  console.log('Demo logins (login / password):');
  for (const line of loginLines()) {
    console.log(line);
  }
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
