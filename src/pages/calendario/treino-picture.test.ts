/*
 * Checks the picture of a recorded workout in three steps: the texts and file name derived from an
 * event, the drawing of those texts and images on a canvas context, and the breaking of long text
 * into lines. Events are built through the calendar's own parsing and loading, so the expected
 * texts start from downloaded fields. The drawing tests use a stand-alone context that logs calls
 * instead of painting, and they compare the logs in order. The current time is passed in as a
 * fixed date, so the week rows do not depend on the day they run.
 */
import { DEFAULT_COLORS, type Role } from '../../layout/layout';
import { parseTreinos } from '../../providers/calendario/calendario';
import { type TreinoEvent, loadTreinos } from './treino-events';
import {
  LAYOUT,
  type PictureContent,
  type PictureContext,
  drawPicture,
  pictureContent,
  pictureFileName,
  picturePalette,
  wrapText,
} from './treino-picture';

/** Tuesday 15 December 2026: its week runs from Sunday 13 to Saturday 19. */
const NOW = new Date(2026, 11, 15, 10, 0, 0);

/** A recorded workout of the download, as the calendar builds its event. */
const event = (fields: Record<string, unknown> = {}): TreinoEvent =>
  loadTreinos(
    parseTreinos([
      {
        id: 1,
        title: 'Treino A — Membros inferiores',
        start: '2026-12-14 08:00:00',
        end: '2026-12-14 09:15:30',
        tipo: 'h',
        borg: '3',
        description: 'Senti o joelho',
        ...fields,
      },
    ]),
  )[0];

describe('what the picture of a workout says', () => {
  it.each<[string, Record<string, unknown>, { count: number; run: number }, Partial<PictureContent>, string]>([
    [
      'a workout of this week in a run of two weeks: the week’s line',
      {},
      { count: 2, run: 2 },
      { effort: '3', week: ['Nesta semana: 2 treinos', '· 2 semanas seguidas'] },
      'treino-2026-12-14.png',
    ],
    ['a run of one week: no line', {}, { count: 1, run: 1 }, { week: null }, 'treino-2026-12-14.png'],
    [
      'a workout of last week, whatever the run: no line',
      { start: '2026-12-12 23:00:00', end: '2026-12-13 00:10:00' },
      { count: 3, run: 5 },
      { date: '12/12/2026', tempo: 'Tempo: 01:10:00', week: null },
      'treino-2026-12-12.png',
    ],
    ['effort 0 has its picture', { borg: '0' }, { count: 1, run: 0 }, { effort: '0' }, 'treino-2026-12-14.png'],
    ['no effort: no picture', { borg: null }, { count: 1, run: 0 }, { effort: null }, 'treino-2026-12-14.png'],
    [
      'an effort that names no picture: none',
      { borg: '../7' },
      { count: 1, run: 0 },
      { effort: null },
      'treino-2026-12-14.png',
    ],
  ])('%s', (_, fields, week, expected, fileName) => {
    // The row's fields are spread last over the default entry, so an explicit null for `borg`
    // replaces the default '3' instead of leaving it in place.
    const treino = event(fields);
    // These are the values of the default entry, and a row lists only what differs: 08:00:00 to
    // 09:15:30 is 4530 seconds, hence 01:15:30. In the row that crosses midnight the end falls on
    // Sunday 13, inside the week of `NOW`, yet no week line is expected: the start on Saturday 12
    // decides.
    expect(pictureContent(treino, week, NOW)).toEqual({
      title: 'Treino A — Membros inferiores',
      date: '14/12/2026',
      tempo: 'Tempo: 01:15:30',
      effort: '3',
      week: null,
      ...expected,
    });
    // The name carries the day of the start too, so the workout from 23:00 on the 12th to 00:10 on
    // the 13th is expected under 2026-12-12.
    expect(pictureFileName(treino)).toBe(fileName);
  });
});

/** A canvas's context that notes what is drawn, measuring a text as 0.6 of its size a character. */
function recordingContext() {
  const texts: { text: string; color: string; size: number; width: number }[] = [];
  const fills: string[] = [];
  const ctx = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // The size is read from the current `font`, so the font must be set before measuring: 10
    // characters at 40px give 240. Without a px size, 10 is used.
    measureText(text: string) {
      return { width: text.length * Number(/(\d+)px/.exec(this.font)?.[1] ?? 10) * 0.6 } as TextMetrics;
    },
    // Colour and size are copied at the moment of the call, because the same context is restyled
    // between texts.
    fillText(text: string) {
      texts.push({
        text,
        color: String(this.fillStyle),
        size: Number(/(\d+)px/.exec(this.font)?.[1]),
        width: this.measureText(text).width,
      });
    },
    // Rectangles and filled paths go into one list, which keeps the order in which the surfaces
    // are painted, whichever call paints them.
    fillRect() {
      fills.push(String(this.fillStyle));
    },
    fill() {
      fills.push(String(this.fillStyle));
    },
    drawImage: vi.fn(),
    // Path calls leave no trace; a shape is noted only once it is filled.
    beginPath: () => undefined,
    moveTo: () => undefined,
    arcTo: () => undefined,
    closePath: () => undefined,
  };
  return { ctx: ctx as unknown as PictureContext & { drawImage: ReturnType<typeof vi.fn> }, texts, fills };
}

