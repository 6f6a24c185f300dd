import { Component, computed, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonAvatar } from '@ionic/angular/ion-avatar';

import { Navigator } from '../../app/navigator';
import { CachedImageComponent } from '../../components/cached-image';
import { ScreenHeaderComponent } from '../../components/screen-header';
import { type SegmentTab, SegmentTabsComponent } from '../../components/segment-tabs';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { StripedRowDirective } from '../../components/striped-row';
import { Datasets } from '../../providers/datasets';
import { type RankingEntry, parseRanking } from '../../providers/ranking/ranking';
import { text } from '../../util/answers';
import { Store } from '../../core/store';

export type RankingTab = 'atual' | 'anterior';

/** One row as the list shows it: "position. name", the points, and the picture's address (maybe empty). */
export interface RankingRow {
  heading: string;
  pontos: string;
  foto: string;
}

/** The rows of one ranking list, in its order. The position is the row's place in the list, whatever its points. */
export function rankingRows(list: readonly RankingEntry[]): RankingRow[] {
  return list.map((entry, i) => ({
    heading: `${i + 1}. ${entry.nome}`,
    pontos: text(entry.pontos),
    foto: entry.link_foto,
  }));
}

/** The group's ranking, the current one or the previous one, with each student's points. */
@Component({
  selector: 'page-ranking',
  imports: [
    SCREEN_FRAME,
    ScreenHeaderComponent,
    StripedRowDirective,
    CachedImageComponent,
    SegmentTabsComponent,
    IonAvatar,
  ],
  templateUrl: './ranking.page.html',
  styleUrl: './ranking.page.scss',
})
export class RankingPage {
  private readonly store = inject(Store);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);

  readonly tabs: readonly SegmentTab[] = [
    { value: 'atual', label: 'Atual' },
    { value: 'anterior', label: 'Anterior' },
  ];
  readonly tab = signal<RankingTab>('atual');
  readonly atual = signal<RankingRow[]>([]);
  readonly anterior = signal<RankingRow[]>([]);
  /** The list of the chosen segment. */
  readonly rows = computed(() => (this.tab() === 'atual' ? this.atual() : this.anterior()));

  constructor() {
    this.show(this.store.getStorage('ranking'));
  }

  /** The stored pair: the previous ranking first, then the current one. */
  show(ranking: unknown): void {
    const { anterior, atual } = parseRanking(ranking);
    this.selectAnterior(anterior);
    this.selectAtual(atual);
  }

  selectAtual(atual: readonly RankingEntry[]): void {
    this.atual.set(rankingRows(atual));
  }

  selectAnterior(anterior: readonly RankingEntry[]): void {
    this.anterior.set(rankingRows(anterior));
  }

  selectTab(value: unknown): void {
    if (value === 'atual' || value === 'anterior') {
      this.tab.set(value);
    }
  }

  /** Both lists are replaced by what the store holds once the answer is stored. */
  doRefresh(event: RefresherCustomEvent): void {
    this.datasets.pull('ranking', event.target, (ranking) => this.show(ranking), { readBack: true });
  }

  goToDashboard(): void {
    void this.navigator.popToRoot();
  }
}
