/*
 * Shows the list held in storage under `dataSerie` and replaces it when a refresh brings a new
 * one. Both sources pass through `select`, which parses and removes repeated ids, so the `data`
 * signal holds at most one row per id.
 */
import { Component, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { Navigator } from '../../app/navigator';
import { ScreenHeaderComponent } from '../../components/screen-header';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { StripedRowDirective } from '../../components/striped-row';
import { Datasets } from '../../providers/datasets';
import { type SerieRow, parseSerie } from '../../providers/serie/serie';
import { uniqueWorkouts } from './workouts';
import { Store } from '../../core/store';

/** The student's workouts, one row each; a row opens the workout run. */
@Component({
  selector: 'page-serie',
  imports: [SCREEN_FRAME, ScreenHeaderComponent, StripedRowDirective],
  templateUrl: './serie.page.html',
  styleUrl: './serie.page.scss',
})
export class SeriePage {
  private readonly store = inject(Store);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);

  readonly data = signal<SerieRow[]>([]);

  constructor() {
    // Field initialisers run before the constructor body, so `data` already exists here.
    this.select(this.store.getStorage('dataSerie'));
  }

  /** Shows the workouts of a stored or downloaded `dataSerie`. */
  select(answer: unknown): void {
    this.data.set(uniqueWorkouts(parseSerie(answer)));
  }

  /**
   * Passes the whole row as `item`, not just its id.
   */
  async create(row: SerieRow): Promise<void> {
    await this.navigator.push('treino', { item: row });
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The event's target is the refresher to close; an answer that arrives after it has closed
    // still replaces the rows.
    this.datasets.pull('dataSerie', event.target, (answer) => this.select(answer));
  }

  goToDashboard(): void {
    void this.navigator.popToRoot();
  }
}
