// Tiny drawing kit and file encoders for the demo's generated pictures: an RGBA raster with
// anti-aliased shapes and a 5x7 block font, and encoders for PNG, animated GIF (LZW) and one-page PDF.
import { encodePng as encodeRgbaPng } from '../scripts/png.ts';

/**
 * Red, green, blue and opacity, in that order and on a scale of 0 to 255. The colour channels are
 * not premultiplied: blend weighs them by the opacity itself.
 */
export type Rgba = readonly [number, number, number, number];

/** A colour from "#rrggbb", with an optional opacity from 0 to 1. */
export function hex(text: string, opacity = 1): Rgba {
  // Expects six digits: "#fff" would read as 0x000fff, which is [0, 15, 255]. Text that is not
  // hexadecimal gives NaN, which the bit operations below turn into 0, so black.
  const n = Number.parseInt(text.replace('#', ''), 16);
  // "#ff8000" at opacity 0.5 gives [255, 128, 0, 128].
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(opacity * 255)];
}

/** A mix of two colours, t = 0 giving `a` and t = 1 giving `b`. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Opacity is mixed like the colour channels. t is not limited here, so a caller must keep it
  // within 0 to 1, as linearGradient does.
  const m = (i: number): number => Math.round(a[i] + (b[i] - a[i]) * t);
  return [m(0), m(1), m(2), m(3)];
}

/** A colour, or a colour that depends on the position (a gradient). */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

export function linearGradient(x1: number, y1: number, x2: number, y2: number, from: Rgba, to: Rgba): Paint {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // A gradient whose two ends coincide would divide by zero. With 1 instead, the position below
  // comes out as 0 and the whole area gets the from colour.
  const len2 = dx * dx + dy * dy || 1;
  // Projects the point onto the line between the ends. From (0, 0) to (10, 0), a point at x = 4
  // gives t = 0.4 whatever its y; points beyond an end keep that end's colour.
  return (x, y) => mix(from, to, Math.min(1, Math.max(0, ((x - x1) * dx + (y - y1) * dy) / len2)));
}

/** A shape: its bounding box and a test of whether a point lies inside. */
export interface Shape {
  /**
   * Left, top, right, bottom. Raster.fill tests points only around this box, so a box that is too
   * small cuts the shape off, while one that is too large only costs time.
   */
  box: readonly [number, number, number, number];
  inside(x: number, y: number): boolean;
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { box: [cx - r, cy - r, cx + r, cy + r], inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return { box: [x, y, x + w, y + h], inside: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h };
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  return {
    box: [x, y, x + w, y + h],
    inside: (px, py) => {
      // Distance by which the point lies outside the inner span left after taking r off both
      // sides; 0 in the middle. With x = 0, w = 10 and r = 2, px = 1 gives 1 and px = 9.5 gives
      // 1.5.
      const qx = Math.max(x + r - px, 0, px - (x + w - r));
      const qy = Math.max(y + r - py, 0, py - (y + h - r));
      // Along the straight sides one of the two distances is 0, so the radius test passes. Only in
      // a corner do both count: with r = 2, distances 1 and 1 are inside (2 <= 4), 1.5 and 1.5 are
      // outside (4.5 > 4).
      return px >= x && px <= x + w && py >= y && py <= y + h && qx * qx + qy * qy <= r * r;
    },
  };
}

/** A thick line with round ends. */
export function capsule(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const r = width / 2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Equal end points would divide by zero; with 1 the shape becomes a circle of the line's width.
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
    inside: (px, py) => {
      // Position along the line of the nearest point to (px, py), held between the ends. Holding
      // it there is what rounds the ends: past an end, the distance is measured to the end point
      // itself.
      const t = Math.min(1, Math.max(0, ((px - x1) * dx + (py - y1) * dy) / len2));
      return (px - x1 - t * dx) ** 2 + (py - y1 - t * dy) ** 2 <= r * r;
    },
  };
}

