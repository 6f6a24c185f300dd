import { formatDate } from '@angular/common';
import { Injectable } from '@angular/core';
import { CalendarA11y, CalendarDateFormatter, type A11yParams, type DateFormatterParams } from 'angular-calendar';
import { endOfWeek, startOfWeek } from 'date-fns';

import { CALENDAR_LOCALE, WEEK_STARTS_ON, hourOf } from '../../components/calendar/calendar-setup';

/** "27/12 a 02/01": the first and the last day of the week of `date`, Sunday to Saturday. */
export function weekDates(date: Date, locale: string = CALENDAR_LOCALE): string {
  const from = startOfWeek(date, { weekStartsOn: WEEK_STARTS_ON });
  const to = endOfWeek(date, { weekStartsOn: WEEK_STARTS_ON });
  return `${formatDate(from, 'dd/MM', locale)} a ${formatDate(to, 'dd/MM', locale)}`;
}

/** "Quarta-feira, 23/12": a day as its list of classes is titled. */
export function dayTitle(date: Date, locale: string = CALENDAR_LOCALE): string {
  const weekday = formatDate(date, 'EEEE', locale);
  return `${weekday.charAt(0).toLocaleUpperCase(locale)}${weekday.slice(1)}, ${formatDate(date, 'dd/MM', locale)}`;
}

/** Texts of the week grid in Brazilian Portuguese, short enough for seven columns on a phone. */
@Injectable()
export class ReservaDateFormatter extends CalendarDateFormatter {
  /** "dom.", "seg.", ...: the weekday. */
  override weekViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'EEE', locale ?? CALENDAR_LOCALE);
  }

  /** "27", "1", ...: the day of the month, under the weekday. */
  override weekViewColumnSubHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'd', locale ?? CALENDAR_LOCALE);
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
