import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { untilAppKept } from './app-shell';
import { button, expect, openAlert, openHome, test } from './fixtures';
import { DEMO, PLAN1 } from './palette';
import { RECORDED, openCalendarEntry, openTile } from './screens';

// "Compartilhar" in the details of a recorded workout: a picture of 1080x1920 in the trainer's
// palette with the trainer's logo, handed to the Web Share API, or downloaded where there is none.

/** Wednesday 16 December 2026, 10:00: the week runs from Sunday 13 to Saturday 19. */
test.use({ clockAt: new Date(2026, 11, 16, 10, 0) });

type Rgb = [number, number, number];
type Palette = Record<keyof typeof DEMO, string>;

const rgb = (css: string): Rgb => css.match(/\d+/g)!.slice(0, 3).map(Number) as Rgb;

/** Where the picture's surfaces stand (x, y), away from every text and picture drawn over them. */
const SURFACES: [string, keyof Palette, number, number][] = [
  ['the logo’s band', 'secondary', 40, 40],
  ['the band under the logo', 'secondary', 1040, 560],
  ['the background', 'dark', 40, 1000],
  ['the background at the foot', 'dark', 540, 1900],
  ['the bar under the heading', 'primary', 540, 806],
  ['the workout’s card', 'darklight', 110, 1300],
  ['the week’s band', 'primary', 110, 1780],
];
/** The box the logo stands in, whole and centred. */
const LOGO_BOX = { x: 140, y: 140, width: 800, height: 320 };
const DEFAULT_LOGO = 'assets/icons/icon-512.png';

/** A Web Share API that takes files and keeps what it is given. */
async function stubWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedData: shared });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

/** What the page's Web Share API was given: its calls, and each call's files by name and type. */
const sharedFiles = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { sharedData: ShareData[] }).sharedData ?? []).map((data) =>
      (data.files ?? []).map((file) => [file.name, file.type]),
    ),
  );

interface Reading {
  width: number;
  height: number;
  /** The colour at each point asked for. */
  at: Rgb[];
  /** How many pixels of each colour asked for stand in each region asked for. */
  counts: number[];
  /** The picture's bytes, as base64. */
  png: string;
}

/**
 * Reads the shared picture in the page: its size, the colours at `points`, and how many pixels of
 * `colors[i]` the region `regions[i]` holds.
 */
function readShared(page: Page, points: [number, number][], regions: [number, number, number, number, Rgb][]) {
  return page.evaluate(
    async ({ points, regions }) => {
      const file = (window as unknown as { sharedData: ShareData[] }).sharedData[0].files![0];
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const at = points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
      const counts = regions.map(([x, y, w, h, color]) => {
        const data = ctx.getImageData(x, y, w, h).data;
        let n = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i] === color[0] && data[i + 1] === color[1] && data[i + 2] === color[2]) n++;
        }
        return n;
      });
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      bytes.forEach((b) => (binary += String.fromCharCode(b)));
      return { width: bitmap.width, height: bitmap.height, at, counts, png: btoa(binary) } as Reading;
    },
    { points, regions },
  );
}

/** The logo box's points as a picture at `src` draws them there, whole and centred, over `band`. */
function logoAsDrawn(page: Page, src: string, band: Rgb, points: [number, number][]) {
  return page.evaluate(
    async ({ src, band, points, box }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = new OffscreenCanvas(1080, 1920);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `rgb(${band.join(',')})`;
      ctx.fillRect(0, 0, 1080, 1920);
      const scale = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
      const [w, h] = [image.naturalWidth * scale, image.naturalHeight * scale];
      ctx.drawImage(image, box.x + (box.width - w) / 2, box.y + (box.height - h) / 2, w, h);
      return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)) as Rgb);
    },
    { src, band, points, box: LOGO_BOX },
  );
}

/** A grid of points over the logo's box. */
const LOGO_POINTS: [number, number][] = [180, 260, 340, 420].flatMap((y) =>
  [170, 260, 350, 440, 540, 640, 730, 820, 910].map((x): [number, number] => [x, y]),
);

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 8);
const alike = (a: Rgb[], b: Rgb[]) => a.filter((p, i) => near(p, b[i])).length;

/** Waits until the calendar has kept the trainer's logo on the phone (or tried to, and found none). */
async function logoSettled(page: Page, kept: boolean): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('imagens')).keys()).some((r) => new URL(r.url).pathname.startsWith('/logos/')),
      ),
    )
    .toBe(kept);
}

/**
 * Opens the details of the calendar entry `id` and, once the calendar has kept the logo on the phone
 * (or found none to keep), taps "Compartilhar".
 */
async function share(page: Page, id: number, logoKept: boolean): Promise<void> {
  await openCalendarEntry(page, id);
  await logoSettled(page, logoKept);
  await button(openAlert(page), 'Compartilhar').click();
}

