import { Component, Input, type OnDestroy, type OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillLeave } from '@ionic/angular';

import { Navigator } from '../../app/navigator';
import { BackButtonComponent } from '../../components/back-button';
import { ProgressRingComponent } from '../../components/progress-ring';
import { RestNotifications } from '../../platform/rest-notifications';
import { Sound } from '../../platform/sound';
import { Vibration } from '../../platform/vibration';
import { type SerieRow, serieRow } from '../../providers/serie/serie';
import { finiteNumber } from '../../util/answers';
import { STOPWATCH_AT_ZERO, type Stopwatch, TICK_MS, elapsed, started, wallClock } from '../../util/stopwatch';

export const ALARM_ID = 'alarm';
export const ALARM_PATH = 'assets/mp3/alarm.mp3';
/** The phone vibrates on every tick from this many seconds left. */
export const VIBRATE_FROM = 5;
export const VIBRATE_MS = 1000;
/** The alarm plays on the tick that shows exactly this many seconds left. */
export const ALARM_AT = 3;
/**
 * A tick further than this from the one before comes after the page was hidden: it only catches the
 * count up, with no vibration and no late alarm (the notification rang for the end).
 */
export const CATCH_UP_AFTER = 2;
/** What the notification of the rest's end reads. */
export const REST_OVER = 'Descanso terminado';

/** The settings of the round indicator. */
export interface RingSettings {
  radius: number;
  stroke: number;
  rounded: boolean;
  clockwise: boolean;
  duration: number;
  animationDelay: number;
}

/** The row read before an exercise is given. */
const NO_EXERCISE: SerieRow = serieRow({});

/** The wall clock in whole seconds, as the countdown counts. */
function wholeSeconds(): number {
  return Math.floor(wallClock());
}

/**
 * Counts down the rest after an exercise, with vibration over the last seconds and an alarm at 3.
 * The count follows the wall clock, so it reads right after the app was in the background; a
 * notification at the end covers a rest that ends while the app is not on screen.
 */
@Component({
  selector: 'page-treino-timer',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, ProgressRingComponent],
  templateUrl: './treino-timer.page.html',
  styleUrl: './treino-timer.page.scss',
})
export class TreinoTimerPage implements OnInit, ViewWillLeave, OnDestroy {
  private readonly navigator = inject(Navigator);
  private readonly sound = inject(Sound);
  private readonly vibration = inject(Vibration);
  private readonly notifications = inject(RestNotifications);

  /** The exercise's row: its `intervalo`, and its `descricao_ex` for the notification. */
  @Input() item: SerieRow | null | undefined;

  data: SerieRow = NO_EXERCISE;
  readonly max = signal<number | string>(0);
  /** Seconds left; before the first tick, the rest as the exercise's row shows it. */
  readonly display = signal<number | string>(0);
  /** The rest's stopwatch, in whole seconds, and what it read at the last tick. */
  private stopwatch: Stopwatch = STOPWATCH_AT_ZERO;
  private counted = 0;
  private jstimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether this rest's notification is scheduled, or about to be. */
  private notifying = false;

  /** The ring's drawing (its colours are the palette's, from the style sheet). */
  readonly settings: RingSettings;

  constructor() {
    this.settings = {
      radius: 100,
      stroke: 15,
      rounded: false,
      clockwise: true,
      duration: 500,
      animationDelay: 0,
    };
    void this.sound.preload(ALARM_ID, ALARM_PATH, { volume: 1, voices: 2, delay: 0 });
  }

  ngOnInit(): void {
    this.data = this.item ?? NO_EXERCISE;
    // A rest that is no number (none at all, a list) counts as 0.
    const rest = Number.isNaN(this.data.restSeconds) ? 0 : this.data.intervalo;
    this.display.set(rest);
    this.max.set(rest);
    this.start();
  }

  ionViewWillLeave(): void {
    this.cancel();
  }

  ngOnDestroy(): void {
    this.cancel();
  }

  start(): void {
    const start = wholeSeconds();
    this.stopwatch = started(STOPWATCH_AT_ZERO, start);
    this.arm();
    this.notifyAt(start, start + finiteNumber(this.max()));
  }

  back(): void {
    void this.navigator.pop();
  }

  private arm(): void {
    this.jstimer = setTimeout(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.jstimer = undefined;
    const time = elapsed(this.stopwatch, wholeSeconds());
    const display = Math.max(0, finiteNumber(this.max()) - time);
    const caughtUp = time - this.counted > CATCH_UP_AFTER;
    this.counted = time;
    this.display.set(display);
    // Hidden, the student hears the notification instead; back from hidden, the count only catches up.
    const signals = !caughtUp && document.visibilityState !== 'hidden';
    if (signals && display <= VIBRATE_FROM) {
      this.vibration.vibrate(VIBRATE_MS);
    }
    if (signals && display === ALARM_AT) {
      this.sound.play(ALARM_ID);
      this.dropNotification();
    }
    if (display > 0) {
      this.arm();
    }
  }

  private cancel(): void {
    clearTimeout(this.jstimer);
    this.jstimer = undefined;
    this.dropNotification();
  }

  /**
   * Schedules the notification of the end, at `end`, of a rest started at `start` (whole seconds),
   * after the permission.
   */
  private notifyAt(start: number, end: number): void {
    if (end <= start) {
      return;
    }
    this.notifying = true;
    void this.notifications.requestOnce().then(() => {
      if (this.notifying) {
        void this.notifications.schedule(new Date(end * 1000), REST_OVER, this.data.descricao_ex);
      }
    });
  }

  private dropNotification(): void {
    if (this.notifying) {
      this.notifying = false;
      void this.notifications.cancel();
    }
  }
}
