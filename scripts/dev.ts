// `npm run dev`: the Angular dev server with live reload, in front of the demo trainer service.
// The demo service listens on a free local port; the dev server proxies the service API (/kelo/) and
// the demo's pictures and documents to it, so the dev build talks to the origin it is served from, as a
// production build without API_BASE_URL does. Arguments go on to `ng serve` (e.g. `-- --port 4300`).
// Ctrl-C stops both. The demo service runs in the phone's time zone (demo-service/time-zone.ts), and
// so does ng serve, started from this process.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PICTURE_PREFIXES } from '../demo-service/pictures.ts';
import { withScriptHashes } from './inline-scripts.ts';
import { loginLines, startServer, zoneLine } from '../demo-service/server.ts';

// The dev server serves src/index.html as it stands: its policy must allow the first screen's
// inline scripts as they are now.
const indexPath = fileURLToPath(new URL('../src/index.html', import.meta.url));
const index = readFileSync(indexPath, 'utf8');
if (withScriptHashes(index) !== index) {
  writeFileSync(indexPath, withScriptHashes(index));
  console.log("src/index.html: its policy now lists its inline scripts' hashes as they are (commit the change)");
}

const demo = await startServer({ port: 0, host: '127.0.0.1' });
const target = demo.url.replace('//localhost:', '//127.0.0.1:');

const proxyDir = mkdtempSync(join(tmpdir(), 'aluno-dev-'));
const proxyFile = join(proxyDir, 'proxy.json');
const proxy = Object.fromEntries(['/kelo/', ...PICTURE_PREFIXES].map((path) => [path, { target }]));
writeFileSync(proxyFile, JSON.stringify(proxy, null, 2));

console.log(`Demo trainer service on ${target}, reached through the dev server's ${Object.keys(proxy).join(' ')}`);
console.log(zoneLine(new Date()));
console.log('Demo logins (login / password):');
for (const line of loginLines()) {
  console.log(line);
}

// The CLI itself rather than npx, so that a signal passed on reaches ng serve and not a wrapper.
const cli = fileURLToPath(import.meta.resolve('@angular/cli/bin/ng.js'));
const ng = spawn(process.execPath, [cli, 'serve', '--proxy-config', proxyFile, ...process.argv.slice(2)], {
  stdio: 'inherit',
});

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) {
    return;
  }
  stopping = true;
  rmSync(proxyDir, { recursive: true, force: true });
  await demo.close();
  process.exit(code);
}

ng.on('exit', (code, signal) => void stop(signal ? 0 : (code ?? 1)));
ng.on('error', (error) => {
  console.error(`dev: could not start ng serve: ${error.message}`);
  void stop(1);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Ctrl-C reaches ng serve too; a signal sent to this process alone is passed on. Both stop once
  // ng serve has exited.
  process.on(signal, () => {
    if (ng.exitCode === null && ng.signalCode === null) {
      ng.kill(signal);
    }
  });
}