const TRAINERS = [
  { login: 'ana.souza', trainer: 'Rafael', entry: RECORDED, logo: '/logos/7.png', palette: DEMO, date: '2026-12-14' },
  {
    login: 'gabriela.castro',
    trainer: 'Camila',
    entry: 1011,
    logo: '/logos/1.png',
    palette: PLAN1,
    date: '2026-12-15',
  },
];

for (const { login, trainer, entry, logo, palette, date } of TRAINERS) {
  test(`${trainer}'s student: one PNG of 1080x1920 in the trainer's palette, with the logo`, async ({ page }) => {
    await stubWebShare(page);
    await openHome(page, login);
    await share(page, entry, true);
    await expect.poll(() => sharedFiles(page)).toEqual([[[`treino-${date}.png`, 'image/png']]]);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const colors = Object.fromEntries(Object.entries(palette).map(([role, css]) => [role, rgb(css)])) as Record<
      keyof Palette,
      Rgb
    >;
    const reading = await readShared(
      page,
      [...SURFACES.map(([, , x, y]): [number, number] => [x, y]), ...LOGO_POINTS],
      [
        // "Treino concluído" in light over the background; the week's line in danger over its band.
        [90, 660, 900, 130, colors.light],
        [110, 1710, 860, 140, colors.danger],
      ],
    );
    writeFileSync(`e2e/screenshots/share-${trainer.toLowerCase()}.png`, Buffer.from(reading.png, 'base64'));
    expect([reading.width, reading.height]).toEqual([1080, 1920]);
    const surfaces = reading.at.slice(0, SURFACES.length);
    expect(Object.fromEntries(SURFACES.map(([name], i) => [name, surfaces[i]]))).toEqual(
      Object.fromEntries(SURFACES.map(([name, role]) => [name, colors[role]])),
    );
    expect(reading.counts[0], 'pixels of the heading in light').toBeGreaterThan(2000);
    expect(reading.counts[1], 'pixels of the week’s line in danger').toBeGreaterThan(2000);

    const drawn = reading.at.slice(SURFACES.length);
    const asLogo = await logoAsDrawn(page, logo, colors.secondary, LOGO_POINTS);
    const asIcon = await logoAsDrawn(page, DEFAULT_LOGO, colors.secondary, LOGO_POINTS);
    expect(alike(drawn, asLogo)).toBe(LOGO_POINTS.length);
    expect(alike(drawn, asIcon)).toBeLessThan(LOGO_POINTS.length / 2);
  });
}

for (const [name, answer] of [
  ['answers 404', { status: 404, body: '' }],
  ['is no picture', { status: 200, contentType: 'image/png', body: 'não é uma imagem' }],
] as const) {
  test(`a logo that ${name} gives the app's icon in its place`, async ({ page }) => {
    await page.route('**/logos/**', (route) => route.fulfill(answer));
    await stubWebShare(page);
    await openHome(page);
    await share(page, RECORDED, answer.status === 200);
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    const reading = await readShared(page, LOGO_POINTS, []);
    const secondary = rgb(DEMO.secondary);
    const asIcon = await logoAsDrawn(page, DEFAULT_LOGO, secondary, LOGO_POINTS);
    expect(alike(reading.at, asIcon)).toBe(LOGO_POINTS.length);
  });
}

test('without the Web Share API the picture is downloaded as "treino-AAAA-MM-DD.png"', async ({ page }) => {
  await page.addInitScript(() => {
    for (const name of ['share', 'canShare']) {
      Reflect.deleteProperty(Navigator.prototype, name);
    }
  });
  await openHome(page);
  const downloaded = page.waitForEvent('download');
  await share(page, RECORDED, true);
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('treino-2026-12-14.png');
  const path = 'test-results/shared-download.png';
  await download.saveAs(path);
  const png = readFileSync(path);
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1920]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('offline', () => {
  // The picture's code, its font and the app's pictures come from the built app's service worker.
  test.use({ serviceWorkers: 'allow' });

  test('the picture is made and shared the same, from what the phone keeps', async ({ page, context }) => {
    await stubWebShare(page);
    await openHome(page);
    await untilAppKept(page, 20_000);
    await openTile(page, 'Calendário', 'page-calendario');
    await logoSettled(page, true);
    const asLogo = await logoAsDrawn(page, '/logos/7.png', rgb(DEMO.secondary), LOGO_POINTS);
    // Loaded again, so that the service worker serves the page; then the connection drops.
    await page.reload();
    await context.setOffline(true);
    await openCalendarEntry(page, RECORDED);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await button(openAlert(page), 'Compartilhar').click();
    await expect.poll(() => sharedFiles(page)).toEqual([[['treino-2026-12-14.png', 'image/png']]]);
    const reading = await readShared(page, LOGO_POINTS, []);
    expect(alike(reading.at, asLogo)).toBe(LOGO_POINTS.length);
    // The logo came from the phone: the service was asked nothing meanwhile.
    expect(requests.filter((path) => /^\/(logos|kelo)\//.test(path))).toEqual([]);
  });
});
