// The sync hook run as Capacitor runs it, on fresh copies of Capacitor's own Android and iOS project
// templates, with a two-colour icon and a one-colour splash picture.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import { iconSource } from './phone-assets.ts';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATES = join(REPO, 'node_modules', '@capacitor', 'cli', 'assets');
/**
 * Taken from package.json, so the tests run the command a real sync would; a renamed script key
 * would leave this undefined. `sync` appends `--icon` and `--splash` to it, so the command has to
 * pass trailing arguments on to the script.
 */
const HOOK = (JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
  .scripts['capacitor:sync:after'];

type Rgba = [number, number, number, number];
/**
 * The colours lie far apart in at least one channel, so the tolerance in `assertColor` cannot take
 * one for another.
 */
const BLUE: Rgba = [0, 0, 255, 255];
const RED: Rgba = [255, 0, 0, 255];
const GREEN: Rgba = [0, 255, 0, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

// Blue with a red square over its middle 40%: only viewBox, no size of its own, so a picture scaled up
// from its intrinsic 10 px would blur the square's edges.
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">
  <rect width="10" height="10" fill="#0000ff"/><rect x="3" y="3" width="4" height="4" fill="#ff0000"/></svg>`;
const SPLASH = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#00ff00"/></svg>`;

/**
 * Both are set in `before`, and `root` lies inside `work`. `res` and `iosApp` read `root` when
 * called, so they can be used inside hooks and tests but not while the module loads.
 */
let work: string;
let root: string;
const res = (...path: string[]): string => join(root, 'android', 'app', 'src', 'main', 'res', ...path);
const iosApp = (...path: string[]): string => join(root, 'ios', 'App', 'App', ...path);

/** A PNG's size, whether it has an alpha channel, and its pixels (decoded by resvg, drawn 1:1). */
function png(path: string): { width: number; height: number; alpha: boolean; at(x: number, y: number): Rgba } {
  // In a PNG, 8 signature bytes and the first chunk's 4-byte length and 4-byte type come before
  // IHDR's data, so the width is at byte 16 and the height at byte 20, both big-endian.
  const bytes = readFileSync(path);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" image-rendering="optimizeSpeed" ` +
    `href="data:image/png;base64,${bytes.toString('base64')}"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  const at = (x: number, y: number): Rgba => {
    // Pixels lie row by row, four bytes each. Flooring lets callers pass computed positions: in a
    // 192 px wide picture, (57.8, 96) reads pixel (57, 96), at byte (96 * 192 + 57) * 4 = 73956.
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
  };
  // Byte 25 is IHDR's colour type, after the width, the height and the bit depth; 6 means RGBA,
  // and every other type counts as having no alpha here.
  return { width, height, alpha: bytes[25] === 6, at };
}

function assertColor(actual: Rgba, expected: Rgba, what: string): void {
  // Each channel may be off by up to 6, which leaves room for rounding when pictures are scaled:
  // an expected 34 accepts 28 to 40.
  assert.ok(
    actual.every((v, i) => Math.abs(v - expected[i]) <= 6),
    `${what}: ${actual.join(',')}, not ${expected.join(',')}`,
  );
}

/** Runs the package's hook command the way `npx cap sync <platform>` does. */
function sync(platform: string): string {
  // The hook is a whole command line, hence the shell. The two variables point it at the temporary
  // project and pick the platform, while the spread environment keeps PATH, which the shell needs
  // to find the program.
  const result = spawnSync(`${HOOK} --icon ${join(work, 'icon.svg')} --splash ${join(work, 'splash.svg')}`, {
    shell: true,
    cwd: REPO,
    encoding: 'utf8',
    env: { ...process.env, CAPACITOR_ROOT_DIR: root, CAPACITOR_PLATFORM_NAME: platform },
  });
  // A command killed by a signal has a null status, which fails here too; stderr becomes the
  // failure message.
  assert.equal(result.status, 0, result.stderr);
  return result.stdout;
}

before(() => {
  work = mkdtempSync(join(tmpdir(), 'phone-assets-test-'));
  root = join(work, 'app');
  writeFileSync(join(work, 'icon.svg'), ICON);
  writeFileSync(join(work, 'splash.svg'), SPLASH);
  for (const [dir, template] of [
    ['android', 'android-template.tar.gz'],
    ['ios', 'ios-spm-template.tar.gz'],
  ]) {
    // `tar -C` needs an existing directory, and the hook skips a platform whose directory is
    // missing, so the templates must be unpacked before the first `sync`.
    mkdirSync(join(root, dir), { recursive: true });
    execFileSync('tar', ['-xzf', join(TEMPLATES, template), '-C', join(root, dir)]);
  }
  // Each platform is synced once, and the tests below inspect the resulting files, so they must
  // not change them.
  sync('android');
  sync('ios');
});

// This also removes the project copies and the `bare-` folder of a later test, as all of them are
// made inside `work`.
after(() => rmSync(work, { recursive: true, force: true }));

test('Android: launcher icons of every density, square, round and the adaptive layers, from the icon', () => {
  // Density, launcher icon size and adaptive layer size in pixels: 48 and 108 at mdpi, scaled by
  // the density, so xxxhdpi (4x) gives 192 and 432.
  const densities: [string, number, number][] = [
    ['ldpi', 36, 81],
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ];
  for (const [density, icon, layer] of densities) {
    for (const [file, px] of [
      ['ic_launcher.png', icon],
      ['ic_launcher_round.png', icon],
      ['ic_launcher_foreground.png', layer],
      ['ic_launcher_background.png', layer],
    ] as const) {
      const { width, height } = png(res(`mipmap-${density}`, file));
      assert.deepEqual([width, height], [px, px], `mipmap-${density}/${file}`);
    }
  }
  // 192 px: the icon scaled into 176 px with 8 px of clear margin; the red square's edge (at 30%) stays sharp.
  const square = png(res('mipmap-xxxhdpi', 'ic_launcher.png'));
  assertColor(square.at(3, 3), CLEAR, 'square icon, margin');
  assertColor(square.at(12, 12), BLUE, 'square icon, corner');
  // The edge falls at 8 + 0.3 * 176 = 60.8, so the probes read columns 57 and 63. Enlarged from 10
  // px, one source pixel would span 17.6 px, and blending across it would tint both probes.
  assertColor(square.at(8 + 0.3 * 176 - 3, 96), BLUE, 'square icon, just outside the red');
  assertColor(square.at(8 + 0.3 * 176 + 3, 96), RED, 'square icon, just inside the red');
  const round = png(res('mipmap-xxxhdpi', 'ic_launcher_round.png'));
  // (10, 10) is inside the 8 px margin but outside the circle, so a square icon saved under the
  // round name would fail here.
  assertColor(round.at(10, 10), CLEAR, 'round icon, corner');
  assertColor(round.at(96, 96), RED, 'round icon, centre');
  const front = png(res('mipmap-xxxhdpi', 'ic_launcher_foreground.png'));
  // Blue this close to the corner shows that the icon fills the whole front layer, without a
  // margin.
  assertColor(front.at(2, 2), BLUE, 'front layer, corner');
  assertColor(front.at(216, 216), RED, 'front layer, centre');
  // The same colour as `BACKGROUND` in phone-assets.ts; the two have to change together.
  assertColor(png(res('mipmap-xxxhdpi', 'ic_launcher_background.png')).at(2, 2), [0x22, 0x22, 0x22, 255], 'back layer');
  const adaptive = readFileSync(res('mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  assert.match(adaptive, /@mipmap\/ic_launcher_background/);
  assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
  const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  assert.match(manifest, /android:icon="@mipmap\/ic_launcher"/);
  assert.match(manifest, /android:roundIcon="@mipmap\/ic_launcher_round"/);
});

test('Android: every splash screen, light and night, is the splash picture', () => {
  const folders = readdirSync(res()).filter((dir) => dir.startsWith('drawable'));
  // Only the drawable folders that hold a splash.png count; the fixed total below also keeps the
  // loop from passing on an empty list.
  const splashes = folders.filter((dir) => existsSync(res(dir, 'splash.png')));
  // drawable and drawable-night, and a portrait and a landscape one for each of six densities, light and night.
  assert.equal(splashes.length, 26, splashes.join(' '));
  for (const dir of splashes) {
    const splash = png(res(dir, 'splash.png'));
    // The screens made from the logo show the icon on a plain dark colour, so green at both corner
    // and centre proves that the splash picture replaced them.
    assertColor(splash.at(1, 1), GREEN, `${dir}/splash.png, corner`);
    assertColor(splash.at(splash.width / 2, splash.height / 2), GREEN, `${dir}/splash.png, centre`);
  }
  const port = png(res('drawable-port-xxxhdpi', 'splash.png'));
  assert.deepEqual([port.width, port.height], [1280, 1920]);
});

test("Android: the rest's alarm is in res/raw", () => {
  assert.deepEqual(
    readFileSync(res('raw', 'alarm.mp3')),
    readFileSync(join(REPO, 'src', 'assets', 'mp3', 'alarm.mp3')),
  );
});

test('iOS: an opaque 1024 px app icon and a splash set holding only the splash picture', () => {
  const icon = png(iosApp('Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png'));
  assert.deepEqual([icon.width, icon.height, icon.alpha], [1024, 1024, false]);
  assertColor(icon.at(1, 1), BLUE, 'app icon, corner');
  assertColor(icon.at(512, 512), RED, 'app icon, centre');
  const set = iosApp('Assets.xcassets', 'Splash.imageset');
  const contents = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as { images: { filename: string }[] };
  const named = contents.images.map((image) => image.filename).sort();
  // Without the count, an empty Contents.json list and a folder without pictures would match each
  // other below. The comparison itself works both ways: no named file is missing, and no unnamed
  // PNG is left over.
  assert.equal(named.length, 6);
  assert.deepEqual(
    readdirSync(set)
      .filter((f) => f.endsWith('.png'))
      .sort(),
    named,
  );
  for (const file of named) {
    const splash = png(join(set, file));
    assert.deepEqual([splash.width, splash.height], [2732, 2732], file);
    assertColor(splash.at(1366, 1366), GREEN, file);
  }
});

test('iOS: the alarm as a WAV, 1 s of 16-bit mono PCM at 22.05 kHz', () => {
  const wav = readFileSync(iosApp('alarm.wav'));
  // Bytes 4 to 7, between the two tags, hold the file's size and are skipped.
  assert.equal(wav.toString('latin1', 0, 4) + wav.toString('latin1', 8, 16), 'RIFFWAVEfmt ');
  assert.deepEqual(
    [wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)],
    [1, 1, 22050, 16],
  );
  // With a 16-byte format chunk directly followed by the data chunk, byte 40 holds the length of
  // the samples: 22050 of two bytes each, 44100 bytes for one second. The samples start at byte
  // 44.
  assert.equal(wav.readUInt32LE(40), 22050 * 2);
  assert.ok(
    wav.subarray(44).some((byte) => byte !== 0),
    'the samples are not silence',
  );
});

test('a sync of no phone platform, or of one not added, writes nothing and succeeds', () => {
  // The folder has no android/ in it, and `web` is not a platform the script knows, so in both
  // runs its platform list ends up empty and it returns before opening any source picture.
  const bare = mkdtempSync(join(work, 'bare-'));
  for (const platform of ['web', 'android']) {
    const result = spawnSync(HOOK, {
      shell: true,
      cwd: REPO,
      encoding: 'utf8',
      env: { ...process.env, CAPACITOR_ROOT_DIR: bare, CAPACITOR_PLATFORM_NAME: platform },
    });
    assert.equal(result.status, 0, `${platform}: ${result.stderr}`);
    assert.deepEqual(readdirSync(bare), [], platform);
  }
});

test('the icon source: the one asked for, else the SVG, else the web app icon with a notice', () => {
  const svg = join(work, 'icon.svg');
  const missing = join(work, 'none.svg');
  const fallback = join(work, 'icon-512.png');
  // Columns: the path asked for, the default icon, the expected path, and whether a notice is
  // expected. The fallback file is never created, as `iconSource` returns its path without
  // checking that it exists.
  const cases: [string | undefined, string, string, boolean][] = [
    [svg, missing, svg, false],
    [undefined, svg, svg, false],
    [undefined, missing, fallback, true],
  ];
  for (const [asked, icon, path, noted] of cases) {
    const source = iconSource(asked, { icon, fallback });
    assert.equal(source.path, path);
    assert.equal(source.note !== undefined, noted);
  }
});
