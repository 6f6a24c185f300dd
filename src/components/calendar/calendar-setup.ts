import { formatDate, registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { Injectable, type Provider, type Type } from '@angular/core';
import {
  CalendarA11y,
  CalendarDateFormatter,
  CalendarEventTitleFormatter,
  DateAdapter,
  provideCalendar,
  type CalendarEvent,
} from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';

import { escapeHtml } from '../../core/dialogs';
import { HorizontalSwipe } from '../swipe';

registerLocaleData(localePt);

/** The calendars' locale: their month and day names and their hours are written as in Brazil. */
export const CALENDAR_LOCALE = 'pt-BR';

/** The first day of the calendars' weeks: Sunday, as a pt-BR calendar shows them. */
export const WEEK_STARTS_ON = 0;

/**
 * "D", "S", "T", ...: a weekday in one letter, which the calendars' heads show in place of "dom."
 * where their columns are too narrow for it (a small screen, a large text).
 */
export function narrowWeekday(date: Date, locale: string = CALENDAR_LOCALE): string {
  return formatDate(date, 'EEEEE', locale);
}

/** "07:00": an hour as the calendars write it. */
export function hourOf(date: Date | string, locale: string = CALENDAR_LOCALE): string {
  return formatDate(date, 'HH:mm', locale);
}

/**
 * The calendar writes event titles as HTML; ours come from the server, so they are escaped. Hover
 * tooltips are turned off: each screen names its events in its own way (a list, the dialog).
 */
@Injectable()
export class EscapedTitleFormatter extends CalendarEventTitleFormatter {
  override month(event: CalendarEvent): string {
    return escapeHtml(event.title);
  }

  override monthTooltip(): string {
    return '';
  }

  override week(event: CalendarEvent): string {
    return escapeHtml(event.title);
  }

  override weekTooltip(): string {
    return '';
  }

  override day(event: CalendarEvent): string {
    return escapeHtml(event.title);
  }

  override dayTooltip(): string {
    return '';
  }
}

/** The texts a calendar screen writes in its own way: the grid's dates, and what a screen reader says. */
export interface CalendarTexts {
  dateFormatter: Type<CalendarDateFormatter>;
  a11y: Type<CalendarA11y>;
}

/**
 * The providers of a calendar screen's component: the library on date-fns, with the escaped titles
 * and the screen's own texts.
 */
export function provideCalendarScreen({ dateFormatter, a11y }: CalendarTexts): Provider[] {
  return provideCalendar(
    { provide: DateAdapter, useFactory: adapterFactory },
    {
      dateFormatter: { provide: CalendarDateFormatter, useClass: dateFormatter },
      eventTitleFormatter: { provide: CalendarEventTitleFormatter, useClass: EscapedTitleFormatter },
      a11y: { provide: CalendarA11y, useClass: a11y },
    },
  );
}

/**
 * Turns a calendar's pages with a sideways swipe over its grid: a swipe to the left calls
 * `turn(1)` (the next page), one to the right `turn(-1)`; taps and scrolls turn nothing.
 */
export class SwipePager {
  private readonly swipe = new HorizontalSwipe();

  constructor(private readonly turn: (step: 1 | -1) => void) {}

  start(event: PointerEvent): void {
    this.swipe.start(event);
  }

  end(event: PointerEvent): void {
    const step = this.swipe.end(event);
    if (step !== 0) {
      this.turn(step);
    }
  }
}
