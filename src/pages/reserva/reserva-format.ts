import { formatDate } from '@angular/common';
import { Injectable } from '@angular/core';
import { CalendarA11y, CalendarDateFormatter, type A11yParams, type DateFormatterParams } from 'angular-calendar';

import { CALENDAR_LOCALE, hourOf } from '../../components/calendar/calendar-setup';

/** Texts of the week grid in Brazilian Portuguese, short enough for seven columns on a phone. */
@Injectable()
export class ReservaDateFormatter extends CalendarDateFormatter {
  /** "dom.", "seg.", ...: the weekday alone. */
  override weekViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'EEE', locale ?? CALENDAR_LOCALE);
  }

  /** No day of the month under the weekday. */
  override weekViewColumnSubHeader(): string {
    return '';
  }

  /** "06:00", "07:00", ... down the time column. */
  override weekViewHour({ date, locale }: DateFormatterParams): string {
    return hourOf(date, locale ?? CALENDAR_LOCALE);
  }
}

/** What a screen reader says of a class block: "Funcional, segunda-feira, 07:00 - 08:00". */
@Injectable()
export class ReservaA11y extends CalendarA11y {
  override eventDescription({ event, locale }: A11yParams): string {
    if (!event) {
      return '';
    }
    const at = (date: Date) => hourOf(date, locale ?? CALENDAR_LOCALE);
    const day = formatDate(event.start, 'EEEE', locale ?? CALENDAR_LOCALE);
    return event.end ? `${event.title}, ${day}, ${at(event.start)} - ${at(event.end)}` : `${event.title}, ${day}`;
  }
}
