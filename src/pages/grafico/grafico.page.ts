import {
  Component,
  type ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
  viewChild,
  type OnInit,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonFooter } from '@ionic/angular/ion-footer';

import { Navigator } from '../../app/navigator';
import { type LineChart, LineCharts } from '../../components/line-chart';
import { ScreenHeaderComponent } from '../../components/screen-header';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { StripedRowDirective } from '../../components/striped-row';
import { Layout } from '../../layout/layout';
import { Datasets } from '../../providers/datasets';
import { parseChartRows } from '../../providers/grafico/grafico';
import { type MarkedRow, firstRows, questionsBySection, unmarked } from './chart-rows';
import { lineChart, markQuestion, questionChart } from './question-chart';
import { Store } from '../../core/store';

/**
 * The student's numeric answers over time: the sections with their questions, and in the footer
 * the line chart of the question last tapped, one point per assessment.
 */
@Component({
  selector: 'page-grafico',
  imports: [SCREEN_FRAME, ScreenHeaderComponent, StripedRowDirective, IonFooter],
  templateUrl: './grafico.page.html',
  styleUrl: './grafico.page.scss',
})
export class GraficoPage implements OnInit {
  private readonly layout = inject(Layout);
  private readonly store = inject(Store);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly lineCharts = inject(LineCharts);

  private readonly stored = this.store.getStorage('dataGrafico');

  /** All chart rows, in dataset order, with their marks. */
  readonly data = signal<MarkedRow[]>([]);
  /** The first row of each section, one entry per section shown. */
  readonly dataGrafico = signal<MarkedRow[]>([]);
  /** The chart the footer shows. */
  readonly chart = signal<LineChart>(lineChart('', [], [], undefined));

  private readonly perguntas = computed(() => questionsBySection(this.data()));
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chartCanvas');

  constructor() {
    // One chart on the canvas at a time: the one drawn before goes first, and the last one goes with the screen.
    afterRenderEffect((onCleanup) => {
      const chart = this.chart();
      const canvas = this.canvas().nativeElement;
      const { light, darklight } = untracked(() => this.layout.colors);
      const drawn = this.lineCharts.draw(canvas, chart, { text: light, grid: darklight });
      onCleanup(() => drawn.destroy());
    });
  }

  ngOnInit(): void {
    this.select(this.stored);
    this.graphic(this.data()[0]);
  }

  select(rows: unknown): void {
    const data = unmarked(parseChartRows(rows));
    this.data.set(data);
    this.dataGrafico.set(firstRows(data, 'id_sessao'));
  }

  /** The questions listed under a section: the first row of each, where that row is in the section. */
  selectPerguntas(section: MarkedRow): MarkedRow[] {
    return this.perguntas().get(section.id_sessao) ?? [];
  }

  /** Draws the chart of the row's question from the current rows and marks that question's rows. */
  graphic(row: MarkedRow | undefined): void {
    const marked = markQuestion(this.data(), row?.id_pergunta);
    this.data.set(marked);
    this.chart.set(questionChart(marked, this.layout.colors.light));
  }

  /** The new rows replace the list; the chart keeps its series until a question is tapped. */
  doRefresh(event: RefresherCustomEvent): void {
    this.datasets.pull('dataGrafico', event.target, (answer) => this.select(answer));
  }

  goToDashboard(): void {
    void this.navigator.popToRoot();
  }
}
