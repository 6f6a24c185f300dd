// Writes the app's own pictures and sound into the generated phone projects, so that `npx cap sync`
// leaves nothing to do by hand. Capacitor runs it after every sync (the `capacitor:sync:after`
// script of package.json, with CAPACITOR_ROOT_DIR and CAPACITOR_PLATFORM_NAME set); by hand:
//
//   node scripts/phone-assets.ts [android] [ios] [--icon artwork/app/icon.svg] [--splash artwork/app/splash.svg]
//
// (no platform named: every one of android/ and ios/ that exists).
//
// android/app/src/main/res/: launcher icons of every density (mipmap-*: square, round, and the two
//   layers of the adaptive icon with mipmap-anydpi-v26's XML), splash screens (drawable*, portrait
//   and landscape, light and night), raw/alarm.mp3 (the sound of the rest's notification channel).
// ios/App/App/: the app icon set (one 1024 px icon), the splash image set (light and dark), and
//   alarm.wav, the same sound for iOS, whose notifications play no MP3.
//
// The icons and splash screens are written by @capacitor/assets' generators, from its "logo" input (the
// whole icon: the adaptive icon's front layer, over a back layer of the manifest's background colour)
// and its splash inputs (the splash picture, for the light and the dark screens alike; they replace
// the screens the logo input makes of the icon on a plain colour). The SVG sources are first rendered
// with resvg, the renderer of the project's other pictures, at the largest size the generators write,
// so they only ever scale a picture down.
//
// Until artwork/app/icon.svg exists, the icons come from the web app's 512 px icon (said on the
// console): a sync never fails for want of it, and the phone never shows Capacitor's default icon.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { AndroidAssetGenerator, type AssetGenerator, IosAssetGenerator, Project } from '@capacitor/assets';
import { Resvg } from '@resvg/resvg-js';

import { synthesize, wav } from './alarm-sound.ts';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_ICON = join(REPO, 'artwork', 'app', 'icon.svg');
const DEFAULT_SPLASH = join(REPO, 'artwork', 'app', 'splash.svg');
/** The web manifest's 512 px icon, for the icons while there is no icon source. */
const FALLBACK_ICON = join(REPO, 'src', 'assets', 'icons', 'icon-512.png');
const ALARM_MP3 = join(REPO, 'src', 'assets', 'mp3', 'alarm.mp3');

/** The web manifest's background_color: behind the adaptive icon and the iOS icon's transparent parts. */
const BACKGROUND = '#222222';
/** The largest icon (iOS's) and splash screen (iOS's, square) the generators write. */
const ICON_PX = 1024;
const SPLASH_PX = 2732;

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** The icon's source: the one asked for, else the icon SVG, else the web app's PNG icon while there is none. */
export function iconSource(
  asked: string | undefined,
  defaults = { icon: DEFAULT_ICON, fallback: FALLBACK_ICON },
): { path: string; note?: string } {
  if (asked !== undefined) {
    return { path: resolve(asked) };
  }
  if (existsSync(defaults.icon)) {
    return { path: defaults.icon };
  }
  return {
    path: defaults.fallback,
    note: `${relative(REPO, defaults.icon)} not found: the icons are drawn from ${relative(REPO, defaults.fallback)}`,
  };
}

/** A source picture as a PNG `px` wide: an SVG is rendered, a PNG is taken as it is. */
function picture(path: string, px: number): Buffer {
  if (!existsSync(path)) {
    throw new Error(`phone-assets: ${path} not found`);
  }
  const bytes = readFileSync(path);
  if (!path.endsWith('.svg')) {
    return bytes;
  }
  return new Resvg(bytes, { fitTo: { mode: 'width', value: px } }).render().asPng();
}

/** Deletes the pictures of an asset catalog's set that its Contents.json no longer names (Xcode warns of them). */
function pruneAssetSet(dir: string): void {
  const contents = JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8')) as { images?: { filename?: string }[] };
  const named = new Set((contents.images ?? []).map((image) => image.filename));
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.png') && !named.has(file)) {
      rmSync(join(dir, file));
    }
  }
}

