import { Component, type OnInit, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { Navigator } from '../../app/navigator';
import type { ModalScreen } from '../../app/screens';
import { type Borg, EFFORT_VALUES, borgText } from '../../components/effort-pictures';
import { type WorkoutDialog, WorkoutDialogFootComponent } from '../../components/workout-dialog-foot';
import { afterWorkoutSaved } from '../../components/workout-saved';
import { Layout } from '../../layout/layout';
import { RECORD_WORKOUT_PATH } from '../../providers/calendario/calendario';
import { Outbox } from '../../providers/outbox/outbox';
import { text } from '../../util/answers';
import { type SerieRow, parseSerie } from '../../providers/serie/serie';
import { uniqueWorkouts } from '../serie/workouts';
import { Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';

export interface TreinoFormValues {
  id: string | null | undefined;
  data_inicio: string | null | undefined;
  time: string | null | undefined;
  borg: Borg | null | undefined;
  comentario: string | null | undefined;
}

/**
 * The start picker's value as sent: YYYY-MM-DD HH:MM:SS, or the empty text when none was chosen.
 * The picker gives a local date and time in ISO 8601 ("2026-12-22T14:05:00"); seconds, when
 * absent, are zero, and a fraction or a zone mark after them is dropped (the value is wall-clock).
 */
export function startText(value: unknown): string {
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?/.exec(value) : null;
  return m ? `${m[1]} ${m[2]}${m[3] ?? ':00'}` : '';
}

/**
 * The duration picker's value as sent, HH:MM:SS; "00:00:00" when none was chosen. The time picker
 * gives either "HH:mm" or a whole ISO 8601 date and time, whose time of day is the duration.
 */
export function durationText(value: unknown): string {
  const m = typeof value === 'string' ? /(?:^|T)(\d{2}:\d{2})/.exec(value) : null;
  return m ? `${m[1]}:00` : '00:00:00';
}

/** The lines of the validation message; empty when the values can be sent. */
export function validationMessage(values: TreinoFormValues): string {
  let message = '';
  if (text(values.id) === '') {
    message += 'Selecione o treino.<br>';
  }
  if (startText(values.data_inicio) === '') {
    message += 'Selecione a data de início.<br>';
  }
  return message;
}

/** The JSON text of a workout entered by hand, fields in the order the service expects from this form. */
export function treinoFormBody(values: TreinoFormValues): string {
  return JSON.stringify({
    id_serie: text(values.id),
    mensagem: text(values.comentario),
    borg: borgText(values.borg),
    datahora: startText(values.data_inicio),
    tempo: durationText(values.time),
  });
}

/** A picker value shown as DD/MM/YYYY HH:mm. */
export function startDisplay(value: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2})/.exec(startText(value));
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}` : '--/--/---- --:--';
}

/** A duration value shown as HH:mm. */
export function durationDisplay(value: unknown): string {
  return durationText(value).slice(0, 5);
}

/** One of the form's two pickers: the start (date and time) and the duration (hours and minutes). */
export interface Picker {
  id: string;
  label: string;
  control: 'data_inicio' | 'time';
  /** The slot of the button that shows the value. */
  target: 'date-target' | 'time-target';
  presentation: 'date-time' | 'time';
  hourValues: string | undefined;
  /** Where the wheel opens when nothing was chosen: now (null) or no time at all. */
  empty: string | null;
  display: (value: unknown) => string;
}

export const PICKERS: readonly Picker[] = [
  {
    id: 'treino-form-inicio',
    label: 'Inicío',
    control: 'data_inicio',
    target: 'date-target',
    presentation: 'date-time',
    hourValues: undefined,
    empty: null,
    display: startDisplay,
  },
  {
    id: 'treino-form-tempo',
    label: 'Tempo (hh:mm)',
    control: 'time',
    target: 'time-target',
    presentation: 'time',
    hourValues: '0,1,2',
    empty: '00:00',
    display: durationDisplay,
  },
];

/**
 * The entry form: records a workout by hand, with its start, duration, effort value and comment.
 * Opened as a modal by the calendar, without parameters; closes with `{ hasNewTreino: true }`
 * after a recorded workout, else without a result.
 */
@Component({
  selector: 'page-treino-form',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonDatetimeButton,
    IonDatetime,
    IonButtons,
    IonButton,
    IonModal,
    WorkoutDialogFootComponent,
  ],
  templateUrl: './treino-form.page.html',
  styleUrl: './treino-form.page.scss',
  // The transparent modal around the box is styled from here (see the style sheet).
  encapsulation: ViewEncapsulation.None,
})
export class TreinoFormPage implements OnInit, ModalScreen, WorkoutDialog {
  private readonly layout = inject(Layout);
  private readonly store = inject(Store);
  private readonly dialogs = inject(Dialogs);
  private readonly outbox = inject(Outbox);
  private readonly navigator = inject(Navigator);

  /** The id of this form's own dialog. */
  modalId = '';

  /** The workouts to choose from: one row each, from the stored `dataSerie`. */
  readonly data = signal<SerieRow[]>([]);
  readonly items = EFFORT_VALUES;
  readonly form = this.initForm();
  readonly values = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  readonly borg = computed(() => this.values().borg);
  readonly buttonDisabled = signal(false);

  protected readonly pickers = PICKERS;
  protected readonly text = text;
  /** The select's list of choices opens in the full palette (Ionic takes its classes as one text). */
  protected readonly selectOptions = { cssClass: this.layout.setAlertColor(true).join(' ') };

  ngOnInit(): void {
    this.select();
  }

  initForm() {
    return new FormGroup({
      id: new FormControl('', { nonNullable: true }),
      data_inicio: new FormControl('', { nonNullable: true }),
      time: new FormControl('', { nonNullable: true }),
      borg: new FormControl<Borg>('', { nonNullable: true }),
      comentario: new FormControl('', { nonNullable: true }),
    });
  }

  select(): void {
    this.data.set(uniqueWorkouts(parseSerie(this.store.getStorage('dataSerie'))));
  }

  setBorg(img: number): void {
    this.form.controls.borg.setValue(img);
  }

  validate(values: TreinoFormValues): boolean {
    const message = validationMessage(values);
    if (message === '') {
      return true;
    }
    void this.dialogs.showNotice(message, 'trainer');
    return false;
  }

  doCreate(values: TreinoFormValues): void {
    // Disabled while the request is in flight; after a refusal the student corrects and retries
    // in place, with every value still on the form.
    if (this.buttonDisabled() || !this.validate(values)) {
      return;
    }
    this.buttonDisabled.set(true);
    const title = this.data().find((row) => text(row.id) === text(values.id))?.descricao ?? '';
    void this.outbox
      .save({ source: 'treino-form', path: RECORD_WORKOUT_PATH, body: treinoFormBody(values), signed: false, title })
      .then((result) => {
        afterWorkoutSaved(
          result,
          this.dialogs,
          (closed) => void this.navigator.close<'treino-form'>(this.modalId, closed),
          () => this.buttonDisabled.set(false),
        );
      });
  }

  /** A picker's value: none rather than the empty text, which Ionic cannot read. */
  pickerValue(value: unknown): string | null {
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** A picker's confirmed value into its control (the empty text when it was cleared). */
  setPicker(control: 'data_inicio' | 'time', value: unknown): void {
    this.form.controls[control].setValue(typeof value === 'string' ? value : '');
  }

  confirm(): void {
    this.doCreate(this.form.getRawValue());
  }

  dismiss(): void {
    void this.navigator.close(this.modalId);
  }
}
