import {
  Component,
  Input,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  signal,
  untracked,
  type OnInit,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import {
  CalendarDateFormatter,
  CalendarDatePipe,
  CalendarMonthViewComponent,
  type CalendarEvent,
  type CalendarMonthViewDay,
} from 'angular-calendar';
import { addMonths, isSameDay, isSameMonth } from 'date-fns';

import { Navigator } from '../../app/navigator';
import { AddButtonComponent } from '../../components/add-button';
import { CalendarBarComponent } from '../../components/calendar/calendar-bar';
import { ScreenHeaderComponent } from '../../components/screen-header';
import { SCREEN_FRAME } from '../../components/screen-frame';
import {
  CALENDAR_LOCALE,
  SwipePager,
  WEEK_STARTS_ON,
  narrowWeekday,
  provideCalendarScreen,
} from '../../components/calendar/calendar-setup';
import { type Treino, parseDateTime, parseTreinos } from '../../providers/calendario/calendario';
import { Datasets } from '../../providers/datasets';
import { Outbox } from '../../providers/outbox/outbox';
import { newDay } from '../../util/new-day';
import { TrainerLogo } from '../../components/trainer-logo';
import { TreinoA11y, TreinoDateFormatter } from './calendar-format';
import { TreinoDetails } from './treino-details';
import { SELECTED_DAY_CLASS, eventsInRange, eventsOfDay, gridRange, monthEvents } from './month-grid';
import {
  type TreinoEvent,
  capitalizeWords,
  getSubtitle,
  keptTreinoEvents,
  loadTreinos,
  sameTreinos,
  time,
  timeColumn,
} from './treino-events';
import { weekCounts, weekLineParts } from './week-count';
import { escapeHtml, Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';
import { type Refresher } from '../../platform/network-check';

/**
 * The month calendar of the student's recorded and planned workouts. The grid's selected day is the
 * day shown (`viewDate`): tapping a day selects it, and moving to another month keeps the day number.
 */
@Component({
  selector: 'page-calendario',
  imports: [
    SCREEN_FRAME,
    ScreenHeaderComponent,
    CalendarBarComponent,
    AddButtonComponent,
    CalendarMonthViewComponent,
    CalendarDatePipe,
  ],
  providers: [provideCalendarScreen({ dateFormatter: TreinoDateFormatter, a11y: TreinoA11y }), TreinoDetails],
  templateUrl: './calendario.page.html',
  styleUrl: './calendario.page.scss',
  // The calendar's own style sheet must reach the pieces its components draw; ours is scoped by the selector.
  encapsulation: ViewEncapsulation.None,
})
export class CalendarioPage implements OnInit, ViewWillEnter {
  private readonly store = inject(Store);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly details = inject(TreinoDetails);
  private readonly dateFormatter = inject(CalendarDateFormatter);
  private readonly outbox = inject(Outbox);
  private readonly trainerLogo = inject(TrainerLogo);

  /** Set when the workout run opens the calendar right after recording a workout. */
  @Input() hasNewTreino?: boolean;
  /** The day to show instead of today ("YYYY-MM-DD"), when a reminder of a planned workout opens the calendar. */
  @Input() dia?: string;

  readonly calendar = {
    mode: 'month',
    locale: CALENDAR_LOCALE,
    noEventsLabel: 'Nenhum Treino',
    currentDate: new Date(),
    step: 30,
  } as const;

  /** The entries last selected. */
  readonly data = signal<Treino[]>(parseTreinos(this.store.getStorage('dataTreino')));
  /** The events built from `data`. */
  private readonly storedEvents = signal<TreinoEvent[]>([]);
  /** The events of the workouts recorded on this phone and not yet in the calendar, once each list changes. */
  private readonly keptEvents = computed(() => keptTreinoEvents(this.outbox.entries()));
  /** What the calendar shows: the stored entries and, beside them, the workouts waiting to be sent. */
  readonly eventSource = computed(() => {
    const kept = this.keptEvents();
    return kept.length === 0 ? this.storedEvents() : [...this.storedEvents(), ...kept];
  });
  /** The title the month grid last reported. */
  readonly title = signal('');
  /** The day shown and selected in the grid. */
  readonly viewDate = signal(this.calendar.currentDate);

  readonly heading = computed(() => capitalizeWords(this.title()));
  protected readonly weekStartsOn = WEEK_STARTS_ON;
  protected readonly narrowWeekday = narrowWeekday;

  /** The days the grid shows; the same until another month is shown. */
  private readonly range = computed(() => gridRange(this.viewDate()), {
    equal: (a, b) => a.start === b.start && a.end === b.end,
  });
  /** The events on the days the grid shows. */
  private readonly gridEvents = computed(() => eventsInRange(this.eventSource(), this.range()));

  /** What the month grid draws: the shown days' events, with the dates the calendar needs. */
  readonly calendarEvents = computed<CalendarEvent<TreinoEvent>[]>(() => monthEvents(this.gridEvents()));

  /** The selected day's events: planned ones first, then by start time. */
  readonly dayEvents = computed(() => eventsOfDay(this.gridEvents(), this.viewDate()));

  /** Emits at midnight, so that the grid marks the new day as today. */
  protected readonly midnight = newDay();
  /** Today, renewed at midnight: the week the line above the grid counts. */
  private readonly today = signal(new Date());
  /** The student's week among the events shown, downloaded and kept alike. */
  readonly week = computed(() => weekCounts(this.eventSource(), this.today()));
  /** "Nesta semana: N treinos", with the weeks in a row from two on. */
  readonly weekLine = computed(() => weekLineParts(this.week()));
  /** A swipe over the grid turns the month. */
  protected readonly pager = new SwipePager((step) => this.show(addMonths(this.viewDate(), step)));
  private newTreinoAnnounced = false;
  /** Whether the events were built from `data` at least once. */
  private built = false;

  constructor() {
    this.onViewTitleChanged(this.monthTitle(this.viewDate()));
    this.midnight.subscribe(() => this.today.set(new Date()));
    // Records sent from the phone: the stored calendar, downloaded again, holds them now.
    effect(() => {
      if (this.outbox.delivered() > 0) {
        untracked(() => this.select(this.store.getStorage('dataTreino')));
      }
    });
  }

  ngOnInit(): void {
    const day = parseDateTime(this.dia);
    if (day) {
      this.show(day);
    }
    this.refreshData();
    this.showEntries(this.data());
    // A picture of a workout shared later draws the logo from the phone, offline too.
    this.trainerLogo.keep();
  }

  ionViewWillEnter(): void {
    this.announceNewTreino();
  }

  /** Shows a stored or downloaded `dataTreino`. */
  select(data: unknown): void {
    this.showEntries(parseTreinos(data));
  }

  loadTreinos(): TreinoEvent[] {
    return loadTreinos(this.data());
  }

  refreshData(): void {
    this.datasets.refresh('dataTreino', (answer) => this.select(answer), { checkNetwork: false });
  }

  doRefresh(refresher: Refresher): void {
    this.datasets.pull('dataTreino', refresher, (answer) => this.select(answer));
  }

  onViewTitleChanged(title: string): void {
    this.title.set(title);
  }

  /** A tapped workout: its details (see `TreinoDetails`); one deleted there is downloaded again. */
  async onEventSelected(event: TreinoEvent): Promise<void> {
    await this.details.show(event, () => this.refreshData(), this.week());
  }

  getSubtitle(event: TreinoEvent): string {
    return getSubtitle(event, escapeHtml);
  }

  time(start: Date, end: Date): string {
    return time(start, end);
  }

  async apagar(event: TreinoEvent): Promise<void> {
    await this.details.apagar(event, () => this.refreshData());
  }

  async create(): Promise<void> {
    const result = await this.navigator.present('treino-form', {});
    if (result !== undefined) {
      // A record kept on the phone was announced as kept, and is listed as waiting.
      if (!result.kept) {
        void this.dialogs.showNotice('Treino Registrado.', 'trainer');
      }
      this.refreshData();
    }
  }

  goToDashboard(): void {
    void this.navigator.popToRoot();
  }

  // The month grid --------------------------------------------------------------------------

  /** Selects a tapped day; a day of a neighbouring month shows that month. */
  onDaySelected(date: Date): void {
    this.show(date);
  }

  previousMonth(): void {
    this.show(addMonths(this.viewDate(), -1));
  }

  nextMonth(): void {
    this.show(addMonths(this.viewDate(), 1));
  }

  /** Marks the selected day's cell each time the grid rebuilds its days (which a new day does). */
  markSelectedDay(days: CalendarMonthViewDay[]): void {
    const selected = this.viewDate();
    for (const day of days) {
      day.cssClass = isSameDay(day.date, selected) ? SELECTED_DAY_CLASS : undefined;
    }
  }

  /** The time column of the day's list: the time range, or "Planejado" for a planned workout. */
  timeRange(event: TreinoEvent): string {
    return timeColumn(event);
  }

  private show(date: Date): void {
    const previous = this.viewDate();
    this.viewDate.set(date);
    if (!isSameMonth(previous, date)) {
      this.onViewTitleChanged(this.monthTitle(date));
    }
  }

  /** Entries equal to those shown (a refresh that changed nothing) leave the screen as it is. */
  private showEntries(entries: Treino[]): void {
    if (this.built && sameTreinos(entries, this.data())) {
      return;
    }
    this.built = true;
    this.data.set(entries);
    this.storedEvents.set(this.loadTreinos());
  }

  private monthTitle(date: Date): string {
    return this.dateFormatter.monthViewTitle({ date, locale: this.calendar.locale });
  }

  private announceNewTreino(): void {
    if (this.hasNewTreino === true && !this.newTreinoAnnounced) {
      this.newTreinoAnnounced = true;
      void this.dialogs.showNotice('Treino Registrado!', 'trainer');
      this.refreshData();
    }
  }
}
