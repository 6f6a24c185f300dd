import { formatDate } from '@angular/common';

import { EFFORT_VALUES } from '../../components/effort-pictures';
import { type Palette, DEFAULT_COLORS, type Role } from '../../layout/layout';
import { type TreinoEvent, time } from './treino-events';
import { type WeekCounts, inWeekOf, weekLineParts } from './week-count';

/** The picture of a finished workout, as phones share stories: portrait, 1080 by 1920 pixels. */
export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1920;

/** The family the picture's texts are set in: Montserrat Bold, loaded from the app's assets. */
export const PICTURE_FONT = 'Montserrat';

/** What the picture says of the workout. Neither the student's comment nor their name is in it. */
export interface PictureContent {
  title: string;
  /** DD/MM/AAAA. */
  date: string;
  /** "Tempo: HH:MM:SS", as the details show it. */
  tempo: string;
  /** The effort value whose picture is drawn, or null for none. */
  effort: string | null;
  /** The week's line in its parts, when the workout is of the current week and the run is of two weeks or more. */
  week: readonly string[] | null;
}

export function pictureContent(event: TreinoEvent, week: WeekCounts, now: Date): PictureContent {
  const effort = event.borg !== null && EFFORT_VALUES.map(String).includes(event.borg) ? event.borg : null;
  return {
    title: event.title,
    date: formatDate(event.startTime, 'dd/MM/yyyy', 'pt-BR'),
    tempo: `Tempo: ${time(event.startTime, event.endTime)}`,
    effort,
    week: week.run >= 2 && inWeekOf(event.startTime, now) ? weekLineParts(week) : null,
  };
}

/** The file the picture is shared or downloaded as, named by the workout's date: "treino-2026-12-16.png". */
export function pictureFileName(event: TreinoEvent): string {
  return `treino-${formatDate(event.startTime, 'yyyy-MM-dd', 'pt-BR')}.png`;
}

/** Each role of the palette, the app's own colour standing in where the trainer's leaves one out. */
export function picturePalette(colors: Readonly<Palette>): Readonly<Record<Role, string>> {
  return { ...DEFAULT_COLORS, ...colors };
}

/** A box of the picture, in pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the pieces stand: the browser tests read the picture's pixels at these places. */
export const LAYOUT = {
  header: { x: 0, y: 0, width: PICTURE_WIDTH, height: 600 },
  logo: { x: 140, y: 140, width: 800, height: 320 },
  heading: { baseline: 760, size: 92 },
  accent: { x: 460, y: 800, width: 160, height: 12 },
  card: { x: 90, y: 880, width: 900, height: 780 },
  /** The title's lines stand in the middle of this band of the card. */
  title: { y: 930, height: 270, size: 68, lineHeight: 84, lines: 3 },
  date: { baseline: 1270, size: 56 },
  tempo: { baseline: 1356, size: 56 },
  effort: { x: 412, y: 1380, width: 256, height: 256 },
  week: { x: 90, y: 1700, width: 900, height: 160, size: 48, lineHeight: 60 },
  /** How far texts stand from the sides of their card or band. */
  padding: 60,
  radius: 48,
} as const;

/** What the drawing needs of a canvas's 2D context. */
export type PictureContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'beginPath'
  | 'moveTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
>;

/** A picture to draw and its own size. */
export interface Drawable {
  image: CanvasImageSource;
  width: number;
  height: number;
}

export interface PictureImages {
  /** The trainer's logo, or the app's icon in its place. */
  logo: Drawable;
  /** The effort picture, when the content names one that could be loaded. */
  effort: Drawable | null;
}

/**
 * The lines of `text` in `maxWidth`, broken between words (a word wider than a line is broken
 * where it must be); past `maxLines`, the last line ends in "…".
 */
