/*
 * Draws real Chart.js charts through `LineCharts` on a canvas with a fake 2D context, then reads
 * the chart back with `Chart.getChart` to check resolved colours, legend entries and skipped
 * points instead of pixels. Each test makes its own canvas and data. The hooks supply a
 * `ResizeObserver` before a test and destroy leftover charts after it, so no test inherits a
 * chart.
 */
import { TestBed } from '@angular/core/testing';
import { type CartesianScaleOptions, Chart, type PointElement } from 'chart.js';

import { type LineChart, LineCharts } from './line-chart';

/** A 2D context that draws nothing (jsdom has none): every call does nothing, text is 6 px a character. */
function blankContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = { canvas, measureText: (s: string) => ({ width: s.length * 6 }) };
  // Properties that were set read back as stored, and unknown names read as a function that does
  // nothing, so drawing methods need no listing. `measureText` must give a real width because the
  // layout computes with it: "Peso (kg)" measures 9 * 6 = 54.
  return new Proxy(state, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

function canvas(): HTMLCanvasElement {
  const el = document.createElement('canvas');
  Object.assign(el, { getContext: () => blankContext(el) });
  document.body.append(el);
  return el;
}

const chart = (label: string, data: (number | null)[]): LineChart => ({
  type: 'line',
  data: {
    labels: data.map((_, i) => `0${i + 1}/08/2026`),
    datasets: [{ label, backgroundColor: ['#fafafa'], data }],
  },
});

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * `LineCharts` draws with `responsive: true`, for which Chart.js observes the canvas's
       * container; jsdom has no `ResizeObserver`.
       */
      observe = () => undefined;
      unobserve = () => undefined;
      disconnect = () => undefined;
    },
  );
});
afterEach(() => {
  Object.values(Chart.instances).forEach((drawn) => drawn.destroy());
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('LineCharts', () => {
  it('draws the series in its colour, the text in the light colour and the grid in the grid colour', () => {
    const el = canvas();
    TestBed.inject(LineCharts).draw(el, chart('Peso (kg)', [74.2, null, 72.5]), { text: '#eeeeee', grid: '#444444' });
    const drawn = Chart.getChart(el)!;
    const meta = drawn.getDatasetMeta(0);
    expect(meta.dataset?.options['borderColor']).toBe('#fafafa');
    // The null value still gets a point in the middle place, with the series' colour, but `skip`
    // is true, which leaves the gap in the line.
    expect((meta.data as PointElement[]).map((point) => [point.options.backgroundColor, point.skip])).toEqual([
      ['#fafafa', false],
      ['#fafafa', true],
      ['#fafafa', false],
    ]);
    expect(drawn.legend?.legendItems?.map((item) => [item.text, item.fontColor])).toEqual([['Peso (kg)', '#eeeeee']]);
    for (const axis of ['x', 'y']) {
      const { ticks, grid, border } = drawn.scales[axis].options as unknown as CartesianScaleOptions;
      expect([ticks.color, grid.color, border.color]).toEqual(['#eeeeee', '#444444', '#444444']);
    }
  });

  it('shows no legend entry for a series without a label', () => {
    const el = canvas();
    TestBed.inject(LineCharts).draw(el, chart('', []), { text: '#eeeeee', grid: '#444444' });
    expect(Chart.getChart(el)?.legend?.legendItems).toEqual([]);
  });

  it('draws on a canvas again once the chart on it is destroyed, never while it holds one', () => {
    const charts = TestBed.inject(LineCharts);
    const el = canvas();
    const first = charts.draw(el, chart('Peso (kg)', [74.2]));
    // The constructor of `Chart` throws while the first chart holds the canvas, so the last draw
    // works only after `first.destroy()`.
    expect(() => charts.draw(el, chart('Cintura (cm)', [84.5]))).toThrow('Canvas is already in use');
    first.destroy();
    charts.draw(el, chart('Cintura (cm)', [84.5]));
    expect(Chart.getChart(el)?.data.datasets[0].label).toBe('Cintura (cm)');
  });
});
