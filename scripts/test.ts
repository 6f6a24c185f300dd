// The whole test run: lint and format check, type checks of the Node-side code (demo service, scripts,
// browser tests), unit tests, the scripts' tests (the committed pictures against their sources, the
// phone projects' assets), the demo service's tests, a build, and the browser tests in Chromium on a
// phone viewport.
import { existsSync } from 'node:fs';

import { NO_CHROMIUM_MESSAGE, findChromium } from './chromium.ts';
import { run } from './run.ts';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

run('npx', ['ng', 'lint']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['tsc', '-p', 'tsconfig.node.json']);
run('npx', ['tsc', '-p', 'tsconfig.e2e.json']);
run('npx', ['tsc', '-p', 'tsconfig.bench.json']);
run('npx', ['ng', 'test', '--watch=false']);
// The scripts' tests: the committed pictures and documents against their sources in artwork/, and
// the phone projects' assets.
run(process.execPath, ['--test', 'scripts/**/*.test.ts']);
if (existsSync('demo-service')) {
  run(process.execPath, ['--test', 'demo-service/']);
}
// Browser tests run against a build that talks to the origin it is served from (the demo service).
run(process.execPath, ['scripts/build.ts'], {
  ...process.env,
  API_BASE_URL: '',
  DOCUMENT_VIEWER_URL: '',
  FACEBOOK_APP_ID: '',
});
run('npx', ['playwright', 'test'], { ...process.env, CHROMIUM_PATH: chromium });
