import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import type { Role } from '../layout/layout';

/** The back arrow at the start of a screen's bar, in the palette's `color`; the screen decides what it does. */
@Component({
  selector: 'app-back-button',
  imports: [IonButton, IonIcon],
  template: `<ion-button aria-label="Voltar" [class]="'text-' + color()" (click)="pressed.emit()">
    <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
  </ion-button>`,
})
export class BackButtonComponent {
  readonly color = input<Role>('danger');
  readonly pressed = output();

  constructor() {
    addIcons({ arrowBack });
  }
}