export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    // Even-odd rule: counts the edges that a ray going right from the point crosses, and an odd
    // number means inside. For a square from (0, 0) to (4, 4), point (1, 1) crosses only the right
    // edge. Where an outline overlaps itself, doubly enclosed areas are outside.
    inside: (px, py) => {
      let inside = false;
      // j trails i by one and starts at the last point, so the outline closes without repeating
      // its first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // The first test demands that the edge's ends lie on different sides of the ray. That also
        // rules out horizontal edges, for which the division would be by zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) {
          inside = !inside;
        }
      }
      return inside;
    },
  };
}

/** A shape with another cut out of it. */
export function minus(shape: Shape, hole: Shape): Shape {
  // Cutting can only remove points, so the outer shape's box still encloses the result.
  return { box: shape.box, inside: (x, y) => shape.inside(x, y) && !hole.inside(x, y) };
}

/**
 * Centres of the three equal parts of a pixel's side. Used for both axes they give 9 sample
 * points, the number fill divides by; change both together.
 */
const SAMPLES = [1 / 6, 1 / 2, 5 / 6];

/** An RGBA picture, painted from back to front with anti-aliased shapes. */
export class Raster {
  readonly width: number;
  readonly height: number;
  /**
   * Four bytes per pixel, row by row from the top: pixel (x, y) starts at (y * width + x) * 4.
   */
  readonly pixels: Uint8Array;

  constructor(width: number, height: number, background: Rgba = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      this.pixels.set(background, i * 4);
    }
  }

  /** Blends a colour over the pixel at (x, y) with the given coverage (0 to 1). */
  blend(x: number, y: number, color: Rgba, coverage: number): void {
    // Without this check, an x just past the right edge would land on the first pixel of the next
    // row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) {
      return;
    }
    const i = (y * this.width + x) * 4;
    // Coverage acts as further opacity: a colour of opacity 255 covering 3 of 9 samples is painted
    // at one third.
    const a = (color[3] / 255) * coverage;
    const under = this.pixels[i + 3] / 255;
    const out = a + under * (1 - a);
    // Nothing painted over nothing: the division below would be 0 / 0.
    if (out === 0) {
      return;
    }
    for (let c = 0; c < 3; c++) {
      // Source-over blending, divided by the resulting opacity because stored colours are not
      // premultiplied. Black at half coverage over opaque white gives 255 * 0.5 = 128 after
      // rounding; over an empty pixel the new colour is kept unchanged and only its opacity is
      // reduced.
      this.pixels[i + c] = Math.round((color[c] * a + this.pixels[i + c] * under * (1 - a)) / out);
    }
    this.pixels[i + 3] = Math.round(out * 255);
  }

  fill(shape: Shape, paint: Paint): void {
    const [x0, y0, x1, y1] = shape.box;
    // Clipping the box to the picture lets shapes reach beyond the edges, and keeps the loops from
    // visiting pixels that do not exist.
    for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(this.height - 1, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(this.width - 1, Math.ceil(x1)); x++) {
        let hits = 0;
        for (const sy of SAMPLES) {
          for (const sx of SAMPLES) {
            if (shape.inside(x + sx, y + sy)) {
              hits++;
            }
          }
        }
        if (hits > 0) {
          // A gradient is evaluated once, at the pixel's centre, not per sample.
          this.blend(x, y, typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint, hits / 9);
        }
      }
    }
  }

  /** Text in the block font, `scale` pixels per font dot; returns the width drawn. */
  text(text: string, x: number, y: number, scale: number, paint: Paint): number {
    let cx = x;
    for (const ch of fontText(text)) {
      // A character missing from the font is left blank but still takes up its cell.
      const glyph = FONT[ch] ?? FONT[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] === '1') {
            // rect includes its edges, so the tiny reduction keeps a sample lying exactly on the
            // border of two neighbouring dots from counting for both.
            this.fill(rect(cx + gx * scale, y + gy * scale, scale - 1e-6, scale - 1e-6), paint);
          }
        }
      });
      // Five dots of glyph and one of spacing. The return value takes the last spacing off again:
      // two characters at scale 3 give 36 - 3 = 33, as textWidth does.
      cx += 6 * scale;
    }
    return cx - x - scale;
  }
}

/** Width of a text in the block font. */
export function textWidth(text: string, scale: number): number {
  // Counts after the conversion, since capitals can lengthen a text ("ß" becomes "SS") and text
  // draws the converted form.
  const n = [...fontText(text)].length;
  return n === 0 ? 0 : (n * 6 - 1) * scale;
}

