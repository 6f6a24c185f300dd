// Screens that stay fast as a student's history grows: the main thread's busy time from the tap on
// the home screen's tile until the screen has drawn what the store holds and what the refresh
// brought, for a student with a long history against one with a tenth of it, at 4x CPU.
import { type BenchModule, type BenchRow, interleaved, ms, ratioRow } from './kit.ts';
import { metrics, openTile, quiet, signedIn } from './screens.ts';

/** Diego's history (2,000 calendar records, 5,000 answer and chart rows) and Elisa's tenth of it. */
const LONG = 'diego.rocha';
const SHORT = 'elisa.prado';

interface Screen {
  figure: string;
  tile: string;
  selector: string;
  /** What the screen shows once drawn. */
  drawn: string;
  /** The download the screen starts on entry, if any. */
  refresh?: string;
}

const SCREENS: readonly Screen[] = [
  {
    figure: 'calendar opens, 2,000 records vs 200 (4x CPU)',
    tile: 'Calendário',
    selector: 'page-calendario',
    drawn: 'page-calendario .cal-day-cell',
    refresh: '/kelo/treinos-app',
  },
  {
    figure: 'assessment list opens, 5,000 rows vs 500 (4x CPU)',
    tile: 'Avaliações',
    selector: 'page-avaliacao',
    drawn: 'page-avaliacao ion-item.assessment',
    refresh: '/kelo/lista',
  },
  {
    figure: 'charts open, 5,000 rows vs 500 (4x CPU)',
    tile: 'Gráficos',
    selector: 'page-grafico',
    drawn: 'page-grafico .pergunta',
  },
];

export const histories: BenchModule = async (env) => {
  const rows: BenchRow[] = [];
  for (const screen of SCREENS) {
    const { app, baseline } = await interleaved(env.runs, async (which) => {
      const { context, page, cdp } = await signedIn(env.browser, env.app.url, which === 'app' ? LONG : SHORT);
      try {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const before = await metrics(cdp);
        const answered = screen.refresh
          ? page.waitForResponse((r) => new URL(r.url()).pathname === screen.refresh)
          : Promise.resolve();
        await openTile(page, screen.tile, screen.selector);
        await page.locator(screen.drawn).first().waitFor();
        await answered;
        await quiet(page);
        const after = await metrics(cdp);
        return (after['TaskDuration']! - before['TaskDuration']!) * 1000;
      } finally {
        await context.close();
      }
    });
    rows.push(ratioRow(screen.figure, app, baseline, 1.5, ms));
  }
  return rows;
};
