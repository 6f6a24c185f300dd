// The first screen's inline scripts in src/index.html against the policy that allows them, and what
// they may weigh: the policy the dev server serves is the committed one, and a script edited without
// its hash would not run there.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { inlineScripts, policyHashes, scriptHash, withScriptHashes } from './inline-scripts.ts';

const INDEX = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'index.html'), 'utf8');

test("src/index.html's policy lists the hash of each of its inline scripts, and no other", () => {
  assert.deepEqual(policyHashes(INDEX).sort(), inlineScripts(INDEX).map(scriptHash).sort());
});

test('the inline scripts weigh 2 kB in all, and the page 6.5 kB gzip (the picture of both screens included)', () => {
  const scripts = inlineScripts(INDEX).map((s) => s.trim());
  assert.equal(scripts.length, 2);
  assert.ok(scripts.join('').length <= 2048, `${scripts.join('').length} bytes of inline scripts`);
  assert.ok(gzipSync(INDEX).length <= 6.5 * 1024, `${gzipSync(INDEX).length} bytes gzip`);
});

test('the hashes are written anew for scripts that changed, beside the sources already there', () => {
  const page = (policy: string, script: string) =>
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; ${policy}; object-src 'none'" /><script>${script}</script><script src="main.js"></script>`;
  const stale = page("script-src 'self' 'sha256-old=' https://connect.example", 'run()');
  const written = withScriptHashes(stale);
  assert.deepEqual(policyHashes(written), [scriptHash('run()')]);
  assert.match(written, /script-src 'self' 'sha256-[^']+' https:\/\/connect\.example;/);
  assert.equal(withScriptHashes(written), written);
  assert.throws(() => withScriptHashes(page("script-src 'none'", 'run()')), /no script-src 'self'/);
});
