import type { Locator, Page } from '@playwright/test';

import { closeNotice, expect, openHome, pullToRefresh, screenshot, test } from './fixtures';

interface ChartRow {
  id_sessao: unknown;
  sessao: string;
  id_pergunta: unknown;
  pergunta: string;
}

/** The list the screen should show for these rows: each section, with the questions first met in it. */
function expectedSections(rows: ChartRow[]): { sessao: string; perguntas: string[] }[] {
  const sections = new Map<unknown, { sessao: string; perguntas: string[] }>();
  const questions = new Set<unknown>();
  for (const row of rows) {
    if (!sections.has(row.id_sessao)) {
      sections.set(row.id_sessao, { sessao: row.sessao ?? '', perguntas: [] });
    }
    if (!questions.has(row.id_pergunta)) {
      questions.add(row.id_pergunta);
      sections.get(row.id_sessao)!.perguntas.push(row.pergunta ?? '');
    }
  }
  return [...sections.values()];
}

/**
 * What the chart's canvas shows: how many of its pixels are in the palette's light colour (the
 * line, the points, the ticks and the legend), and a fingerprint of the whole picture.
 */
function picture(canvas: Locator): Promise<{ lit: number; print: number }> {
  return canvas.evaluate((el) => {
    const chart = el as HTMLCanvasElement;
    const probe = document.createElement('canvas').getContext('2d')!;
    probe.fillStyle = getComputedStyle(document.documentElement).getPropertyValue('--palette-light').trim();
    probe.fillRect(0, 0, 1, 1);
    const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
    const pixels = chart.getContext('2d')!.getImageData(0, 0, chart.width, chart.height).data;
    let lit = 0;
    let print = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const near =
        pixels[i + 3] > 200 &&
        Math.abs(pixels[i] - r) < 40 &&
        Math.abs(pixels[i + 1] - g) < 40 &&
        Math.abs(pixels[i + 2] - b) < 40;
      lit += near ? 1 : 0;
      print = (print * 31 + pixels[i] + pixels[i + 1] * 3 + pixels[i + 2] * 7 + pixels[i + 3] * 11) % 1_000_000_007;
    }
    return { lit, print };
  });
}

/** The picture once the chart has stopped moving (Chart.js animates each new chart). */
async function settledPicture(canvas: Locator): Promise<{ lit: number; print: number }> {
  let last = await picture(canvas);
  await expect
    .poll(
      async () => {
        const next = await picture(canvas);
        const still = next.print === last.print;
        last = next;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return last;
}

/** The opacity of a question block that is not shown, faded yet readable. */
const FADED = '0.6';

/** The opacity of each question block, in list order. */
const opacities = (page: Page) =>
  page
    .locator('page-grafico .pergunta')
    .evaluateAll((blocks) => blocks.map((block) => getComputedStyle(block).opacity));

test('the charts: the first question drawn on opening, another one on a tap, marks cleared by a pull', async ({
  page,
  demo,
}) => {
  const rows = (await (await fetch(`${demo.url}/kelo/grafico?id_aluno=12`)).json()) as ChartRow[];
  const sections = expectedSections(rows);
  const perguntas = sections.flatMap((s) => s.perguntas);
  expect(perguntas.length).toBeGreaterThanOrEqual(2);

  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Gráficos' }).click();
  const screen = page.locator('page-grafico');
  await expect(screen.locator('ion-title')).toHaveText('Gráficos');
  await expect(screen.locator('ion-item.section .sessao')).toHaveText(sections.map((s) => s.sessao));
  for (const [i, section] of sections.entries()) {
    await expect(screen.locator('ion-item.section').nth(i).locator('.pergunta')).toHaveText(section.perguntas);
  }

  // The first question is drawn, and its block alone is fully opaque.
  const canvas = screen.locator('ion-footer canvas');
  await expect(canvas).toHaveAttribute('aria-label', rows[0].pergunta);
  await expect(canvas).toBeVisible();
  const first = await settledPicture(canvas);
  expect(first.lit).toBeGreaterThan(200);
  // (The first row's question is the first one listed.)
  expect(await opacities(page)).toEqual(perguntas.map((_, i) => (i === 0 ? '1' : FADED)));

  // The footer stays below the list: the last question can be scrolled into view above it.
  const blocks = screen.locator('.pergunta');
  const last = blocks.last();
  await last.scrollIntoViewIfNeeded();
  const footerTop = (await screen.locator('ion-footer').boundingBox())!.y;
  const lastBox = (await last.boundingBox())!;
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(footerTop);

  // Another question: its chart in place of the first, and the full opacity moves to its block.
  const other = perguntas.length - 1;
  await blocks.nth(other).click();
  await expect(canvas).toHaveAttribute('aria-label', perguntas[other]);
  const second = await settledPicture(canvas);
  expect(second.lit).toBeGreaterThan(200);
  expect(second.print).not.toBe(first.print);
  expect(await opacities(page)).toEqual(perguntas.map((_, i) => (i === other ? '1' : FADED)));
  await screen.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await screenshot(page, 'grafico');

  // A pull brings the rows again: the chart stays, every block is faded.
  await pullToRefresh(page, screen.locator('ion-content'));
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 4000 });
  await expect.poll(() => opacities(page)).toEqual(perguntas.map(() => FADED));
  await expect(canvas).toHaveAttribute('aria-label', perguntas[other]);
  expect((await settledPicture(canvas)).print).toBe(second.print);
});

test('offline, the pull says "Internet Offline" and the list and the chart stay', async ({ page, context, demo }) => {
  const rows = (await (await fetch(`${demo.url}/kelo/grafico?id_aluno=12`)).json()) as ChartRow[];
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Gráficos' }).click();
  const screen = page.locator('page-grafico');
  const canvas = screen.locator('ion-footer canvas');
  await expect(canvas).toHaveAttribute('aria-label', rows[0].pergunta);
  const before = await opacities(page);
  // The chart has drawn its line: its animation frames no longer compete with the finger's moves.
  await settledPicture(canvas);
  await context.setOffline(true);
  await pullToRefresh(page, screen.locator('ion-content'));
  await closeNotice(page, 'Internet Offline');
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 4000 });
  await expect(canvas).toHaveAttribute('aria-label', rows[0].pergunta);
  expect(await opacities(page)).toEqual(before);
});
