import { Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

/**
 * The bar above a calendar's grid: the heading between the chevrons that turn its page, with a line
 * of detail under it where the screen gives one (read out as it changes). The screen places it
 * with its own class (the bar's layout and colours are the screen's, see `heading-bar` in the
 * calendar style module) and names the chevrons for screen readers.
 */
@Component({
  selector: 'app-calendar-bar',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      class="previous-page"
      fill="clear"
      size="small"
      [attr.aria-label]="previousLabel()"
      (click)="previous.emit()"
    >
      <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
    </ion-button>
    <div class="calendar-title">
      <h2 class="calendar-heading">{{ heading() }}</h2>
      @if (detail()) {
        <p class="calendar-detail" aria-live="polite">{{ detail() }}</p>
      }
    </div>
    <ion-button class="next-page" fill="clear" size="small" [attr.aria-label]="nextLabel()" (click)="next.emit()">
      <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true" />
    </ion-button>
  `,
  // The calendar screens' own sheets style the bar's pieces.
  encapsulation: ViewEncapsulation.None,
})
export class CalendarBarComponent {
  readonly heading = input.required<string>();
  readonly detail = input('');
  readonly previousLabel = input.required<string>();
  readonly nextLabel = input.required<string>();
  readonly previous = output();
  readonly next = output();

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }
}
