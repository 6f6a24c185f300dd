// Every committed file made from the sources in artwork/, with its size and how it is made: the app's
// icon, effort faces, placeholder and font with its licence (src/assets/), and the demo service's
// pictures and documents (demo-service/files/). `npm run assets` writes them; the tests check that they are current.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { encode } from 'modern-gif';

import { DEMO_DOCUMENTS, writePdf } from './demo-documents.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ARTWORK = join(ROOT, 'artwork');
const DEMO_FILES = join(ROOT, 'demo-service', 'files');

export type AssetType = 'image/png' | 'image/gif' | 'application/pdf' | 'font/ttf' | 'text/plain';

export interface Asset {
  /** Where the file is written, from the repository's root. */
  path: string;
  type: AssetType;
  /** A picture's size in pixels. */
  width?: number;
  height?: number;
  /** The file's bytes, made from its sources. */
  make(): Promise<Uint8Array>;
}

// Text is set in the font kept beside the artwork, never in the machine's, so every machine renders
// the same pixels.
const FONT = {
  fontFiles: [join(ARTWORK, 'fonts', 'Montserrat-Bold.ttf')],
  loadSystemFonts: false,
  defaultFontFamily: 'Montserrat',
};

interface Rendered {
  width: number;
  height: number;
  pixels: Buffer;
  png: Buffer;
}

/**
 * Renders an SVG file `width` pixels wide; `viewBox` shows only that region of its drawing. The drawing
 * must come out `height` pixels high: a source of another shape is an error, not a stretched picture.
 */
function render(source: string, width: number, height: number, viewBox?: string): Rendered {
  let svg = readFileSync(join(ARTWORK, source), 'utf8');
  if (viewBox !== undefined) {
    svg = svg.replace(/\bviewBox="[^"]*"/, `viewBox="${viewBox}"`);
  }
  const image = new Resvg(svg, { font: FONT, fitTo: { mode: 'width', value: width } }).render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`${source} renders at ${image.width}x${image.height}, not ${width}x${height}`);
  }
  return { width, height, pixels: image.pixels, png: image.asPng() };
}

function png(path: string, source: string, width: number, height = width, viewBox?: string): Asset {
  return { path, type: 'image/png', width, height, make: async () => render(source, width, height, viewBox).png };
}

/** A file of artwork/ that the app ships as it is (the font its shared pictures are set in, and its licence). */
function copy(path: string, source: string, type: AssetType): Asset {
  return { path, type, make: async () => new Uint8Array(readFileSync(join(ARTWORK, source))) };
}

/**
 * An endless animation of the frames, forth and back (0, 1, 2, 1, ...): the end poses held 450 ms, the
 * poses between them 250 ms.
 */
function animation(path: string, sources: readonly string[], width: number, height: number): Asset {
  const make = async (): Promise<Uint8Array> => {
    const frames = sources.map((source) => render(source, width, height).pixels);
    const order = [...frames.keys(), ...[...frames.keys()].slice(1, -1).reverse()];
    const gif = await encode({
      width,
      height,
      frames: order.map((i) => ({
        data: new Uint8ClampedArray(frames[i]),
        delay: i === 0 || i === frames.length - 1 ? 450 : 250,
      })),
    });
    return new Uint8Array(gif);
  };
  return { path, type: 'image/gif', width, height, make };
}

/** The SVG files of a folder of artwork/, by name (numbers in their order). */
function sources(folder: string): string[] {
  return readdirSync(join(ARTWORK, folder))
    .filter((name) => name.endsWith('.svg'))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((name) => `${folder}/${name}`);
}

const demo = (path: string): string => relative(ROOT, join(DEMO_FILES, path));

/**
 * A demo picture's file name: its source's name without ".svg", given ".png" when nothing is left
 * of an extension ("logos/7.svg" is served as logos/7.png, "imgs-avaliacao/12-costas.jpg.svg" as
 * imgs-avaliacao/12-costas.jpg, a picture whatever its extension).
 */
export function servedName(source: string): string {
  const name = source.slice(0, -'.svg'.length);
  return /\.\w+$/.test(name.slice(name.lastIndexOf('/'))) ? name : `${name}.png`;
}

/** The size of each kind of demo picture. */
const DEMO_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  logos: [600, 240],
  fotos: [160, 160],
  'imgs-mensagem': [640, 320],
  'imgs-avaliacao': [360, 480],
};
const EXERCISE_SIZE = [240, 180] as const;

export function catalogue(): Asset[] {
  const app: Asset[] = [
    // The favicon shows the icon's foreground alone, so that it still reads at 32 pixels.
    png('src/assets/icons/icon-32.png', 'app/icon.svg', 32, 32, '176 176 672 672'),
    png('src/assets/icons/icon-192.png', 'app/icon.svg', 192),
    png('src/assets/icons/icon-512.png', 'app/icon.svg', 512),
    ...[0, 1, 2, 3, 4, 5].map((level) =>
      png(`src/assets/img/treino-modal/${level}.png`, `app/effort-${level}.svg`, 128),
    ),
    png('src/assets/img/facebook.png', 'app/placeholder.svg', 200),
    copy('src/assets/fonts/Montserrat-Bold.ttf', 'fonts/Montserrat-Bold.ttf', 'font/ttf'),
    copy('src/assets/fonts/OFL.txt', 'fonts/OFL.txt', 'text/plain'),
  ];
  const pictures = Object.entries(DEMO_SIZES).flatMap(([folder, [width, height]]) =>
    sources(`demo/${folder}`).map((source) =>
      png(demo(servedName(source).slice('demo/'.length)), source, width, height),
    ),
  );
  const animations = readdirSync(join(ARTWORK, 'demo', 'exercicios')).map((id) =>
    animation(demo(`exercicios/${id}-0.gif`), sources(`demo/exercicios/${id}`), ...EXERCISE_SIZE),
  );
  const documents = Object.entries(DEMO_DOCUMENTS).map(([name, document]): Asset => ({
    path: demo(`imgs-avaliacao/${name}`),
    type: 'application/pdf',
    make: () => writePdf(document),
  }));
  return [...app, ...pictures, ...animations, ...documents].sort((a, b) => a.path.localeCompare(b.path));
}
