// Production build into www/ (Capacitor's web folder).
//   API_BASE_URL         origin of the trainer platform's service API (HTTPS); empty: the origin the app is served from
//   DOCUMENT_VIEWER_URL  online document viewer for uploaded PDFs (HTTPS)
//   FACEBOOK_APP_ID      Facebook app id; empty turns the Facebook picture flow off
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

import { addCompileHint } from './compile-hint.ts';
import { addHomePreload } from './preload-home.ts';
import { withScriptHashes } from './inline-scripts.ts';
import { run } from './run.ts';

function origin(name: string): string {
  const value = (process.env[name] ?? '').trim().replace(/\/+$/, '');
  if (!value) {
    return '';
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(`${name} is not an address: ${value}`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(local && url.protocol === 'http:')) {
    fail(`${name} must be an HTTPS address (http is accepted only for localhost): ${value}`);
  }
  return value;
}

/**
 * The page paints the picture of the first screen before the app's files arrive, and asks for them
 * as its head is read:
 * - The global style sheet moves from the head to the end of the body, before the main script: a
 *   style sheet in the head holds up the first paint until it has arrived, and the picture needs
 *   none (its own style is in the page). The main script still waits for it.
 * - Both it and the main bundle are preloaded from the head: the parser reaches the end of the body
 *   only once the picture is painted, and they would start downloading then.
 * - All at low priority: the first paint waits for none of them, and what the picture shows (its
 *   pictures) goes first.
 */
function pictureFirst(page: string): string {
  const sheet = /<link rel="stylesheet" href="(styles-[\w-]+\.css)"[^>]*>/.exec(page);
  const main = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(page);
  if (!sheet || !main || !page.includes('</head>')) {
    fail('index.html has no global style sheet, no main module script, or no head');
  }
  const low = 'fetchpriority="low"';
  return page
    .replace(sheet[0], '')
    .replace(
      main[0],
      `${sheet[0].replace(/\s*\/?>$/, ` ${low}>`)}<script src="${main[1]}" type="module" ${low}></script>`,
    )
    .replace(
      '</head>',
      `<link rel="preload" href="${sheet[1]}" as="style" ${low}>` +
        `<link rel="modulepreload" href="${main[1]}" ${low}></head>`,
    );
}

function fail(message: string): never {
  console.error(`build: ${message}`);
  process.exit(1);
}

const apiBaseUrl = origin('API_BASE_URL');
const documentViewerUrl = origin('DOCUMENT_VIEWER_URL');
const facebookAppId = (process.env['FACEBOOK_APP_ID'] ?? '').trim();
if (facebookAppId && !/^[0-9]+$/.test(facebookAppId)) {
  fail(`FACEBOOK_APP_ID must be digits only: ${facebookAppId}`);
}

const define = (name: string, value: string) => ['--define', `${name}=${JSON.stringify(value)}`];
// The build's metafile (--stats-json) tells which files make up the home screen; it is not shipped.
const statsPath = 'www/browser-stats.json';
run('npx', [
  'ng',
  'build',
  '--stats-json',
  ...define('API_BASE_URL', apiBaseUrl),
  ...define('DOCUMENT_VIEWER_URL', documentViewerUrl),
  ...define('FACEBOOK_APP_ID', facebookAppId),
]);

// The Content-Security-Policy lets the page talk to the service and load its pictures.
const indexPath = 'www/index.html';
const apiOrigin = apiBaseUrl ? new URL(apiBaseUrl).origin : '';
// The first screen's inline scripts run by their hashes, taken from the page as it is shipped.
let html = withScriptHashes(readFileSync(indexPath, 'utf8'));
if (apiOrigin) {
  html = html.replace("connect-src 'self'", `connect-src 'self' ${apiOrigin}`);
  html = html.replace("img-src 'self'", `img-src 'self' ${apiOrigin}`);
}
if (facebookAppId) {
  html = html.replace("script-src 'self'", "script-src 'self' https://connect.facebook.net");
  html = html.replace("connect-src 'self'", "connect-src 'self' https://graph.facebook.com");
  html = html.replace("frame-src 'none'", 'frame-src https://www.facebook.com https://web.facebook.com');
}
html = addHomePreload('www', statsPath, html);
html = pictureFirst(html);
rmSync(statsPath);
writeFileSync(indexPath, html);

addCompileHint('www');
// The service worker checks every file against the hashes of ngsw.json: list them anew now that
// index.html has its final policy and the scripts their hint.
run('npx', ['ngsw-config', 'www', 'ngsw-config.json', '/']);
console.log(`\nBuilt www/ for ${apiBaseUrl || 'the origin it is served from'}.`);