/** The text as the block font can write it: capitals without accents. */
function fontText(text: string): string {
  // NFD splits an accented letter into base letter and combining mark, so the marks can be removed
  // on their own: "é" ends up as "E".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/**
 * Seven rows from the top, five columns each, '1' marking a painted dot. Letter keys must be
 * capitals, because fontText converts the text before the lookup.
 */
const FONT: Readonly<Record<string, readonly string[]>> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
};

// PNG ---------------------------------------------------------------------------------------------

/** A PNG file (8-bit RGBA) of the raster. */
export function encodePng(raster: Raster): Buffer {
  return encodeRgbaPng(raster.width, raster.height, raster.pixels);
}

// GIF ---------------------------------------------------------------------------------------------

/** Maps each pixel of an opaque raster to the nearest colour of the palette. */
export function quantize(raster: Raster, palette: readonly Rgba[]): Uint8Array {
  const out = new Uint8Array(raster.width * raster.height);
  // Remembers the palette index for each colour already met, so the palette is searched once per
  // distinct colour instead of once per pixel.
  const cache = new Map<number, number>();
  const p = raster.pixels;
  for (let i = 0; i < out.length; i++) {
    const key = (p[i * 4] << 16) | (p[i * 4 + 1] << 8) | p[i * 4 + 2];
    let index = cache.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      palette.forEach((c, n) => {
        const d = (c[0] - p[i * 4]) ** 2 + (c[1] - p[i * 4 + 1]) ** 2 + (c[2] - p[i * 4 + 2]) ** 2;
        // The strict comparison gives a tie to the earlier palette entry.
        if (d < best) {
          best = d;
          index = n;
        }
      });
      cache.set(key, index);
    }
    out[i] = index;
  }
  return out;
}

