import { Injectable } from '@angular/core';
import {
  CategoryScale,
  Chart,
  type ChartConfiguration,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';

// Only what a line chart with a legend and tooltips needs, so the screen's bundle stays small.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip);

/**
 * From this many points on, a series is drawn at once, as a thin line without point marks (a
 * point shows when touched): animating or circling hundreds of points makes every frame slow on a
 * phone.
 */
const MANY_POINTS = 100;

/** The chart's texts at the page's text size: 12 px at the default 16 px, larger with the phone's text. */
function textSize(canvas: HTMLCanvasElement): number {
  const root = parseFloat(getComputedStyle(canvas.ownerDocument.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? 0.75 * root : 12;
}

/** A line chart as a screen asks for it: the labels and one series, a point per label. */
export interface LineChart {
  type: 'line';
  data: {
    labels: string[];
    datasets: [
      {
        label: string;
        /** The series' colours: the first also paints its line and points. */
        backgroundColor: string[];
        /** One value per label; null is a point without a value (a gap in the line). */
        data: (number | null)[];
      },
    ];
  };
}

/** The colours the chart is drawn in, so it reads on the screen's background. */
export interface ChartColors {
  /** Ticks, legend and line, when the series gives no colour of its own. */
  text?: string;
  /** Grid lines and axis borders. */
  grid?: string;
}

/** A chart on a canvas; destroying it frees the canvas for the next one. */
export interface DrawnChart {
  destroy(): void;
}

/**
 * Draws line charts with Chart.js. A canvas holds one chart at a time: the caller destroys the
 * chart it drew before it draws another on the same canvas.
 */
@Injectable({ providedIn: 'root' })
export class LineCharts {
  draw(canvas: HTMLCanvasElement, chart: LineChart, colors: ChartColors = {}): DrawnChart {
    const [series] = chart.data.datasets;
    const line = series.backgroundColor[0] ?? colors.text;
    const many = series.data.length >= MANY_POINTS;
    const font = { size: textSize(canvas) };
    const axis = {
      // The labels' sizes are measured on a sample, not on every label of a long series.
      ticks: { color: colors.text, sampleSize: 20, font },
      grid: { color: colors.grid },
      border: { color: colors.grid },
    };
    const config: ChartConfiguration<'line', (number | null)[], string> = {
      type: chart.type,
      data: {
        labels: [...chart.data.labels],
        datasets: [{ label: series.label, backgroundColor: [...series.backgroundColor], data: [...series.data] }],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        locale: 'pt-BR',
        ...(many ? { animation: false as const } : {}),
        color: colors.text,
        datasets: {
          line: {
            borderColor: line,
            borderWidth: many ? 1 : 2,
            pointBackgroundColor: line,
            pointBorderColor: line,
            pointRadius: many ? 0 : 3,
            pointHoverRadius: 5,
          },
        },
        scales: { x: axis, y: axis },
        plugins: {
          tooltip: { bodyFont: font, titleFont: font },
          legend: {
            labels: {
              color: colors.text,
              font,
              boxWidth: 12,
              // A chart without a series label shows no legend entry.
              filter: (item) => item.text !== '',
            },
          },
        },
      },
    };
    return new Chart(canvas, config);
  }
}
