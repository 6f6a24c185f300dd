import {
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import {
  CalendarDateFormatter,
  CalendarDatePipe,
  CalendarWeekViewComponent,
  type CalendarEvent,
} from 'angular-calendar';
import { addWeeks, endOfWeek, startOfWeek } from 'date-fns';
import type { Observable } from 'rxjs';

import { Navigator } from '../../app/navigator';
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
import type { Id } from '../../providers/api';
import { type Aula, type ClassEntry, ReservaProvider, answerNumber, parseAulas } from '../../providers/reserva/reserva';
import { Datasets } from '../../providers/datasets';
import { newDay } from '../../util/new-day';
import { equalsOne, orNoAnswer } from '../../util/answers';
import {
  bookingEntry,
  canReserva,
  dayClasses,
  firstHour,
  hasClassIn,
  isLotado,
  loadReservas,
  timeRange,
  weekEvents,
} from './reserva-events';
import { ReservaA11y, ReservaDateFormatter, dayTitle, weekDates } from './reserva-format';
import { DaySheets } from './day-sheet';
import { scrollToHour } from './week-scroll';
import { keepWeekViewReadable } from './week-roles';
import { Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';

/** The page's text size in px, as the phone's setting makes it (16 at the default). */
function rootFontSize(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/**
 * The trainer's class timetable as a week calendar. Tapping a class books a place in it, or cancels
 * the student's booking of it, while its booking window is open.
 */
@Component({
  selector: 'page-reserva',
  imports: [SCREEN_FRAME, ScreenHeaderComponent, CalendarBarComponent, CalendarWeekViewComponent, CalendarDatePipe],
  providers: [provideCalendarScreen({ dateFormatter: ReservaDateFormatter, a11y: ReservaA11y })],
  templateUrl: './reserva.page.html',
  styleUrl: './reserva.page.scss',
  // The calendar's own style sheet must reach the pieces its components draw; ours is scoped by the selector.
  encapsulation: ViewEncapsulation.None,
})
export class ReservaPage implements OnInit {
  private readonly store = inject(Store);
  private readonly dialogs = inject(Dialogs);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly reservaProvider = inject(ReservaProvider);
  private readonly dateFormatter = inject(CalendarDateFormatter);
  private readonly daySheets = inject(DaySheets);

  readonly calendar = {
    mode: 'week',
    locale: CALENDAR_LOCALE,
    noEventsLabel: 'Nenhuma Reserva',
    currentDate: new Date(),
    step: 30,
    startHour: 6,
  } as const;

  /** 60 minutes in rows of `step` minutes. */
  protected readonly hourSegments = 60 / this.calendar.step;
  protected readonly weekStartsOn = WEEK_STARTS_ON;
  /** A half hour's row: 30 px at the default text size, taller with a larger text, as its hour and names are. */
  protected readonly hourSegmentHeight = Math.max(30, Math.round((30 * rootFontSize()) / 16));
  protected readonly narrowWeekday = narrowWeekday;

  /** The classes last selected. */
  readonly data = signal<Aula[]>([]);
  /** The events built from `data`. */
  readonly eventSource = signal<ClassEntry[]>([]);
  /** The heading above the grid. */
  readonly title = signal('');
  /** A day of the week shown. */
  readonly viewDate = signal<Date>(this.calendar.currentDate);
  /** Under the heading, the days of the week shown: "27/12 a 02/01". */
  readonly subtitle = computed(() => weekDates(this.viewDate()));

  /** What the week grid draws: our events (the style sheet gives them the trainer's colours). */
  readonly calendarEvents = computed<CalendarEvent<ClassEntry>[]>(() => weekEvents(this.eventSource()));

  /** The first and last moments of the week shown. */
  private readonly week = computed(
    () => ({
      from: startOfWeek(this.viewDate(), { weekStartsOn: WEEK_STARTS_ON }),
      to: endOfWeek(this.viewDate(), { weekStartsOn: WEEK_STARTS_ON }),
    }),
    { equal: (a, b) => a.from.getTime() === b.from.getTime() },
  );

  /** Whether the week shown holds a class. */
  readonly weekHasClasses = computed(() => hasClassIn(this.eventSource(), this.week().from, this.week().to));

  /** The grid's first hour: 06:00, or earlier when a class of the week shown starts earlier. */
  readonly startHour = computed(() =>
    firstHour(this.eventSource(), this.week().from, this.week().to, this.calendar.startHour),
  );

  /** Emits at midnight, so that the grid marks the new day as today. */
  protected readonly midnight = newDay();
  /** A swipe over the grid turns the week. */
  protected readonly pager = new SwipePager((step) => this.show(addWeeks(this.viewDate(), step)));

  constructor() {
    keepWeekViewReadable();
    this.onViewTitleChanged(this.weekTitle(this.viewDate()));
    // The current week opens at the current hour, not hours of the morning above it.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => void scrollToHour(host, new Date().getHours(), this.startHour()));
  }

  ngOnInit(): void {
    this.select(this.store.getStorage('dataReserva'));
  }

  select(result: unknown): void {
    this.data.set(parseAulas(result));
    this.eventSource.set(this.loadReservas());
  }

  loadReservas(): ClassEntry[] {
    return loadReservas(this.data());
  }

  canReserva(item: ClassEntry): boolean {
    return canReserva(this.data(), item, new Date());
  }

  /**
   * The selection flow of a tapped class: network, booking window, then the service's word on the
   * student's booking (cancel it) and on the places taken (book one). A check that fails ends the
   * flow without a word; each tap goes on by itself with the class it started with.
   */
  onEventSelected(item: ClassEntry): void {
    if (!this.networkCheck.requireNetwork('trainer')) {
      return;
    }
    if (!this.canReserva(item)) {
      void this.dialogs.showNotice('Horário inválido para reserva', 'trainer');
      return;
    }
    this.reservaProvider.checkIsReservado(item).subscribe((answer) => {
      const booked = answerNumber(answer);
      if (booked === 1) {
        void this.cancelar(item);
      } else if (booked === 0) {
        this.reservaProvider.checkIsLotado(item).subscribe((bookings) => {
          if (!Array.isArray(bookings)) {
            return;
          }
          if (isLotado(bookings, item.vagas)) {
            void this.dialogs.showNotice('Aula lotada', 'trainer');
          } else {
            void this.create(bookingEntry(item, this.idAluno()));
          }
        });
      }
    });
  }

  /** The booking confirmation; "Confirmar" books the place. */
  create(item: ClassEntry): Promise<void> {
    return this.dialogs.showConfirmationAlert(
      item.title,
      this.getMessage(item),
      null,
      [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Confirmar', handler: () => this.reservar(item) },
      ],
      'trainer',
    );
  }

  /** The cancel confirmation; "Sim" cancels the booking. */
  cancelar(item: ClassEntry): Promise<void> {
    return this.dialogs.showConfirmationAlert(
      item.title,
      'Deseja cancelar a reserva?',
      null,
      [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => this.cancelarReserva(bookingEntry(item, this.idAluno())) },
      ],
      'trainer',
    );
  }

  /** The booking confirmation's text: the question, then the class's time. */
  getMessage(item: ClassEntry): string {
    return `Deseja reservar esta aula ?<br>${timeRange(item)}`;
  }

  onViewTitleChanged(_title: string): void {
    this.title.set('Aulas');
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.datasets.pull('dataReserva', event.target, (answer) => this.select(answer));
  }

  goToDashboard(): void {
    void this.navigator.popToRoot();
  }

  // The week grid ---------------------------------------------------------------------------

  onClassClicked(event: CalendarEvent<ClassEntry>): void {
    if (event.meta) {
      this.onEventSelected(event.meta);
    }
  }

  /** A tap on a day's header: that day's classes, in a sheet over the grid. */
  openDay(day: Date): Promise<void> {
    return this.daySheets.open({
      heading: dayTitle(day),
      classes: computed(() => dayClasses(this.eventSource(), day)),
      choose: (entry) => this.onEventSelected(entry),
    });
  }

  previousWeek(): void {
    this.show(addWeeks(this.viewDate(), -1));
  }

  nextWeek(): void {
    this.show(addWeeks(this.viewDate(), 1));
  }

  private show(date: Date): void {
    this.viewDate.set(date);
    this.onViewTitleChanged(this.weekTitle(date));
  }

  private weekTitle(date: Date): string {
    return this.dateFormatter.weekViewTitle({ date, locale: this.calendar.locale, weekStartsOn: WEEK_STARTS_ON });
  }

  private idAluno(): Id | null {
    const id = this.store.getStorage('id_aluno');
    return typeof id === 'string' || typeof id === 'number' ? id : null;
  }

  private reservar(item: ClassEntry): void {
    this.notifyAnswer(this.reservaProvider.create(item), 'Aula reservada.', 'Erro ao reservar aula.');
  }

  private cancelarReserva(item: ClassEntry): void {
    this.notifyAnswer(this.reservaProvider.delete(item), 'Reserva cancelada.', 'Erro ao cancelar reserva.');
  }

  /** Tells the student the service's word: `done` when it answers 1, `failed` otherwise. */
  private notifyAnswer(answer$: Observable<unknown>, done: string, failed: string): void {
    answer$.pipe(orNoAnswer()).subscribe((answer) => {
      void this.dialogs.showNotice(equalsOne(answer) ? done : failed, 'trainer');
    });
  }
}
