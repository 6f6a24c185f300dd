import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { Layout } from '../layout/layout';

/**
 * The two buttons at the foot of the workout dialogs: "Cancelar" and "Confirmar", side by side,
 * background `primary` and text `light`. Laid out by the dialog box's style sheet.
 */
@Component({
  selector: 'app-modal-actions',
  imports: [IonButton],
  template: `<div class="modal-buttons">
    <ion-button
      size="small"
      shape="round"
      [style]="layout.setModalColor('primary', 'light')"
      [style.--background]="layout.colors.primary"
      [style.--color]="layout.colors.light"
      (click)="cancelled.emit()"
      >Cancelar</ion-button
    >
    <ion-button
      size="small"
      shape="round"
      [style]="layout.setModalColor('primary', 'light')"
      [style.--background]="layout.colors.primary"
      [style.--color]="layout.colors.light"
      [disabled]="confirmDisabled()"
      (click)="confirmed.emit()"
      >Confirmar</ion-button
    >
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalActionsComponent {
  protected readonly layout = inject(Layout);

  readonly confirmDisabled = input(false);
  readonly cancelled = output();
  readonly confirmed = output();
}