/** LZW compression of palette indices as GIF stores them, packed into sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  // Codes below this one stand for single palette indices, so the indices must be smaller than it.
  // This code resets the table, the following one ends the data, and learned sequences are
  // numbered after both.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  const emit = (code: number): void => {
    // Codes are packed lowest bit first and may straddle bytes. At most 7 bits wait here before a
    // code of at most 12 is added, which fits the 32-bit operations.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A known sequence plus one more index, as a single number; the index is below 256, so
    // different pairs cannot collide.
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    // The longest known sequence ends here: its code goes out and the sequence extended by k is
    // learned. With minCodeSize 2, the indices 1, 1, 1 go out as code 1 and then code 6, the first
    // learned one.
    emit(prefix);
    // GIF codes have at most 12 bits, so 4095 is the last one. The reset code must go out before
    // codeSize shrinks, since the decoder still reads it at the old width.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      // Widens the codes only when the number about to be stored no longer fits, because the
      // decoder learns each entry one code later. With minCodeSize 2, entries 6 and 7 leave the
      // width at 3 bits; storing 8 raises it to 4.
      if (next >= 1 << codeSize) {
        codeSize++;
      }
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) {
    bytes.push(bitBuffer & 255);
  }
  const blocks: Buffer[] = [Buffer.from([minCodeSize])];
  for (let i = 0; i < bytes.length; i += 255) {
    // A sub-block starts with its length in one byte, hence at most 255 data bytes; a block of
    // length 0 ends the series.
    const part = bytes.slice(i, i + 255);
    blocks.push(Buffer.from([part.length, ...part]));
  }
  blocks.push(Buffer.from([0]));
  return Buffer.concat(blocks);
}

/** An endlessly looping animated GIF; each frame is a full picture of palette indices. */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly Rgba[],
  frames: readonly { indices: Uint8Array; delayMs: number }[],
): Buffer {
  // Colour tables come in powers of two: 5 colours need 3 bits, thus 8 entries, and the unused
  // ones stay black. The format allows no more than 256 colours.
  let bits = 1;
  while (1 << bits < palette.length) {
    bits++;
  }
  const table = Buffer.alloc(3 << bits);
  palette.forEach((c, i) => table.set([c[0], c[1], c[2]], i * 3));
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | ((bits - 1) << 4) | (bits - 1); // global colour table of 2^bits entries
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'latin1'),
    screen,
    table,
    // Application extension: loop forever.
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0x00, 0x00, 0x00]),
  ];
  for (const frame of frames) {
    const control = Buffer.from([0x21, 0xf9, 0x04, 0x04, 0, 0, 0, 0]);
    // GIF counts delays in hundredths of a second: 100 ms is stored as 10, and a delay under 5 ms
    // rounds to 0.
    control.writeUInt16LE(Math.round(frame.delayMs / 10), 4);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    // GIF requires a minimum code size of 2 even when the palette has only two colours.
    parts.push(control, descriptor, lzw(frame.indices, Math.max(2, bits)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// PDF ---------------------------------------------------------------------------------------------

/** One piece of a PDF page: a filled rectangle, or a line of text (Helvetica, WinAnsi encoding). */
export type PdfItem =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: Rgba }
  | { kind: 'text'; x: number; y: number; size: number; text: string; bold?: boolean; color?: Rgba };

function pdfColor(c: Rgba): string {
  // PDF takes channels from 0 to 1, so 128 becomes 0.502. The opacity is dropped.
  return c
    .slice(0, 3)
    .map((v) => (v / 255).toFixed(3))
    .join(' ');
}

// WinAnsi places a few typographic marks where Latin-1 has control codes.
const WIN_ANSI: Readonly<Record<string, number>> = {
  '\u2014': 0x97,
  '\u2013': 0x96,
  '\u2018': 0x91,
  '\u2019': 0x92,
  '\u201c': 0x93,
  '\u201d': 0x94,
  '\u2022': 0x95,
  '\u20ac': 0x80,
};

/** A PDF string literal whose characters stand for WinAnsi bytes (written out as Latin-1). */
function pdfString(text: string): string {
  const bytes = [...text]
    .map((ch) => {
      const code = ch.codePointAt(0) ?? 63;
      // Characters outside both the table and Latin-1 become "?" (63). One character per byte must
      // hold, because the callers write the result as Latin-1.
      return String.fromCharCode(WIN_ANSI[ch] ?? (code <= 0xff ? code : 63));
    })
    .join('');
  // Parentheses delimit the literal and the backslash escapes, so within the text they need a
  // backslash themselves.
  return `(${bytes.replace(/[\\()]/g, (m) => `\\${m}`)})`;
}

/** A one-page A4 PDF file with the given items (PDF coordinates: points, origin at bottom left). */
export function encodePdf(items: readonly PdfItem[], title: string): Buffer {
  const content = items
    .map((item) =>
      item.kind === 'rect'
        ? `${pdfColor(item.color)} rg ${item.x} ${item.y} ${item.w} ${item.h} re f`
        : `BT ${pdfColor(item.color ?? [0, 0, 0, 255])} rg /${item.bold ? 'F2' : 'F1'} ${item.size} Tf ` +
          `${item.x} ${item.y} Td ${pdfString(item.text)} Tj ET`,
    )
    .join('\n');
  const stream = Buffer.from(content, 'latin1');
  // An object's number is its position here plus one, and references such as "6 0 R" are written
  // out by hand. Inserting or moving an entry means renumbering them, including Root and Info in
  // the trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    null, // the content stream, written below
    `<< /Title ${pdfString(title)} /Producer (demo-service) >>`,
  ];
  // The bytes above 127 in the second line mark the file as binary for programs that transfer or
  // inspect it.
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = chunks[0].length;
  objects.forEach((body, i) => {
    // Must be recorded before the chunk is added: the cross-reference table needs the byte at
    // which the object starts. The first is 15, the length of the header.
    offsets.push(length);
    const chunk =
      body === null
        ? Buffer.concat([
            Buffer.from(`${i + 1} 0 obj\n<< /Length ${stream.length} >>\nstream\n`, 'latin1'),
            stream,
            Buffer.from('\nendstream\nendobj\n', 'latin1'),
          ])
        : Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    length += chunk.length;
  });
  // Entries must be exactly 20 bytes, which is why there is a space before each line break and
  // offsets are padded to 10 digits. By now length is the position of this table itself, as
  // startxref demands.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
