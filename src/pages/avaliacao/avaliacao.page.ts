import { Component, computed, inject, signal, effect, untracked } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

import { Navigator } from '../../app/navigator';
import { AddButtonComponent } from '../../components/add-button';
import { ScreenHeaderComponent } from '../../components/screen-header';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { StripedRowDirective } from '../../components/striped-row';
import type { Id } from '../../providers/api';
import {
  type AssessmentRow,
  AvaliacaoProvider,
  firstOfEachRow,
  parseAssessmentRows,
} from '../../providers/avaliacao/avaliacao';
import { Datasets } from '../../providers/datasets';
import { Outbox } from '../../providers/outbox/outbox';
import { WAITING_SUFFIX } from '../../providers/outbox/outbox-texts';
import { askAboutWaiting } from '../../components/waiting-record';
import { equalsOne, idOf, orNoAnswer } from '../../util/answers';
import { sameJson } from '../../util/same-json';
import { Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';

/**
 * Rows drawn when the list opens, and added each time it is scrolled to its end: a long history
 * opens as fast as a short one.
 */
export const ROWS_PER_PAGE = 40;

/** The student's assessments: open one, start a new one, or delete one after a confirmation. */
@Component({
  selector: 'page-avaliacao',
  imports: [
    SCREEN_FRAME,
    ScreenHeaderComponent,
    AddButtonComponent,
    StripedRowDirective,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './avaliacao.page.html',
  styleUrl: './avaliacao.page.scss',
})
export class AvaliacaoPage implements ViewWillEnter {
  private readonly store = inject(Store);
  private readonly dialogs = inject(Dialogs);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly avaliacao = inject(AvaliacaoProvider);
  private readonly outbox = inject(Outbox);

  readonly data = signal<AssessmentRow[]>([]);
  /** How many rows of the list are drawn; the rest come as the student scrolls down. */
  readonly shown = signal(ROWS_PER_PAGE);
  readonly rows = computed(() => this.data().slice(0, this.shown()));
  /**
   * The assessments saved on this phone that the list does not hold yet, listed first: those waiting
   * to be sent, and those the service took, until the list is downloaded again.
   */
  readonly keptRows = computed(() =>
    this.outbox
      .entries()
      .filter((entry) => entry.source === 'avaliacao-form')
      .map((entry) => {
        const delivered = entry.deliveredAt !== null;
        return { key: entry.key, delivered, title: delivered ? entry.title : `${entry.title}${WAITING_SUFFIX}` };
      }),
  );

  /** The saves kept on the phone as of this screen's last entry. */
  private keptSavesSeen = this.outbox.keptSaves();

  constructor() {
    addIcons({ trash });
    this.select(this.store.getStorage('dataAvaliacao'));
    // Records sent from the phone: the stored list, downloaded again, holds them now.
    effect(() => {
      if (this.outbox.delivered() > 0) {
        untracked(() => this.select(this.store.getStorage('dataAvaliacao')));
      }
    });
  }

  /** A waiting assessment tapped: what it is, and the way to give it up. A delivered one opens nothing. */
  notSent(kept: { key: string; delivered: boolean }): void {
    if (!kept.delivered) {
      void askAboutWaiting(this.dialogs, () => this.outbox.discard(kept.key));
    }
  }

  /** Every entry, the first one and each return from the view or the form. */
  ionViewWillEnter(): void {
    this.refresh();
  }

  /**
   * One row per assessment: the first answer row of each `id`, in stored order (3 and "3" differ).
   * A list equal to the one shown (a refresh that changed nothing) leaves the screen as it is.
   */
  select(rows: unknown): void {
    const assessments = firstOfEachRow(parseAssessmentRows(rows), 'id');
    if (!sameJson(assessments, this.data())) {
      this.data.set(assessments);
    }
  }

  /** The next rows of the list, once the student has scrolled to its end. */
  showMore(event: InfiniteScrollCustomEvent): void {
    this.shown.update((n) => n + ROWS_PER_PAGE);
    void event.target.complete();
  }

  /**
   * The refresh on entry. Back from an assessment kept on the phone (the student was just told there
   * is no connection), it says nothing more that one time when it is still offline.
   */
  refresh(): void {
    const keptSaves = this.outbox.keptSaves();
    const backFromKept = keptSaves !== this.keptSavesSeen;
    this.keptSavesSeen = keptSaves;
    if (backFromKept && !this.networkCheck.checkNetwork()) {
      return;
    }
    this.datasets.refresh('dataAvaliacao', (answer) => this.select(answer));
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.datasets.pull('dataAvaliacao', event.target, (answer) => this.select(answer));
  }

  view(row: AssessmentRow): void {
    void this.navigator.push('avaliacao-view', { item: row });
  }

  create(): void {
    void this.navigator.push('avaliacao-form');
  }

  delete(row: AssessmentRow): void {
    void this.dialogs.showConfirmationAlert(
      'Deseja Apagar?',
      '',
      [],
      [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Confirmar', handler: () => this.doDelete(row.id) },
      ],
      'trainer',
    );
  }

  /** The row goes when the refresh that follows a success brings the new list. */
  doDelete(id: Id | null): void {
    if (!this.networkCheck.requireNetwork('trainer')) {
      return;
    }
    this.avaliacao
      .delete({ id_avaliacao_aluno: id, id_usuario: idOf(this.store.getStorage('id_usuario')) })
      .pipe(orNoAnswer())
      .subscribe((answer) => {
        if (equalsOne(answer)) {
          void this.dialogs.showNotice('Avaliação apagada.', 'trainer');
          this.refresh();
        } else {
          // Any other answer, none at all included (an error status, an HTML page).
          void this.dialogs.showNotice('Erro ao apagar. Tente mais tarde.', 'trainer');
        }
      });
  }

  goToDashboard(): void {
    void this.navigator.popToRoot();
  }
}