export function wrapText(
  ctx: Pick<PictureContext, 'measureText'>,
  text: string,
  maxWidth: number,
  maxLines: number,
): string[] {
  const fits = (line: string) => ctx.measureText(line).width <= maxWidth;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') {
      lines.push(line);
    }
    line = '';
    for (const char of word) {
      if (line !== '' && !fits(line + char)) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  }
  if (line !== '') {
    lines.push(line);
  }
  if (lines.length <= maxLines) {
    return lines;
  }
  let last = lines[maxLines - 1];
  while (last !== '' && !fits(`${last}…`)) {
    last = last.slice(0, -1);
  }
  return [...lines.slice(0, maxLines - 1), `${last.trimEnd()}…`];
}

function roundedBox(ctx: PictureContext, { x, y, width, height }: Box, radius: number): void {
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + width, y, x + width, y + height, radius);
  ctx.arcTo(x + width, y + height, x, y + height, radius);
  ctx.arcTo(x, y + height, x, y, radius);
  ctx.arcTo(x, y, x + width, y, radius);
  ctx.closePath();
  ctx.fill();
}

/** The picture inside `box`, whole and centred, as large as the box lets it be. */
function drawContained(ctx: PictureContext, picture: Drawable, box: Box): void {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  ctx.drawImage(picture.image, box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height);
}

function setText(ctx: PictureContext, size: number, color: string): void {
  ctx.font = `700 ${size}px "${PICTURE_FONT}"`;
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
}

/**
 * Draws the picture: the logo on a band in `secondary`, "Treino concluído" in `light` on `dark`
 * over a bar in `primary`, a card in `darklight` with the workout's title, date, time and effort,
 * and the week's line in `danger` on `primary`. Every text is written as text.
 */
export function drawPicture(
  ctx: PictureContext,
  content: PictureContent,
  colors: Readonly<Record<Role, string>>,
  images: PictureImages,
): void {
  const { header, card, week, padding, radius } = LAYOUT;
  const center = PICTURE_WIDTH / 2;
  const textWidth = card.width - 2 * padding;
  ctx.fillStyle = colors.dark;
  ctx.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  ctx.fillStyle = colors.secondary;
  ctx.fillRect(header.x, header.y, header.width, header.height);
  drawContained(ctx, images.logo, LAYOUT.logo);

  setText(ctx, LAYOUT.heading.size, colors.light);
  ctx.fillText('Treino concluído', center, LAYOUT.heading.baseline, PICTURE_WIDTH - 2 * padding);
  ctx.fillStyle = colors.primary;
  roundedBox(ctx, LAYOUT.accent, LAYOUT.accent.height / 2);

  ctx.fillStyle = colors.darklight;
  roundedBox(ctx, card, radius);
  setText(ctx, LAYOUT.title.size, colors.light);
  const { title } = LAYOUT;
  const titleLines = wrapText(ctx, content.title, textWidth, title.lines);
  const titleTop = title.y + (title.height - titleLines.length * title.lineHeight) / 2;
  titleLines.forEach((line, i) => ctx.fillText(line, center, titleTop + (i + 0.75) * title.lineHeight));
  setText(ctx, LAYOUT.date.size, colors.light);
  ctx.fillText(content.date, center, LAYOUT.date.baseline, textWidth);
  ctx.fillText(content.tempo, center, LAYOUT.tempo.baseline, textWidth);
  if (images.effort) {
    drawContained(ctx, images.effort, LAYOUT.effort);
  }

  if (content.week !== null) {
    ctx.fillStyle = colors.primary;
    roundedBox(ctx, week, radius);
    setText(ctx, week.size, colors.danger);
    // Too long for one line, it breaks between its parts.
    const width = week.width - 2 * padding;
    const whole = content.week.join(' ');
    const lines =
      ctx.measureText(whole).width <= width ? [whole] : content.week.flatMap((part) => wrapText(ctx, part, width, 1));
    // The lines centred in the band: their baselines a third of a size below each line's middle.
    const first = week.y + week.height / 2 - ((lines.length - 1) * week.lineHeight) / 2 + week.size / 3;
    lines.forEach((line, i) => ctx.fillText(line, center, first + i * week.lineHeight));
  }
}