/**
 * Every role has a different colour, so a surface or text drawn in the wrong role fails the
 * comparison.
 */
const COLORS: Record<Role, string> = {
  dark: '#101010',
  primary: '#200000',
  secondary: '#003000',
  terciary: '#000040',
  danger: '#505050',
  light: '#f6f6f6',
  darklight: '#070707',
};
const logo = { image: {} as CanvasImageSource, width: 600, height: 240 };

describe('drawPicture', () => {
  // The title holds markup and an ampersand to show that canvas text is drawn literally, without
  // escaping.
  const content: PictureContent = {
    title: '<b>A</b> & cia',
    date: '14/12/2026',
    tempo: 'Tempo: 01:15:30',
    effort: '3',
    week: ['Nesta semana: 2 treinos', '· 2 semanas seguidas'],
  };

  it('writes the texts as they are, in light, the week’s line in danger on primary, over the palette’s surfaces', () => {
    const { ctx, texts, fills } = recordingContext();
    drawPicture(ctx, content, COLORS, { logo, effort: null });
    expect(texts.map((t) => [t.text, t.color])).toEqual([
      ['Treino concluído', COLORS.light],
      ['<b>A</b> & cia', COLORS.light],
      ['14/12/2026', COLORS.light],
      ['Tempo: 01:15:30', COLORS.light],
      ['Nesta semana: 2 treinos', COLORS.danger],
      ['· 2 semanas seguidas', COLORS.danger],
    ]);
    // The order matters here and further down: the fourth fill is the `darklight` surface, which
    // the palette test picks by its index.
    expect(fills).toEqual([COLORS.dark, COLORS.secondary, COLORS.primary, COLORS.darklight, COLORS.primary]);
  });

  it('draws the logo whole in its box, and the effort picture only when there is one', () => {
    const { ctx } = recordingContext();
    const effort = { image: {} as CanvasImageSource, width: 128, height: 128 };
    drawPicture(ctx, { ...content, week: null }, COLORS, { logo, effort });
    const { x, y, width, height } = LAYOUT.logo;
    expect(ctx.drawImage.mock.calls).toEqual([
      [logo.image, x, y, width, height],
      [effort.image, LAYOUT.effort.x, LAYOUT.effort.y, LAYOUT.effort.width, LAYOUT.effort.height],
    ]);

    const square = recordingContext();
    drawPicture(square.ctx, content, COLORS, { logo: { ...logo, width: 512, height: 512 }, effort: null });
    // A square logo is limited by the box's height and centred across its width: in a box 100 wide
    // and 40 high it would be 40 by 40, starting 30 from the left edge.
    expect(square.ctx.drawImage.mock.calls).toEqual([[logo.image, x + (width - height) / 2, y, height, height]]);
  });

  it('a long title stands in three lines at most, within the card, the last one ending in "…"', () => {
    const { ctx, texts } = recordingContext();
    const title = 'Circuito completo — 30 exercícios de força, mobilidade e resistência para o corpo inteiro';
    drawPicture(ctx, { ...content, title }, COLORS, { logo, effort: null });
    // The title's lines are recognised by their font size alone, so the count of three holds only
    // while no other text shares that size.
    const lines = texts.filter((t) => t.size === LAYOUT.title.size);
    expect(lines).toHaveLength(3);
    expect(lines.at(-1)!.text).toMatch(/…$/);
    for (const line of lines) {
      expect(line.width).toBeLessThanOrEqual(LAYOUT.card.width - 2 * LAYOUT.padding);
    }
  });

  it('a trainer’s palette without a role draws that surface in the app’s own colour', () => {
    const { ctx, fills } = recordingContext();
    // A copy, since deleting the role from `COLORS` itself would change the palette for the other
    // tests.
    const withoutDarklight: Partial<Record<Role, string>> = { ...COLORS };
    delete withoutDarklight.darklight;
    drawPicture(ctx, content, picturePalette(withoutDarklight), { logo, effort: null });
    expect(fills[3]).toBe(DEFAULT_COLORS.darklight);
  });
});

describe('wrapText', () => {
  // Each character 10 px wide.
  const ctx = { measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics };
  // At a width of 90 a line holds nine characters. "Treino de" fills it exactly, while "três
  // quatro" would need eleven, so the second and last line keeps "três" and takes the "…".
  it.each<[string, string, number, string[]]>([
    ['a text that fits', 'Treino A', 3, ['Treino A']],
    ['broken between words', 'Treino de pernas e core', 3, ['Treino de', 'pernas e', 'core']],
    ['a word wider than a line, broken inside', 'Alongamentos', 3, ['Alongamen', 'tos']],
    ['more lines than it may take: the last ends in "…"', 'um dois três quatro cinco seis', 2, ['um dois', 'três…']],
  ])('%s', (_, text, lines, expected) => {
    expect(wrapText(ctx, text, 90, lines)).toEqual(expected);
  });
});
