import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import type { Role } from '../layout/layout';

/**
 * The round 35 px button at the end of a screen's bar that starts a new record: background
 * `terciary`, a plus icon in the palette's `color`. Put it in the bar's `ion-buttons slot="end"`.
 */
@Component({
  selector: 'app-add-button',
  imports: [IonButton, IonIcon],
  template: `<ion-button
    class="header-round-button add-button"
    fill="solid"
    [attr.aria-label]="label()"
    (click)="pressed.emit()"
  >
    <ion-icon slot="icon-only" name="add" aria-hidden="true" [class]="'text-' + color()" />
  </ion-button>`,
})
export class AddButtonComponent {
  readonly label = input.required<string>();
  readonly color = input<Role>('danger');
  readonly pressed = output();

  constructor() {
    addIcons({ add });
  }
}
