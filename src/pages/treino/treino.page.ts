import {
  ChangeDetectionStrategy,
  Component,
  Input,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, pause, pencil, play, square, timer, videocam } from 'ionicons/icons';

import { Navigator } from '../../app/navigator';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { StripedRowDirective } from '../../components/striped-row';
import { BackButtonComponent } from '../../components/back-button';
import { CachedImageComponent } from '../../components/cached-image';
import { TICK_MS, TickingTextComponent } from '../../components/ticking-text';
import { ScreenAwake } from '../../platform/screen-awake';
import { VideoPlayer } from '../../platform/video';
import { Datasets } from '../../providers/datasets';
import { SerieProvider, type SerieRow, parseSerie, serieRow } from '../../providers/serie/serie';
import { orNoAnswer, text } from '../../util/answers';
import { BASE_URL } from '../../core/base-url';
import { type DialogValues, Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';

/** The stopwatch over the whole workout. Times are seconds, with fractions. */
export interface Stopwatch {
  time: number;
  display: string;
  start: number;
  now: number;
  running: boolean;
}

/**
 * HH:MM:SS of the whole seconds in `s`; hours are not limited (100 hours give 100:00:00). A negative
 * time (the wall clock was set back after the start) reads as 00:00:00.
 */
export function getSecondsAsDigitalClock(s: number): string {
  const n = Number.isFinite(s) && s > 0 ? Math.trunc(s) : 0;
  const hours = Math.floor(n / 3600);
  const minutes = Math.floor((n - 3600 * hours) / 60);
  const seconds = n - 3600 * hours - 60 * minutes;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** A number of at least two digits (a leading zero below 10). */
function twoDigits(v: number): string {
  return v < 10 ? `0${v}` : `${v}`;
}

/**
 * The YouTube id of an exercise's video: what follows the address's last "/" (the whole text when
 * there is none). A watch page address ("…/watch?v=ID&t=5") gives its `v` value, and a query or
 * fragment after an id ("…/ID?si=…", "…/ID#t=5") is not part of it.
 */
export function videoId(video: string): string {
  const address = video.trim();
  const last = address.slice(address.lastIndexOf('/') + 1);
  if (last.startsWith('watch?')) {
    const v = new URLSearchParams(last.slice('watch?'.length).split('#')[0]).get('v');
    if (v) {
      return v;
    }
  }
  return last.split(/[?#]/)[0];
}

/** Whether an exercise has a rest: `intervalo` is a number, or numeric text, above 0. */
export function hasRest(exercise: SerieRow): boolean {
  return exercise.restSeconds > 0;
}

/** Whether a field holds something to show (not blank). */
export function filled(value: string): boolean {
  return value.trim() !== '';
}

/** The workout shown before the first row is known. */
const NO_WORKOUT: SerieRow = serieRow({});

/** One round button of an exercise's row. */
export interface RowAction {
  icon: string;
  label: string;
  run: () => void;
}

/**
 * The run of one workout: its exercises, a stopwatch, load changes, videos, rests and the finish.
 * The screen stays on while the stopwatch runs.
 */
@Component({
  selector: 'page-treino',
  imports: [SCREEN_FRAME, StripedRowDirective, BackButtonComponent, CachedImageComponent, TickingTextComponent],
  templateUrl: './treino.page.html',
  styleUrl: './treino.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreinoPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly dialogs = inject(Dialogs);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly baseUrl = inject(BASE_URL);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly serie = inject(SerieProvider);
  private readonly player = inject(VideoPlayer);
  private readonly screenAwake = inject(ScreenAwake);

  /** The first row of the chosen workout, set by the workout list. */
  @Input() item: SerieRow | null | undefined;

  /** The current workout's row: the title, and the `id_serie` a completion is recorded under. */
  readonly data = signal<SerieRow>(NO_WORKOUT);
  readonly dataExercicios = signal<SerieRow[]>([]);
  /** Row positions marked done, in the order they were marked. */
  readonly _done = signal<number[]>([]);
  readonly timer = signal<Stopwatch>({ time: 0, display: '00:00:00', start: 0, now: 0, running: false });
  /**
   * The clock's text (the stopwatch's `display`), read by the clock alone: a tick changes nothing
   * else on the screen.
   */
  readonly clock = signal('00:00:00');
  /** Whether the stopwatch runs, apart from `timer` so that the screen does not depend on the ticks. */
  readonly running = signal(false);

  /** The round buttons of each row: rest (when it has one), load, done, video (when it has one). */
  readonly rowActions = computed(() => this.dataExercicios().map((exercise, i) => this.actionsOf(exercise, i)));

  protected readonly filled = filled;

  /** What the header's back arrow does; replaced on load by `setBackButtonAction`. */
  backAction: () => void = () => void this.navigator.pop();

  private tick: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ square, play, pause, timer, pencil, checkmark, videocam });
  }

  ngOnInit(): void {
    this.data.set(this.item ?? NO_WORKOUT);
    this.select(this.store.getStorage('dataSerie'));
    this.setBackButtonAction();
  }

  ngOnDestroy(): void {
    // A closed screen keeps no stopwatch running, nor the screen on. A rest pushed over it is no
    // reason to let the screen sleep: the stopwatch goes on under it.
    clearTimeout(this.tick);
    this.screenAwake.release();
  }

  /**
   * The rows of the current workout (same `id`, same type) in a stored or downloaded `dataSerie`, in
   * stored order; the current workout becomes the first of them. Data holding no row of it leaves
   * the screen as it is.
   */
  select(answer: unknown): void {
    const id = this.data().id;
    const exercises = parseSerie(answer).filter((row) => row.id === id);
    if (exercises.length === 0) {
      return;
    }
    this.dataExercicios.set(exercises);
    this.data.set(exercises[0]);
  }

  getData(): void {
    this.datasets.refresh('dataSerie', (answer) => this.select(answer), { checkNetwork: false });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.datasets.pull('dataSerie', event.target, (answer) => this.select(answer));
  }

  // Stopwatch -------------------------------------------------------------------------------

  start(): void {
    const elapsed = this.timer().time;
    let start = Date.now() / 1000;
    if (elapsed !== 0) {
      start -= elapsed;
    }
    this.timer.update((t) => ({ ...t, start, running: true }));
    this.running.set(true);
    this.time();
    this.screenAwake.keep();
  }

  stop(): void {
    this.timer.update((t) => ({ ...t, running: false }));
    this.running.set(false);
    this.screenAwake.release();
  }

  /** Arms the next tick. Only one tick is ever armed, also after a quick pause and resume. */
  time(): void {
    if (this.tick !== undefined) {
      clearTimeout(this.tick);
    }
    this.tick = setTimeout(() => {
      this.tick = undefined;
      if (this.timer().running !== true) {
        return;
      }
      const now = Date.now() / 1000;
      const { start, running } = this.timer();
      const time = now - start;
      const display = this.getSecondsAsDigitalClock(time);
      this.timer.set({ start, running, now, time, display });
      this.clock.set(display);
      this.time();
    }, TICK_MS);
  }

  getSecondsAsDigitalClock(s: number): string {
    return getSecondsAsDigitalClock(s);
  }

  // Rows ------------------------------------------------------------------------------------

  private actionsOf(exercise: SerieRow, i: number): RowAction[] {
    const actions: RowAction[] = [];
    if (hasRest(exercise)) {
      actions.push({ icon: 'timer', label: 'Descanso', run: () => void this.intervalo(exercise) });
    }
    actions.push(
      { icon: 'pencil', label: 'Alterar carga', run: () => this.update(exercise) },
      { icon: 'checkmark', label: 'Concluído', run: () => this.done(i) },
    );
    if (filled(exercise.video)) {
      actions.push({ icon: 'videocam', label: 'Vídeo', run: () => this.video(exercise) });
    }
    return actions;
  }

  done(i: number): void {
    this._done.update((marks) => (marks.includes(i) ? marks.filter((m) => m !== i) : [...marks, i]));
  }

  isDone(i: number): boolean {
    return this._done().includes(i);
  }

  picture(exercise: SerieRow): string {
    return `${this.baseUrl}/exercicios/${encodeURIComponent(exercise.id_exercicio)}-0.gif`;
  }

  update(exercise: SerieRow): void {
    void this.dialogs.showConfirmationAlert(
      exercise.descricao_ex,
      'Alterar Carga',
      [{ name: 'carga', placeholder: 'Carga', value: exercise.carga }],
      [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Confirmar', handler: (values) => this.doUpdate(exercise, values) },
      ],
      'trainer',
    );
  }

  doUpdate(exercise: SerieRow, values: DialogValues): void {
    if (!this.networkCheck.requireNetwork('trainer')) {
      return;
    }
    const { carga } = values;
    const body = JSON.stringify({ id: exercise.id_exercicio_serie, carga: text(carga) });
    this.serie
      .updateCarga(body)
      .pipe(orNoAnswer())
      .subscribe((answer) => {
        if (answer !== undefined && answer !== '') {
          this.getData();
          void this.dialogs.showNotice('Carga Alterada', 'trainer');
        } else {
          void this.dialogs.showNotice('Não foi possível alterar a carga', 'trainer');
        }
      });
  }

  video(exercise: SerieRow): void {
    const id = videoId(exercise.video);
    if (id !== '') {
      this.player.playYoutube(id);
    }
  }

  async intervalo(exercise: SerieRow): Promise<void> {
    await this.navigator.push('treino-timer', { item: exercise });
  }

  // Finish ----------------------------------------------------------------------------------

  /** Opens the completion dialog with the clock as shown; a recorded workout opens the calendar. */
  async create(): Promise<void> {
    const result = await this.navigator.present(
      'treino-modal',
      { id_serie: this.data().id_serie, time: this.timer().display },
      { cssClass: 'treino-modal' },
    );
    if (result !== undefined) {
      await this.navigator.push('calendario', { hasNewTreino: true });
    }
  }

  /** The back arrow asks before leaving a workout whose stopwatch has counted. */
  setBackButtonAction(): void {
    this.backAction = () => {
      if (this.timer().time > 0) {
        void this.dialogs.showConfirmationAlert(
          'Abandonar treino?',
          '',
          [],
          [
            { text: 'Cancelar', role: 'cancel' },
            { text: 'Confirmar', handler: () => void this.navigator.pop() },
          ],
          'trainer',
        );
      } else {
        void this.navigator.pop();
      }
    };
  }
}
