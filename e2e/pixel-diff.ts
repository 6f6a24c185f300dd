import type { Page } from '@playwright/test';

/**
 * The share of pixels that differ between two screenshots of one size (PNG), compared in `page`
 * (any page: the pictures are drawn on a canvas there). Two pixels differ when any of their channels
 * differs by more than `tolerance` (0–255): anti-aliasing of one text drawn twice varies by a few
 * levels. Pictures of different sizes differ wholly (1).
 */
export async function differingShare(page: Page, a: Buffer, b: Buffer, tolerance = 24): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = await Promise.all([decode(a), decode(b)]);
      if (first.width !== second.width || first.height !== second.height) {
        return 1;
      }
      let differing = 0;
      for (let i = 0; i < first.data.length; i += 4) {
        for (let c = 0; c < 3; c++) {
          if (Math.abs(first.data[i + c]! - second.data[i + c]!) > tolerance) {
            differing++;
            break;
          }
        }
      }
      return differing / (first.width * first.height);
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance },
  );
}
