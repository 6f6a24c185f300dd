import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * The two buttons at the foot of the workout dialogs: "Cancelar" and "Confirmar", side by side,
 * background `primary` and text `light`. Laid out by the dialog box's style sheet.
 */
@Component({
  selector: 'app-modal-actions',
  imports: [IonButton],
  template: `<div class="modal-buttons">
    @for (button of buttons; track button) {
      <ion-button
        size="small"
        shape="round"
        [disabled]="button === 'Confirmar' && confirmDisabled()"
        (click)="press(button)"
        >{{ button }}</ion-button
      >
    }
  </div>`,
})
export class ModalActionsComponent {
  readonly confirmDisabled = input(false);
  readonly cancelled = output();
  readonly confirmed = output();

  protected readonly buttons = ['Cancelar', 'Confirmar'] as const;

  protected press(button: (typeof this.buttons)[number]): void {
    if (button === 'Confirmar') {
      this.confirmed.emit();
    } else {
      this.cancelled.emit();
    }
  }
}
