import type { Injector } from '@angular/core';

import { effortPicture } from '../../components/effort-pictures';
import { TrainerLogo } from '../../components/trainer-logo';
import { Layout } from '../../layout/layout';
import { PictureShare, type ShareOutcome } from '../../platform/picture-share';
import type { TreinoEvent } from './treino-events';
import {
  type Drawable,
  PICTURE_FONT,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  drawPicture,
  pictureContent,
  pictureFileName,
  picturePalette,
} from './treino-picture';
import type { WeekCounts } from './week-count';

// The code behind "Compartilhar": loaded at its first tap, with the share plugins, out of the
// calendar's own bundle. It fetches nothing from the service: the logo comes from the picture
// cache, the font and the other pictures are the app's own.

/** Montserrat Bold, kept beside its licence among the app's assets. */
export const FONT_FILE = 'assets/fonts/Montserrat-Bold.ttf';
/** The app's icon, drawn where the trainer's logo cannot be. */
export const DEFAULT_LOGO = 'assets/icons/icon-512.png';

let font: Promise<void> | undefined;

/** Loads the font once for the page; a load that failed is tried again next time. */
function loadFont(): Promise<void> {
  font ??= (async () => {
    const face = new FontFace(PICTURE_FONT, `url("${FONT_FILE}")`, { weight: '700', style: 'normal' });
    document.fonts.add(await face.load());
  })().catch((error: unknown) => {
    font = undefined;
    throw error;
  });
  return font;
}

async function loadImage(src: string): Promise<Drawable> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return { image, width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * The trainer's logo as the picture cache holds it: only one read with CORS (or of the app's own
 * origin) keeps the canvas readable. None, one not read so, or one that is no picture: the app's icon.
 */
async function logoPicture(logo: TrainerLogo): Promise<Drawable> {
  try {
    const kept = await logo.kept();
    if (kept) {
      const bitmap = await createImageBitmap(kept);
      return { image: bitmap, width: bitmap.width, height: bitmap.height };
    }
  } catch {
    // Not a picture the browser can decode: the icon stands in.
  }
  return loadImage(DEFAULT_LOGO);
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/png',
    ),
  );
}

/**
 * Makes the picture of a recorded workout in the trainer's palette and hands it to the phone's
 * share sheet (or downloads it). Throws when it cannot be made or shared.
 */
export async function shareTreino(injector: Injector, event: TreinoEvent, week: WeekCounts): Promise<ShareOutcome> {
  const content = pictureContent(event, week, new Date());
  const [logo, effort] = await Promise.all([
    logoPicture(injector.get(TrainerLogo)),
    content.effort === null ? null : loadImage(effortPicture(content.effort)).catch(() => null),
    loadFont(),
  ]);
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_WIDTH;
  canvas.height = PICTURE_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    throw new Error('No 2D canvas');
  }
  drawPicture(ctx, content, picturePalette(injector.get(Layout).colors), { logo, effort });
  return injector.get(PictureShare).share(await toPng(canvas), pictureFileName(event));
}
