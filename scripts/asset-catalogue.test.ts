// Tests of the committed pictures and documents: made from the current artwork, of the sizes the app
// and the demo use, and every picture the app names among them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { decode } from 'modern-gif';

import { ROOT, catalogue, servedName } from './asset-catalogue.ts';

/**
 * Listing the catalogue reads the artwork folders as this module loads, so a missing folder fails
 * before any test runs. No file is rendered until its make() is called.
 */
const assets = catalogue();
const read = (path: string): Buffer => readFileSync(join(ROOT, path));

/** A committed picture's size in pixels, and its number of frames. */
function pictureSize(path: string, type: string): { width: number; height: number; frames: number } {
  const body = read(path);
  if (type === 'image/gif') {
    // The copy gives the decoder an ArrayBuffer holding exactly this file, since a Buffer may be a
    // view into a larger one.
    const gif = decode(new Uint8Array(body).buffer);
    return { width: gif.width, height: gif.height, frames: gif.frames.length };
  }
  // A PNG file's first chunk gives its width and height.
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20), frames: 1 };
}

describe('committed pictures and documents', () => {
  test('each file is what its sources give now (npm run assets leaves the tree as it is)', async () => {
    for (const asset of assets) {
      // The comparison is byte for byte, and a file that was never written makes read() throw
      // instead.
      assert.ok(read(asset.path).equals(await asset.make()), `${asset.path}: run npm run assets`);
    }
  });

  test('each picture has its size; the exercise animations move', () => {
    for (const { path, type, width, height } of assets.filter((a) => a.type.startsWith('image/'))) {
      const size = pictureSize(path, type);
      assert.deepEqual([size.width, size.height], [width, height], path);
      if (type === 'image/gif') {
        // animation() plays n drawings forth and back as 2n - 2 frames: three give 0, 1, 2, 1,
        // while two give only 0, 1 and fail here.
        assert.ok(size.frames >= 3, `${path} is animated`);
      }
    }
    assert.ok(assets.filter((a) => a.type === 'application/pdf').every((a) => read(a.path).includes('/Type /Page')));
  });

  test('every icon and picture the app names is made, at the size it is named with', () => {
    const made = new Map(assets.map((a) => [a.path, a]));
    const named: [string, number][] = [
      ...[0, 1, 2, 3, 4, 5].map((level): [string, number] => [`assets/img/treino-modal/${level}.png`, 128]),
      ['assets/img/facebook.png', 200],
    ];
    const manifest = JSON.parse(read('src/manifest.webmanifest').toString()) as {
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.icons.length, 2);
    for (const icon of manifest.icons) {
      // Sizes such as "192x192" are cut to 192; the last loop checks that number against both
      // sides.
      named.push([icon.src, Number(icon.sizes.split('x')[0])]);
    }
    const index = read('src/index.html').toString();
    for (const [, href] of index.matchAll(/<link rel="(?:icon|apple-touch-icon)"[^>]*href="([^"]+)"/g)) {
      // A name that does not end in icon-<number>.png gives NaN, which equals no catalogue size,
      // so the link fails below.
      named.push([href, Number(/icon-(\d+)\.png$/.exec(href)?.[1])]);
    }
    // The faces, the placeholder and the manifest make 6 + 1 + 2 = 9, so at least two links must
    // have matched in index.html. This catches a pattern that no longer fits the markup.
    assert.ok(named.length >= 11);
    for (const [src, size] of named) {
      const asset = made.get(`src/${src}`);
      assert.ok(asset, `${src} is made`);
      assert.deepEqual([asset.width, asset.height], [size, size], src);
    }
  });

  test('a demo picture is served under its source name, with ".png" unless the name has an extension', () => {
    // The last case has its dot in a folder: only "/c" is searched for an extension, so ".png" is
    // still added.
    const cases: [string, string][] = [
      ['demo/logos/7.svg', 'demo/logos/7.png'],
      ['demo/imgs-avaliacao/12-frente-inicial.svg', 'demo/imgs-avaliacao/12-frente-inicial.png'],
      ['demo/imgs-avaliacao/12-costas.jpg.svg', 'demo/imgs-avaliacao/12-costas.jpg'],
      ['demo/a.b/c.svg', 'demo/a.b/c.png'],
    ];
    for (const [source, served] of cases) {
      assert.equal(servedName(source), served, source);
    }
  });
});
