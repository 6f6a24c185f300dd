// `npm run bench`: builds the production app and the bare stack apps, serves them with the demo
// service, and prints one table of figures, each against a baseline measured in the same run.
//   npm run bench                      every figure
//   npm run bench -- first-screen      only the named groups (see GROUPS)
//   npm run bench -- --runs 9          more runs per figure (default 5); figures are medians
//   npm run bench -- --no-build        reuse www/ and scripts/bench/out/ from an earlier run
//   npm run bench -- --before <commit> the build that the first-paint figures compare the app with
//                                      (default BEFORE_COMMIT; built once into scripts/bench/out/before)
import { cpSync, rmSync } from 'node:fs';

import { NO_CHROMIUM_MESSAGE, findChromium } from './chromium.ts';
import { addCompileHint } from './compile-hint.ts';
import { run } from './run.ts';
import { BEFORE_COMMIT, ensureBefore } from './bench/before.ts';
import { firstPaint } from './bench/first-paint.ts';
import { firstScreen } from './bench/first-screen.ts';
import { histories } from './bench/histories.ts';
import {
  BARE_HOME_ROOT,
  BARE_ROOT,
  hintedRoot,
  printTable,
  startEnv,
  type BenchModule,
  type BenchRow,
} from './bench/kit.ts';
import { tick } from './bench/tick.ts';

const GROUPS: Readonly<Record<string, BenchModule>> = {
  'first-screen': firstScreen,
  'first-paint': firstPaint,
  tick,
  histories,
};

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of runs');
  process.exit(1);
}
const beforeAt = args.indexOf('--before');
const beforeCommit = beforeAt >= 0 ? args[beforeAt + 1] : BEFORE_COMMIT;
if (!beforeCommit || beforeCommit.startsWith('--')) {
  console.error('--before takes a commit');
  process.exit(1);
}
const named = args.filter((a, i) => !a.startsWith('--') && !['--runs', '--before'].includes(args[i - 1]!));
const unknown = named.filter((n) => !(n in GROUPS));
if (unknown.length) {
  console.error(`Unknown group(s): ${unknown.join(', ')}. Groups: ${Object.keys(GROUPS).join(', ')}`);
  process.exit(1);
}
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

if (!args.includes('--no-build')) {
  run(process.execPath, ['scripts/build.ts'], {
    ...process.env,
    API_BASE_URL: '',
    DOCUMENT_VIEWER_URL: '',
    FACEBOOK_APP_ID: '',
  });
  run('npx', ['ng', 'build', 'bare']);
  // The bare home: the same project, with the home screen as its entry.
  run('npx', ['ng', 'build', 'bare', '--configuration', 'production,home']);
}
if (!named.length || named.includes('first-paint')) {
  ensureBefore(beforeCommit);
}
// Each bare app once more, with the compile hint the app's build adds to its scripts: what the app's
// start-up costs beyond the stack's own, the build step aside.
for (const root of [BARE_ROOT, BARE_HOME_ROOT]) {
  rmSync(hintedRoot(root), { recursive: true, force: true });
  cpSync(root, hintedRoot(root), { recursive: true });
  addCompileHint(hintedRoot(root));
}

const env = await startEnv(chromiumPath, runs);
const rows: BenchRow[] = [];
try {
  for (const [name, measure] of Object.entries(GROUPS)) {
    if (named.length && !named.includes(name)) continue;
    process.stdout.write(`measuring ${name} (${runs} runs each)…\n`);
    rows.push(...(await measure(env)));
  }
} finally {
  await env.browser.close();
  await env.app.close();
  await env.bare.close();
  await env.bareHinted.close();
  await env.bareHome.close();
  await env.bareHomeHinted.close();
}
process.stdout.write(`\n${printTable(rows)}\n`);
