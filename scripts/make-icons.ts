// Draws the app's icon into src/assets/icons: a white dumbbell across a disc of the accent green on
// the default toolbar colour, as icon-192.png and icon-512.png, and a bolder icon-32.png without the
// fine details (the favicon, linked from src/index.html).
// Run with: node scripts/make-icons.ts (the output is committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.ts';
import { type Layer, type Shape, hex, render } from './raster.ts';

// Shapes are drawn in the unit square.

const TOOLBAR = hex('#333333');
const ACCENT = hex('#00664C');
const WHITE = hex('#ffffff');
const SHADE = hex('#000000', 70);

/** A rectangle centred on (cx, cy) with rounded corners of radius r. */
const roundRect =
  (cx: number, cy: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.max(Math.abs(x - cx) - (w / 2 - r), 0);
    const qy = Math.max(Math.abs(y - cy) - (h / 2 - r), 0);
    return Math.abs(x - cx) <= w / 2 && Math.abs(y - cy) <= h / 2 && qx * qx + qy * qy <= r * r;
  };

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** The shape grown by `scale` and turned by `degrees` (counter-clockwise) about the centre, then moved by (dx, dy). */
function placed(shape: Shape, scale: number, degrees: number, dx = 0, dy = 0): Shape {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a) / scale;
  const sin = Math.sin(a) / scale;
  return (x, y) => {
    const ux = x - 0.5 - dx;
    const uy = y - 0.5 - dy;
    return shape(0.5 + ux * cos - uy * sin, 0.5 + ux * sin + uy * cos);
  };
}

/**
 * A dumbbell lying across the centre of the unit square. `gap` separates its plates; the favicon
 * draws them as one block, as a gap of less than a pixel would only blur them.
 */
function dumbbell(gap: number): Shape {
  const parts: Shape[] = [roundRect(0.5, 0.5, 0.52, 0.065, 0.0325)];
  const large = 0.085;
  const small = 0.065;
  const inner = 0.11;
  for (const side of [-1, 1]) {
    const at = (offset: number): number => 0.5 + side * (inner + offset);
    parts.push(roundRect(at(large / 2), 0.5, large, 0.36, 0.035));
    parts.push(roundRect(at(large + gap + small / 2), 0.5, small, 0.25, 0.028));
  }
  return union(...parts);
}

const TILT = 45;

/** The icon's layers, back to front, for a picture of `size` pixels. */
function layers(size: number): Layer[] {
  const small = size < 64;
  const bell = dumbbell(small ? 0 : 0.022);
  return [
    { shape: roundRect(0.5, 0.5, 1, 1, 0.2), color: TOOLBAR },
    { shape: disc(0.5, 0.5, small ? 0.42 : 0.34), color: ACCENT },
    ...(small ? [] : [{ shape: placed(bell, 1, TILT, 0.012, 0.018), color: SHADE }]),
    { shape: placed(bell, small ? 1.3 : 1, TILT), color: WHITE },
  ];
}

const SAMPLES = 6; // 6x6 samples a pixel, so the small favicon keeps clean edges

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons');
mkdirSync(root, { recursive: true });
for (const size of [32, 192, 512]) {
  const path = join(root, `icon-${size}.png`);
  writeFileSync(path, encodePng(size, size, render(size, size, layers(size), { samples: SAMPLES, unit: size })));
  console.log(`wrote ${path}`);
}
