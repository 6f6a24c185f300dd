// Draws the app's picture assets into src/assets/img:
//   treino-modal/0.png ... 5.png  the effort scale, from a calm smile (0) to an exhausted face (5), 128x128
//   facebook.png                   the placeholder of a student without a picture, 200x200
// Run with: node scripts/make-effort-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.ts';
import { type Layer, type Shape, hex, render } from './raster.ts';

// Drawing --------------------------------------------------------------------------------------

const SAMPLES = 4; // 4x4 samples a pixel for smooth edges

/**
 * A shape is a yes-or-no test of a point in picture coordinates, with y growing downwards; the
 * edges get smooth only through the samples taken per pixel.
 */
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * `r` is the middle of the band, half the width lying on either side. The face's outline, radius
 * 53.5 and width 5, covers 51 to 56 and so ends flush with the disc of radius 56.
 */
const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;

type Point = readonly [number, number];

function distanceToSegment(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Projects the point onto the segment and clamps to its ends, which is what rounds a stroke's
  // ends and joints. For two equal points the `|| 1` avoids 0/0: t becomes 0 and the result is the
  // distance to that point.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A stroke with round ends along the polyline `points`. */
const stroke =
  (points: readonly Point[], width: number): Shape =>
  (x, y) => {
    // Starts at the second point, so a list of fewer than two points draws nothing.
    for (let i = 1; i < points.length; i++) {
      if (distanceToSegment(x, y, points[i - 1], points[i]) <= width / 2) {
        return true;
      }
    }
    return false;
  };

/** Points along the quadratic curve from `a` to `b` with control point `c`. */
function curve(a: Point, c: Point, b: Point, steps = 24): Point[] {
  const points: Point[] = [];
  // Both ends are included, giving steps + 1 points. The curve passes only halfway towards the
  // control point: with both ends at y 80 and the control at 116, its middle is at 98.
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    points.push([u * u * a[0] + 2 * u * t * c[0] + t * t * b[0], u * u * a[1] + 2 * u * t * c[1] + t * t * b[1]]);
  }
  return points;
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** A drop of sweat: round at (x0, y0), pointed upwards. */
function drop(x0: number, y0: number, r: number): Shape {
  const tip: Point = [x0, y0 - 1.9 * r];
  return union(disc(x0, y0, r), (x, y) => {
    // Limits the tapered part to between the tip and the disc's centre; without the lower limit it
    // would go on widening below the drop.
    if (y < tip[1] || y > y0) return false;
    // Half the width grows evenly from 0 at the tip to 0.92 r at the centre's height, just inside
    // the disc, which rounds off the rest.
    const half = ((y - tip[1]) / (y0 - tip[1])) * r * 0.92;
    return Math.abs(x - x0) <= half;
  });
}

// The effort faces -------------------------------------------------------------------------------

const FACE_SIZE = 128;
const INK = hex('#2b2b2b');
const FACE_COLORS = ['#43a047', '#8bc34a', '#cddc39', '#fdd835', '#fb8c00', '#e53935'];

/**
 * Lists the layers of one face from back to front, so the order of the pushes matters. `level`
 * must be a whole number from 0 to 5, as it indexes the colours.
 */
function face(level: number): Layer[] {
  const c = FACE_SIZE / 2;
  const r = 56;
  const layers: Layer[] = [
    { shape: disc(c, c + 2, r), color: hex('#000000', 50) }, // soft shade below
    { shape: disc(c, c, r), color: hex(FACE_COLORS[level]) },
    { shape: ellipse(c - 18, c - 26, 22, 12), color: hex('#ffffff', 60) }, // highlight
    { shape: ring(c, c, r - 2.5, 5), color: INK },
  ];
  const eyeY = c - 12;
  const eyes: Point[] = [
    [c - 20, eyeY],
    [c + 20, eyeY],
  ];

  if (level < 5) {
    for (const [x, y] of eyes) {
      layers.push({ shape: ellipse(x, y, 6.5, level === 4 ? 6 : 8.5), color: INK });
    }
  } else {
    // Squeezed shut: ">" and "<".
    const [left, right] = eyes;
    layers.push({
      shape: stroke(
        [
          [left[0] - 8, left[1] - 8],
          [left[0] + 6, left[1]],
          [left[0] - 8, left[1] + 8],
        ],
        5.5,
      ),
      color: INK,
    });
    layers.push({
      shape: stroke(
        [
          [right[0] + 8, right[1] - 8],
          [right[0] - 6, right[1]],
          [right[0] + 8, right[1] + 8],
        ],
        5.5,
      ),
      color: INK,
    });
  }

  if (level >= 3) {
    // Brows, more slanted the harder the effort.
    const lift = level === 3 ? 2 : level === 4 ? 7 : 9;
    // The outer ends stay at y 37 while the inner ends rise with the lift, to 35, 30 and 28 for
    // levels 3, 4 and 5.
    layers.push({
      shape: stroke(
        [
          [c - 32, eyeY - 15],
          [c - 10, eyeY - 15 - lift],
        ],
        5,
      ),
      color: INK,
    });
    layers.push({
      shape: stroke(
        [
          [c + 32, eyeY - 15],
          [c + 10, eyeY - 15 - lift],
        ],
        5,
      ),
      color: INK,
    });
  }

  const mouthY = c + 22;
  if (level === 0) {
    // Open, happy smile.
    const smile = curve([c - 26, mouthY - 6], [c, mouthY + 30], [c + 26, mouthY - 6]);
    layers.push({
      // Keeps the lower half of an ellipse centred at mouthY - 6. Its bottom, 18 further down at
      // mouthY + 12, is also where the middle of the smile's stroke runs, so the line edges the
      // open mouth.
      shape: (x, y) => y >= mouthY - 6 && y <= mouthY + 12 && ellipse(c, mouthY - 6, 26, 18)(x, y),
      color: INK,
    });
    layers.push({ shape: stroke(smile, 5), color: INK });
    layers.push({ shape: ellipse(c, mouthY + 5, 12, 5), color: hex('#e57373') });
  } else if (level <= 3) {
    // Indexed by level; the first entry only holds the place of level 0, drawn above. The middle
    // of the mouth sinks by half of bend * 1.6: 12.8 pixels at level 1, 5.6 at level 2, and none
    // at level 3, a straight line.
    const bend = [0, 16, 7, 0][level];
    layers.push({ shape: stroke(curve([c - 22, mouthY], [c, mouthY + bend * 1.6], [c + 22, mouthY]), 6), color: INK });
  } else if (level === 4) {
    // The control point lies above the ends, which turns the mouth down: its middle is 11 pixels
    // higher than its corners.
    layers.push({ shape: stroke(curve([c - 22, mouthY + 8], [c, mouthY - 14], [c + 22, mouthY + 8]), 6), color: INK });
  } else {
    // Gasping for breath.
    layers.push({ shape: ellipse(c, mouthY + 6, 15, 13), color: INK });
    layers.push({ shape: ellipse(c, mouthY + 12, 9, 5), color: hex('#e57373') });
  }

  if (level >= 4) {
    layers.push({ shape: drop(c + 43, c - 24, 8.5), color: hex('#4fc3f7') });
    layers.push({ shape: ring(c + 43, c - 24, 8.5, 2.5), color: hex('#0277bd', 200) });
  }
  // Level 5 keeps the drop on the right and adds a smaller one on the left.
  if (level === 5) {
    layers.push({ shape: drop(c - 45, c - 14, 7), color: hex('#4fc3f7') });
    layers.push({ shape: ring(c - 45, c - 14, 7, 2.5), color: hex('#0277bd', 200) });
  }
  return layers;
}

// The student placeholder --------------------------------------------------------------------------

function person(size: number): Layer[] {
  // The first layer accepts every point and so fills the background. At size 200 the shoulders'
  // ellipse is centred at y 204, below the picture, so only its upper part shows, from y 132 down.
  const c = size / 2;
  return [
    { shape: () => true, color: hex('#9e9e9e') },
    { shape: disc(c, size * 0.39, size * 0.18), color: hex('#e0e0e0') },
    { shape: ellipse(c, size * 1.02, size * 0.36, size * 0.36), color: hex('#e0e0e0') },
  ];
}

// Output -------------------------------------------------------------------------------------------

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');

function write(path: string, width: number, height: number, layers: readonly Layer[]): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng(width, height, render(width, height, layers, { samples: SAMPLES })));
  console.log(`wrote ${path}`);
}

// The level is also the file's name, and the bound must match the six entries of FACE_COLORS.
for (let level = 0; level <= 5; level++) {
  write(join(root, 'treino-modal', `${level}.png`), FACE_SIZE, FACE_SIZE, face(level));
}
write(join(root, 'facebook.png'), 200, 200, person(200));
