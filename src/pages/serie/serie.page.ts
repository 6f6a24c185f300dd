import { ChangeDetectionStrategy, Component, afterEveryRender, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

import { Screens } from '../../app/screens';
import { Layout } from '../../layout/layout';
import type { QueryValue } from '../../providers/api';
import { SerieProvider } from '../../providers/serie/serie';
import { text } from '../../util/answers';
import { Util } from '../../util/util';
import { type SerieRecord, uniqueWorkouts } from './workouts';

/** The student's workouts, one row each; a row opens the workout run. */
@Component({
  selector: 'page-serie',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './serie.page.html',
  styleUrl: './serie.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeriePage {
  protected readonly layout = inject(Layout);
  private readonly util = inject(Util);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly serie = inject(SerieProvider);

  readonly data = signal<SerieRecord[]>([]);
  protected readonly text = text;

  constructor() {
    addIcons({ menu });
    this.select(this.util.getStorage('dataSerie'));
    afterEveryRender(() => this.layout.setToolbarColor('header', 'secondary', 'danger'));
  }

  select(records: unknown): void {
    this.data.set(uniqueWorkouts(records));
  }

  async create(row: SerieRecord): Promise<void> {
    const page = await this.screens.load('treino');
    if (page) {
      await this.nav.push(page, { item: row });
    }
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.util.pullToRefresh(event.target, () =>
      this.serie.index(this.util.getStorage<QueryValue>('id_aluno')).subscribe((answer) => {
        this.util.setStorage('dataSerie', answer);
        this.select(answer);
      }),
    );
  }

  goToDashboard(): void {
    void this.nav.popToRoot();
  }
}
