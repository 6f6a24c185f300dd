import { Component, input, type Signal } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';

import { type Borg, EffortPicturesComponent } from './effort-pictures';
import { ModalActionsComponent } from './modal-actions';

/** What the two workout dialogs (the completion dialog and the entry form) give their common foot. */
export interface WorkoutDialog {
  readonly items: readonly number[];
  readonly form: { readonly controls: { readonly comentario: FormControl<string> } };
  readonly borg: Signal<Borg | null | undefined>;
  readonly buttonDisabled: Signal<boolean>;
  setBorg(img: number): void;
  dismiss(): void;
  confirm(): void;
}

let comments = 0;

/**
 * The foot of a workout dialog: the effort pictures, the comment box "Algum Comentário ?" and the
 * buttons "Cancelar" and "Confirmar". Laid out by the dialog box's style sheet.
 */
@Component({
  selector: 'app-workout-dialog-foot',
  imports: [ReactiveFormsModule, EffortPicturesComponent, ModalActionsComponent],
  template: `
    <app-effort-pictures [items]="dialog().items" [value]="dialog().borg()" (choose)="dialog().setBorg($event)" />
    <label class="modal-label" [for]="commentId">Algum Comentário ?</label>
    <textarea
      class="modal-textarea"
      rows="3"
      [id]="commentId"
      [formControl]="dialog().form.controls.comentario"
    ></textarea>
    <app-modal-actions
      [confirmDisabled]="dialog().buttonDisabled()"
      (cancelled)="dialog().dismiss()"
      (confirmed)="dialog().confirm()"
    />
  `,
})
export class WorkoutDialogFootComponent {
  readonly dialog = input.required<WorkoutDialog>();

  protected readonly commentId = `workout-comment-${++comments}`;
}
