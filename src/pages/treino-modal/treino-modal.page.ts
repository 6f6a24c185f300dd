import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';

import { Navigator } from '../../app/navigator';
import type { ModalScreen } from '../../app/screens';
import { type Borg, EFFORT_VALUES, borgText } from '../../components/effort-pictures';
import { type WorkoutDialog, WorkoutDialogFootComponent } from '../../components/workout-dialog-foot';
import { afterWorkoutSaved } from '../../components/workout-saved';
import { RECORD_WORKOUT_PATH } from '../../providers/calendario/calendario';
import type { Id } from '../../providers/api';
import { KeptRuns } from '../../providers/kept-run/kept-run';
import { Outbox } from '../../providers/outbox/outbox';
import { parseSerie } from '../../providers/serie/serie';
import { text } from '../../util/answers';
import { Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';

export interface TreinoModalValues {
  borg: Borg | null | undefined;
  comentario: string | null | undefined;
}

/** `now` as local wall-clock text, YYYY-MM-DD HH:MM:SS, every part but the year two digits long. */
export function getDateTime(now: Date = new Date()): string {
  // Moving the instant by the time-zone offset makes its universal time read as local time.
  const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000);
  return local.toISOString().slice(0, 19).replace('T', ' ');
}

/** The JSON text of a finished workout, fields in the order the service expects from this dialog. */
export function treinoModalBody(idSerie: Id | null, time: string, values: TreinoModalValues, datahora: string): string {
  return JSON.stringify({
    id_serie: idSerie,
    mensagem: text(values.comentario),
    borg: borgText(values.borg),
    tempo: time,
    datahora,
  });
}

/**
 * The completion dialog: records a finished workout with its effort value and a comment. Opened
 * as a modal by the workout run with `id_serie` and `time` (the clock text); closes with
 * `{ hasNewTreino: true }` after a recorded workout (with `kept` when it waits on the phone to be
 * sent), else without a result.
 */
@Component({
  selector: 'page-treino-modal',
  imports: [WorkoutDialogFootComponent],
  templateUrl: './treino-modal.page.html',
  styleUrl: './treino-modal.page.scss',
  // The transparent modal around the box is styled from here (see the style sheet).
  encapsulation: ViewEncapsulation.None,
})
export class TreinoModalPage implements ModalScreen, WorkoutDialog {
  private readonly dialogs = inject(Dialogs);
  private readonly store = inject(Store);
  private readonly outbox = inject(Outbox);
  private readonly keptRuns = inject(KeptRuns);
  private readonly navigator = inject(Navigator);

  /** Navigation parameters: the workout's `id_serie` as sent, and the clock's text. */
  id_serie: Id | null = null;
  time = '';
  modalId = '';

  readonly items = EFFORT_VALUES;
  readonly form = this.initForm();
  readonly borg = toSignal(this.form.controls.borg.valueChanges, { initialValue: this.form.controls.borg.value });
  readonly buttonDisabled = signal(false);

  initForm() {
    return new FormGroup({
      borg: new FormControl<Borg>('', { nonNullable: true }),
      comentario: new FormControl('', { nonNullable: true }),
    });
  }

  setBorg(img: number): void {
    this.form.controls.borg.setValue(img);
  }

  doCreate(values: TreinoModalValues): void {
    // Disabled while the request is in flight, so one dialog sends one request at a time; after a
    // refusal the student retries in place, with everything still chosen and typed.
    if (this.buttonDisabled()) {
      return;
    }
    this.buttonDisabled.set(true);
    this.dialogs.showLoading();

    const body = treinoModalBody(this.id_serie, this.time, values, getDateTime());
    void this.outbox
      .save({
        source: 'treino-modal',
        path: RECORD_WORKOUT_PATH,
        body,
        signed: false,
        title: this.workoutName(),
        // The kept run ends with its record: a restart from now on never reopens it.
        run: this.keptRuns.changedAt(this.id_serie),
      })
      .then((result) => {
        void this.dialogs.endLoading();
        afterWorkoutSaved(
          result,
          this.dialogs,
          (closed) => void this.navigator.close<'treino-modal'>(this.modalId, closed),
          () => this.buttonDisabled.set(false),
        );
      });
  }

  /** The name of the workout recorded, from the stored workouts (the empty text when it is not among them). */
  private workoutName(): string {
    return (
      parseSerie(this.store.getStorage('dataSerie')).find((row) => row.id_serie === this.id_serie)?.descricao ?? ''
    );
  }

  confirm(): void {
    this.doCreate(this.form.getRawValue());
  }

  dismiss(): void {
    void this.navigator.close(this.modalId);
  }
}
