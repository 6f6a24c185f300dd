// The small rasterizer of the asset scripts: shapes given as inside-tests, painted in order with
// "source over" and smoothed by sampling each pixel on a grid.

export type Rgba = readonly [number, number, number, number];

/** A shape: whether the point (x, y) is inside it. */
export type Shape = (x: number, y: number) => boolean;

export interface Layer {
  shape: Shape;
  color: Rgba;
}

/** A colour from its hex text (#rrggbb) and an alpha of 0 to 255. */
export function hex(color: string, alpha = 255): Rgba {
  const v = parseInt(color.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

/**
 * Paints the layers in order over a transparent canvas of width x height pixels (RGBA, row by row),
 * averaging samples² points a pixel. Shapes see pixel coordinates divided by `unit` (1: pixels; the
 * canvas size: the unit square).
 */
export function render(
  width: number,
  height: number,
  layers: readonly Layer[],
  { samples, unit = 1 }: { samples: number; unit?: number },
): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  const n = samples * samples;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / unit;
          const y = (py + (sy + 0.5) / samples) / unit;
          // "Source over" compositing in premultiplied colour, one sample at a time.
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const { shape, color } of layers) {
            if (shape(x, y)) {
              const la = color[3] / 255;
              cr = color[0] * la + cr * (1 - la);
              cg = color[1] * la + cg * (1 - la);
              cb = color[2] * la + cb * (1 - la);
              ca = la + ca * (1 - la);
            }
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const i = (py * width + px) * 4;
      pixels[i + 3] = Math.round((a / n) * 255);
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
    }
  }
  return pixels;
}
