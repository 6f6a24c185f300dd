import { Component, Injectable, ViewEncapsulation, inject, signal, type Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { UNLOADABLE_MESSAGE } from '../../app/navigator';
import { StripedRowDirective } from '../../components/striped-row';
import { DialogControllers } from '../../core/dialog-controllers';
import { Dialogs } from '../../core/dialogs';
import type { ClassEntry } from '../../providers/reserva/reserva';
import { timeRange } from './reserva-events';

/** The class of the modal that holds a day's list, which its style sheet sizes and colours. */
const SHEET_CLASS = 'reserva-day-sheet';

/** What the day's list is opened with. */
export interface DayList {
  /** "Quarta-feira, 23/12". */
  heading: string;
  /** The day's classes in the order of their start (a refresh meanwhile shows at once). */
  classes: Signal<readonly ClassEntry[]>;
  /** What a tap on a class does: the same as a tap on its block in the grid. */
  choose: (entry: ClassEntry) => void;
}

/**
 * One day's classes, in a sheet over the week grid: a row each, its time and its name, which opens
 * the class's dialog; the sheet stays open under that dialog, and closes with its button, a tap
 * beside it or a swipe down.
 */
@Component({
  selector: 'app-reserva-day-sheet',
  imports: [IonButton, IonIcon, IonList, IonItem, IonLabel, StripedRowDirective],
  template: `
    <div class="day-sheet-bar">
      <h2 class="day-sheet-title">{{ heading }}</h2>
      <ion-button class="day-sheet-close" fill="clear" aria-label="Fechar" (click)="close()">
        <ion-icon slot="icon-only" name="close" aria-hidden="true" />
      </ion-button>
    </div>
    <ion-list class="day-sheet-list ion-content-scroll-host" lines="none">
      @for (entry of classes(); track $index) {
        <ion-item class="day-sheet-row" button [detail]="false" [appStriped]="$index" (click)="choose(entry)">
          <ion-label class="day-sheet-label">
            <span class="day-sheet-time">{{ timeRange(entry) }}</span>
            <span class="day-sheet-name">{{ entry.title }}</span>
          </ion-label>
        </ion-item>
      } @empty {
        <p class="day-sheet-empty">Nenhuma Reserva</p>
      }
    </ion-list>
  `,
  styleUrl: './day-sheet.scss',
  // The modal around the list is sized and coloured from here (see the style sheet).
  encapsulation: ViewEncapsulation.None,
})
export class DaySheetComponent implements DayList {
  // Set by the modal as it opens.
  heading = '';
  classes: Signal<readonly ClassEntry[]> = signal([]);
  choose: (entry: ClassEntry) => void = () => undefined;
  close: () => void = () => undefined;

  protected readonly timeRange = timeRange;

  constructor() {
    addIcons({ close });
  }
}

/** Opens a day's list of classes over the timetable, as a sheet from the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class DaySheets {
  private readonly controllers = inject(DialogControllers);
  private readonly dialogs = inject(Dialogs);

  /** Whether a sheet is open or on its way: a second tap meanwhile opens no second one. */
  private showing = false;

  /** Resolves once the sheet is shown; without the modal's code (a chunk that failed to load), after the notice. */
  async open(list: DayList): Promise<void> {
    if (this.showing) {
      return;
    }
    this.showing = true;
    const sheet = await this.create(list).catch(() => null);
    if (!sheet) {
      this.showing = false;
      void this.dialogs.showNotice(UNLOADABLE_MESSAGE, 'trainer');
      return;
    }
    void sheet.onDidDismiss().then(() => (this.showing = false));
    await sheet.present();
  }

  private async create(list: DayList): Promise<HTMLIonModalElement> {
    const sheet = await (
      await this.controllers.modals()
    ).create({
      component: DaySheetComponent,
      componentProps: { ...list, close: () => void sheet.dismiss() },
      cssClass: SHEET_CLASS,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      htmlAttributes: { 'aria-label': list.heading },
    });
    return sheet;
  }
}
