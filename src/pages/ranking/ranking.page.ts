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
import { idOf, sameIdValue, text } from '../../util/answers';
import { Store } from '../../core/store';
import { initials } from './initials';

export type RankingTab = 'atual' | 'anterior';

/**
 * One row as the list shows it: "position. name", the points, the picture's address (maybe empty)
 * and the initials that stand in for it, and whether it is the signed-in student's own row.
 */
export interface RankingRow {
  heading: string;
  pontos: string;
  foto: string;
  initials: string;
  own: boolean;
}

/**
 * The rows of one ranking list, in its order. The position is the row's place in the list, whatever
 * its points. The student `idAluno` owns the rows of their id, compared by value: the service sends
 * ids as numbers or texts, and 12 and "12" are one student.
 */
export function rankingRows(list: readonly RankingEntry[], idAluno: unknown): RankingRow[] {
  const student = idOf(idAluno);
  return list.map((entry, i) => ({
    heading: `${i + 1}. ${entry.nome}`,
    pontos: text(entry.pontos),
    foto: entry.link_foto,
    initials: initials(entry.nome),
    own: sameIdValue(entry.id_aluno, student),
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
    this.atual.set(rankingRows(atual, this.store.getStorage('id_aluno')));
  }

  selectAnterior(anterior: readonly RankingEntry[]): void {
    this.anterior.set(rankingRows(anterior, this.store.getStorage('id_aluno')));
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
