import { Component, Input, type OnDestroy, type OnInit, computed, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, pause, pencil, play, square, timer, videocam } from 'ionicons/icons';

import { Navigator } from '../../app/navigator';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { StripedRowDirective } from '../../components/striped-row';
import { BackButtonComponent } from '../../components/back-button';
import { CachedImageComponent } from '../../components/cached-image';
import { TickingTextComponent } from '../../components/ticking-text';
import { ScreenAwake } from '../../platform/screen-awake';
import { VideoPlayer } from '../../platform/video';
import { Datasets } from '../../providers/datasets';
import { SerieProvider, type SerieRow, exercisePicture, parseSerie, serieRow } from '../../providers/serie/serie';
import { orNoAnswer, text } from '../../util/answers';
import { BASE_URL } from '../../core/base-url';
import { type DialogValues, Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';
import { filled, rowActions, videoId } from './exercise-row';
import { type KeptRun, KeptRuns } from '../../providers/kept-run/kept-run';
import { lastTimeLine } from './last-time';
import {
  STOPWATCH_AT_ZERO,
  type Stopwatch,
  TICK_MS,
  digitalClock,
  elapsed,
  paused,
  started,
  wallClock,
} from '../../util/stopwatch';

/** The workout shown before the first row is known. */
const NO_WORKOUT: SerieRow = serieRow({});

/**
 * The run of one workout: its exercises, a stopwatch, load changes, videos, rests and the finish.
 * The screen stays on while the stopwatch runs.
 */
@Component({
  selector: 'page-treino',
  imports: [SCREEN_FRAME, StripedRowDirective, BackButtonComponent, CachedImageComponent, TickingTextComponent],
  templateUrl: './treino.page.html',
  styleUrl: './treino.page.scss',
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
  private readonly keptRuns = inject(KeptRuns);

  /** The first row of the chosen workout, set by the workout list. */
  @Input() item: SerieRow | null | undefined;
  /** A run kept on the phone, taken up where it was when the app was closed. */
  @Input() resume: KeptRun | undefined;

  /** The current workout's row: the title, and the `id_serie` a completion is recorded under. */
  readonly data = signal<SerieRow>(NO_WORKOUT);
  readonly dataExercicios = signal<SerieRow[]>([]);
  /** Row positions marked done, in the order they were marked. */
  readonly _done = signal<number[]>([]);
  /** The stopwatch, changed by play and pause alone (not by its ticks). */
  private readonly stopwatch = signal<Stopwatch>(STOPWATCH_AT_ZERO);
  /** The wall-clock moment of the last tick (or start): the moment the clock shows the stopwatch at. */
  private readonly readAt = signal(0);
  /** The time the clock shows; 0 until the first tick after play. */
  private readonly shown = computed(() => elapsed(this.stopwatch(), this.readAt()));
  /** The clock's text, read by the clock alone: a tick changes nothing else on the screen. */
  readonly clock = computed(() => digitalClock(this.shown()));
  readonly running = computed(() => this.stopwatch().running);

  /** The round buttons of each row. */
  readonly rowActions = computed(() =>
    this.dataExercicios().map((exercise, i) =>
      rowActions(exercise, i, {
        intervalo: (row) => void this.intervalo(row),
        update: (row) => this.update(row),
        done: (at) => this.done(at),
        video: (row) => this.video(row),
      }),
    ),
  );

  /** The calendar as stored when the screen opened. */
  private readonly storedCalendar = this.store.getStorage('dataTreino');
  /** The last time this workout was recorded, from the stored calendar (no request); null for none. */
  readonly lastTime = computed(() => lastTimeLine(this.storedCalendar, this.data().descricao));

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
    if (this.resume) {
      this.takeUp(this.resume);
    }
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
    const at = wallClock();
    this.stopwatch.update((watch) => started(watch, at));
    this.readAt.set(at);
    this.time();
    this.screenAwake.keep();
    this.keepRun();
  }

  /** Pauses the stopwatch at its last tick: the time since then is not counted. */
  stop(): void {
    this.stopwatch.update((watch) => paused(watch, this.readAt()));
    this.screenAwake.release();
    this.keepRun();
  }

  /** Arms the next tick. Only one tick is ever armed, also after a quick pause and resume. */
  time(): void {
    clearTimeout(this.tick);
    this.tick = setTimeout(() => {
      this.tick = undefined;
      if (this.running()) {
        this.readAt.set(wallClock());
        this.time();
      }
    }, TICK_MS);
  }

  // Rows ------------------------------------------------------------------------------------

  done(i: number): void {
    this._done.update((marks) => (marks.includes(i) ? marks.filter((m) => m !== i) : [...marks, i]));
    this.keepRun();
  }

  isDone(i: number): boolean {
    return this._done().includes(i);
  }

  picture(exercise: SerieRow): string {
    return exercisePicture(this.baseUrl, exercise);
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
      { id_serie: this.data().id_serie, time: this.clock() },
      { cssClass: 'treino-modal' },
    );
    if (result !== undefined) {
      this.keptRuns.end();
      // A record kept on the phone was announced as kept: the calendar lists it as waiting.
      await this.navigator.push('calendario', result.kept ? {} : { hasNewTreino: true });
    }
  }

  /** The back arrow asks before leaving a workout whose stopwatch has counted. */
  setBackButtonAction(): void {
    this.backAction = () => {
      if (this.shown() > 0) {
        void this.dialogs.showConfirmationAlert(
          'Abandonar treino?',
          '',
          [],
          [
            { text: 'Cancelar', role: 'cancel' },
            { text: 'Confirmar', handler: () => this.leave() },
          ],
          'trainer',
        );
      } else {
        this.leave();
      }
    };
  }

  // Kept run --------------------------------------------------------------------------------

  /** The run as it stands now, kept on the phone (see `KeptRuns`). */
  private keepRun(): void {
    this.keptRuns.keep(this.data().id_serie, this.stopwatch(), this._done());
  }

  /** The stopwatch and the marks of a kept run; a running stopwatch counts on from the wall clock. */
  private takeUp(run: KeptRun): void {
    this._done.set([...run.done]);
    this.stopwatch.set(run.stopwatch);
    if (run.stopwatch.running) {
      this.readAt.set(wallClock());
      this.time();
      this.screenAwake.keep();
    }
  }

  /** Leaves the run: it is no longer kept. */
  private leave(): void {
    this.keptRuns.end();
    void this.navigator.pop();
  }
}
