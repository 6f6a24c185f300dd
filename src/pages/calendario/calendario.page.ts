import { formatDate, registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewWillEnter } from '@ionic/angular';
import {
  CalendarA11y,
  CalendarDateFormatter,
  CalendarEventTitleFormatter,
  CalendarMonthViewComponent,
  DateAdapter,
  provideCalendar,
  type CalendarEvent,
  type CalendarMonthViewDay,
} from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { addMonths, endOfMonth, endOfWeek, isSameDay, isSameMonth, startOfMonth, startOfWeek } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, menu } from 'ionicons/icons';

import { Navigator } from '../../app/navigator';
import { AddButtonComponent } from '../../components/add-button';
import { ScreenHeaderComponent } from '../../components/screen-header';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { HorizontalSwipe } from '../../components/swipe';
import { CalendarioProvider, type Treino, parseTreinos } from '../../providers/calendario/calendario';
import { Datasets } from '../../providers/datasets';
import { newDay } from '../../util/new-day';
import { equalsOne, orNoAnswer } from '../../util/answers';
import { CALENDAR_LOCALE, TreinoA11y, TreinoDateFormatter, TreinoTitleFormatter } from './calendar-format';
import {
  type TreinoEvent,
  capitalizeWords,
  getSubtitle,
  isOnDay,
  loadTreinos,
  sameTreinos,
  time,
} from './treino-events';
import { once, escapeHtml, Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';
import { type Refresher } from '../../platform/network-check';

registerLocaleData(localePt);

/** The class of the selected day's cell in the month grid, which the style sheet colours. */
export const SELECTED_DAY_CLASS = 'calendar-selected-day';

/** The first day of the grid's weeks: Sunday, as a pt-BR calendar shows them. */
export const WEEK_STARTS_ON = 0;

/** The days a month grid shows: from the first week's Sunday to the last week's Saturday, as times. */
export interface GridRange {
  start: number;
  end: number;
}

/** The days the month grid of `date` shows. */
export function gridRange(date: Date): GridRange {
  return {
    start: startOfWeek(startOfMonth(date), { weekStartsOn: WEEK_STARTS_ON }).getTime(),
    end: endOfWeek(endOfMonth(date), { weekStartsOn: WEEK_STARTS_ON }).getTime(),
  };
}

/**
 * The events that touch a day of the grid: those starting before its last moment and ending (or,
 * without an end of their own, starting) at or after its first one. The grid's library compares
 * every event with every day cell, so it gets only these.
 */
export function eventsInRange(events: readonly TreinoEvent[], range: GridRange): TreinoEvent[] {
  return events.filter(
    (event) =>
      event.startTime.getTime() <= range.end &&
      Math.max(event.startTime.getTime(), event.endTime.getTime()) >= range.start,
  );
}

/**
 * The month calendar of the student's recorded and planned workouts. The grid's selected day is the
 * day shown (`viewDate`): tapping a day selects it, and moving to another month keeps the day number.
 */
@Component({
  selector: 'page-calendario',
  imports: [SCREEN_FRAME, ScreenHeaderComponent, AddButtonComponent, CalendarMonthViewComponent],
  providers: [
    provideCalendar(
      { provide: DateAdapter, useFactory: adapterFactory },
      {
        dateFormatter: { provide: CalendarDateFormatter, useClass: TreinoDateFormatter },
        eventTitleFormatter: { provide: CalendarEventTitleFormatter, useClass: TreinoTitleFormatter },
        a11y: { provide: CalendarA11y, useClass: TreinoA11y },
      },
    ),
  ],
  templateUrl: './calendario.page.html',
  styleUrl: './calendario.page.scss',
  // The calendar's own style sheet must reach the pieces its components draw; ours is scoped by the selector.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarioPage implements OnInit, ViewWillEnter {
  private readonly store = inject(Store);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly alerts = inject(AlertController);
  private readonly calendarioProvider = inject(CalendarioProvider);
  private readonly dateFormatter = inject(CalendarDateFormatter);

  /** Set when the workout run opens the calendar right after recording a workout. */
  @Input() hasNewTreino?: boolean;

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
  readonly eventSource = signal<TreinoEvent[]>([]);
  /** The title the month grid last reported. */
  readonly title = signal('');
  /** The day shown and selected in the grid. */
  readonly viewDate = signal(this.calendar.currentDate);

  readonly heading = computed(() => capitalizeWords(this.title()));
  protected readonly weekStartsOn = WEEK_STARTS_ON;

  /** The days the grid shows; the same until another month is shown. */
  private readonly range = computed(() => gridRange(this.viewDate()), {
    equal: (a, b) => a.start === b.start && a.end === b.end,
  });
  /** The events on the days the grid shows. */
  private readonly gridEvents = computed(() => eventsInRange(this.eventSource(), this.range()));

  /** What the month grid draws: the shown days' events, with the dates the calendar needs. */
  readonly calendarEvents = computed<CalendarEvent<TreinoEvent>[]>(() =>
    this.gridEvents().map((event) => ({
      title: event.title,
      start: event.startTime,
      end: event.endTime > event.startTime ? event.endTime : undefined,
      allDay: event.allDay,
      meta: event,
    })),
  );

  /** The selected day's events: planned ones first, then by start time. */
  readonly dayEvents = computed(() => {
    const day = this.viewDate();
    return this.gridEvents()
      .filter((event) => isOnDay(event, day))
      .sort((a, b) => Number(b.allDay) - Number(a.allDay) || a.startTime.getTime() - b.startTime.getTime());
  });

  /** Emits at midnight, so that the grid marks the new day as today. */
  protected readonly midnight = newDay();
  private readonly swipe = new HorizontalSwipe();
  private newTreinoAnnounced = false;
  /** Whether the events were built from `data` at least once. */
  private built = false;

  constructor() {
    addIcons({ menu, chevronBack, chevronForward });
    this.onViewTitleChanged(this.monthTitle(this.viewDate()));
  }

  ngOnInit(): void {
    this.refreshData();
    this.showEntries(this.data());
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

  async onEventSelected(event: TreinoEvent): Promise<void> {
    const subtitle = this.getSubtitle(event);
    if (event.tipo === 'h') {
      const alert = await this.alerts.create({
        header: event.title,
        message: subtitle,
        buttons: [
          { text: 'Apagar', handler: once(() => void this.apagar(event)) },
          { text: 'Ok', role: 'cancel' },
        ],
        cssClass: 'util-alert',
      });
      await this.dialogs.present(alert, 'trainer');
    } else {
      await this.dialogs.showAlert(event.title, subtitle, 'Ok', 'trainer');
    }
  }

  getSubtitle(event: TreinoEvent): string {
    return getSubtitle(event, escapeHtml);
  }

  time(start: Date, end: Date): string {
    return time(start, end);
  }

  async apagar(event: TreinoEvent): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Atenção',
      message: 'Deseja realmente apagar esse treino?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: once(() => this.delete(event)) },
      ],
      cssClass: 'util-alert',
    });
    await this.dialogs.present(alert, 'trainer');
  }

  async create(): Promise<void> {
    if ((await this.navigator.present('treino-form', {})) !== undefined) {
      void this.dialogs.showNotice('Treino Registrado.', 'trainer');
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

  swipeStart(event: PointerEvent): void {
    this.swipe.start(event);
  }

  swipeEnd(event: PointerEvent): void {
    const direction = this.swipe.end(event);
    if (direction === 1) {
      this.nextMonth();
    } else if (direction === -1) {
      this.previousMonth();
    }
  }

  /** The time column of the day's list: the time range, or "Planejado" for a planned workout. */
  timeRange(event: TreinoEvent): string {
    if (event.allDay) {
      return 'Planejado';
    }
    const hour = (date: Date) => formatDate(date, 'HH:mm', CALENDAR_LOCALE);
    return `${hour(event.startTime)} - ${hour(event.endTime)}`;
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
    this.eventSource.set(this.loadTreinos());
  }

  private monthTitle(date: Date): string {
    return this.dateFormatter.monthViewTitle({ date, locale: this.calendar.locale });
  }

  private delete(event: TreinoEvent): void {
    this.calendarioProvider
      .delete(event.id)
      .pipe(orNoAnswer())
      .subscribe((answer) => {
        if (equalsOne(answer)) {
          void this.dialogs.showNotice('Treino apagado.', 'trainer');
          this.refreshData();
        } else {
          void this.dialogs.showNotice('Erro ao salvar. Tente mais tarde.', 'trainer');
        }
      });
  }

  private announceNewTreino(): void {
    if (this.hasNewTreino === true && !this.newTreinoAnnounced) {
      this.newTreinoAnnounced = true;
      void this.dialogs.showNotice('Treino Registrado!', 'trainer');
      this.refreshData();
    }
  }
}
