// The app as it was built before index.html painted a picture of the first screen: the baseline of
// the first-paint figures for the app's own screens. Built once from a checkout of that commit of its
// own (a temporary git worktree sharing node_modules), into scripts/bench/out/before.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ROOT } from './kit.ts';

/** The last commit before the picture of the first screen: the build the figures compare with. */
export const BEFORE_COMMIT = '08af54a';
export const BEFORE_ROOT = resolve(ROOT, 'scripts/bench/out/before');
/** The full commit id that BEFORE_ROOT was built from. */
const BUILT_FROM = `${BEFORE_ROOT}.commit`;

function git(args: string[], cwd = ROOT): string {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`git ${args.join(' ')}: ${result.stderr.trim()}`);
  }
  return result.stdout.trim();
}

/** The commit BEFORE_ROOT holds a build of, or null when there is none. */
export function builtBefore(): string | null {
  return existsSync(join(BEFORE_ROOT, 'index.html')) && existsSync(BUILT_FROM)
    ? readFileSync(BUILT_FROM, 'utf8').trim()
    : null;
}

/**
 * Makes BEFORE_ROOT a production build of `commit` (served from its own origin, as the bench serves
 * www/). A build of one commit does not change, so one already there is kept.
 */
export function ensureBefore(commit: string): string {
  const id = git(['rev-parse', '--verify', `${commit}^{commit}`]);
  if (builtBefore() === id) {
    return id;
  }
  const checkout = mkdtempSync(join(tmpdir(), 'bench-before-'));
  console.log(`\n> building ${id.slice(0, 7)} in ${checkout}`);
  git(['worktree', 'add', '--detach', checkout, id]);
  try {
    symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(checkout, 'node_modules'));
    const build = spawnSync(process.execPath, ['scripts/build.ts'], {
      cwd: checkout,
      stdio: 'inherit',
      env: { ...process.env, API_BASE_URL: '', DOCUMENT_VIEWER_URL: '', FACEBOOK_APP_ID: '' },
    });
    if (build.status !== 0) {
      throw new Error(`the build of ${id} failed (${build.status})`);
    }
    rmSync(BEFORE_ROOT, { recursive: true, force: true });
    cpSync(join(checkout, 'www'), BEFORE_ROOT, { recursive: true });
    writeFileSync(BUILT_FROM, `${id}\n`);
  } finally {
    git(['worktree', 'remove', '--force', checkout]);
    rmSync(checkout, { recursive: true, force: true });
  }
  return id;
}
