// The Node.js check that package.json's scripts run before their TypeScript, on a `node` that reports
// another version: a wrapper that runs this Node.js with a preload setting process.versions.node, and
// that runs nothing but the check (any other script it is given is only named), so a check that let an
// old Node.js through would show rather than start a build.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { after, before, test } from 'node:test';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as {
  engines: { node: string };
  scripts: Record<string, string>;
};

let bin: string;

before(() => {
  bin = mkdtempSync(join(tmpdir(), 'check-node-'));
  const preload = join(bin, 'version.mjs');
  writeFileSync(
    preload,
    "Object.defineProperty(process.versions, 'node', { value: process.env.FAKE_NODE_VERSION });\n",
  );
  const node = join(bin, 'node');
  writeFileSync(
    node,
    [
      '#!/bin/sh',
      'if [ "$1" != scripts/check-node.mjs ]; then echo "ran node $*"; exit 0; fi',
      `exec '${process.execPath}' --import '${pathToFileURL(preload).href}' "$@"`,
      '',
    ].join('\n'),
  );
  chmodSync(node, 0o755);
});

after(() => rmSync(bin, { recursive: true, force: true }));

/** Runs a command in the repository with `node` reporting `version`, as npm runs a script (sh -c). */
function shell(command: string, version: string): { status: number | null; stdout: string; stderr: string } {
  const result = spawnSync('sh', ['-c', command], {
    cwd: REPO,
    env: { ...process.env, PATH: `${bin}${delimiter}${process.env['PATH'] ?? ''}`, FAKE_NODE_VERSION: version },
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

const sentence = (version: string): string =>
  `Node.js ${PACKAGE.engines.node} is needed (package.json engines; 24 is recommended, see .nvmrc), but this is ` +
  `Node.js ${version} (${process.execPath}): put a newer Node.js first on PATH and run the command again.\n`;

test("the check lets through a Node.js of package.json's engines and stops an older one with one sentence", () => {
  assert.equal(PACKAGE.engines.node, '>=22.22');
  const cases: [version: string, supported: boolean][] = [
    ['20.20.2', false],
    ['22.21.1', false],
    // Compared as numbers: 3 < 22 and 9 < 22, though "3" and "9" sort after "22" as texts.
    ['22.3.0', false],
    ['9.11.2', false],
    ['22.22.0', true],
    ['22.22.3', true],
    ['23.0.0', true],
    ['24.24.0', true],
    ['100.0.0', true],
  ];
  for (const [version, supported] of cases) {
    const { status, stdout, stderr } = shell('node scripts/check-node.mjs', version);
    assert.equal(stdout, '', version);
    assert.deepEqual(
      { status, stderr },
      supported ? { status: 0, stderr: '' } : { status: 1, stderr: sentence(version) },
    );
  }
});

test('npm start, npm run dev, npm test and the other scripts of TypeScript run the check first', () => {
  for (const name of ['start', 'dev', 'test', 'build', 'assets', 'bench']) {
    const script = PACKAGE.scripts[name];
    assert.ok(script, name);
    const old = shell(script, '20.20.2');
    assert.deepEqual(old, { status: 1, stdout: '', stderr: sentence('20.20.2') }, `npm run ${name} on Node.js 20`);
    // On a Node.js that will do, the script goes on to its TypeScript file.
    const current = shell(script, '24.24.0');
    assert.deepEqual(current, { status: 0, stdout: `ran node scripts/${name}.ts\n`, stderr: '' }, `npm run ${name}`);
  }
});