/** Writes the icons and splash screens of one platform with the generators; returns the files written. */
async function writePictures(root: string, platform: Platform, inputs: string): Promise<Set<string>> {
  // Both paths are relative to the root, which the project joins to them.
  const paths = { android: 'android', ios: join('ios', 'App') };
  const project = new Project(root, { [platform]: { path: paths[platform] } }, relative(root, inputs));
  await project.load();
  const assets = await project.loadInputAssets();
  const options = {
    iconBackgroundColor: BACKGROUND,
    splashBackgroundColor: BACKGROUND,
    splashBackgroundColorDark: BACKGROUND,
  };
  const generator: AssetGenerator =
    platform === 'android' ? new AndroidAssetGenerator(options) : new IosAssetGenerator(options);
  const files = new Set<string>();
  // In this order: the logo's own splash screens are then replaced by the splash picture.
  for (const asset of [assets.logo, assets.splash, assets.splashDark]) {
    if (!asset) {
      throw new Error('phone-assets: a staged picture was not read back');
    }
    for (const output of await asset.generate(generator, project)) {
      for (const file of Object.values(output.destFilenames)) {
        files.add(file);
      }
    }
  }
  if (platform === 'ios') {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      pruneAssetSet(join(root, paths.ios, 'App', 'Assets.xcassets', set));
    }
  }
  return files;
}

/** Writes the alarm sound where the platform's notifications find it; returns its path. */
function writeAlarm(root: string, platform: Platform): string {
  if (platform === 'android') {
    const dest = join(root, 'android', 'app', 'src', 'main', 'res', 'raw', 'alarm.mp3');
    mkdirSync(dirname(dest), { recursive: true });
    copyFileSync(ALARM_MP3, dest);
    return dest;
  }
  const dest = join(root, 'ios', 'App', 'App', 'alarm.wav');
  writeFileSync(dest, wav(synthesize()));
  return dest;
}

async function main(): Promise<void> {
  // The generators' project-file library logs every XML file it reads unless VERBOSE is "false", as
  // the tool's own command line sets it.
  process.env['VERBOSE'] ??= 'false';
  const { values, positionals } = parseArgs({
    options: { icon: { type: 'string' }, splash: { type: 'string' } },
    allowPositionals: true,
  });
  const root = resolve(process.env['CAPACITOR_ROOT_DIR'] ?? REPO);
  const asked = process.env['CAPACITOR_PLATFORM_NAME'] ? [process.env['CAPACITOR_PLATFORM_NAME']] : positionals;
  const platforms = (asked.length > 0 ? asked : PLATFORMS).filter(
    (p): p is Platform => (PLATFORMS as readonly string[]).includes(p) && existsSync(join(root, p)),
  );
  if (platforms.length === 0) {
    console.log(`phone-assets: no android/ or ios/ project to write into (${asked.join(', ') || root})`);
    return;
  }
  const icon = iconSource(values.icon);
  if (icon.note) {
    console.log(`phone-assets: ${icon.note}`);
  }
  const splash = resolve(values.splash ?? DEFAULT_SPLASH);
  const inputs = mkdtempSync(join(tmpdir(), 'phone-assets-'));
  try {
    writeFileSync(join(inputs, 'logo.png'), picture(icon.path, ICON_PX));
    const splashPng = picture(splash, SPLASH_PX);
    writeFileSync(join(inputs, 'splash.png'), splashPng);
    writeFileSync(join(inputs, 'splash-dark.png'), splashPng);
    for (const platform of platforms) {
      const files = await writePictures(root, platform, inputs);
      const alarm = writeAlarm(root, platform);
      console.log(
        `phone-assets: ${platform}: ${files.size} icons and splash screens from ${relative(REPO, icon.path)} and ` +
          `${relative(REPO, splash)}; ${relative(root, alarm)}`,
      );
    }
  } finally {
    rmSync(inputs, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
