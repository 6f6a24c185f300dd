import { formatDate } from '@angular/common';
import { Injectable } from '@angular/core';
import { CalendarA11y, CalendarDateFormatter, type A11yParams, type DateFormatterParams } from 'angular-calendar';

import { CALENDAR_LOCALE } from '../../components/calendar/calendar-setup';

/** Texts of the month grid in Brazilian Portuguese, short enough for seven columns on a phone. */
@Injectable()
export class TreinoDateFormatter extends CalendarDateFormatter {
  /** "dom.", "seg.", ... */
  override monthViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'EEE', locale ?? CALENDAR_LOCALE);
  }

  /** "dezembro de 2026". */
  override monthViewTitle({ date, locale }: DateFormatterParams): string {
    return formatDate(date, "MMMM 'de' y", locale ?? CALENDAR_LOCALE);
  }
}

/**
 * What a screen reader says of a day of the month grid: "quinta-feira, 3 de dezembro, 1 treino"
 * (a tap on it lists its workouts under the grid).
 */
@Injectable()
export class TreinoA11y extends CalendarA11y {
  override monthCell({ day, locale }: A11yParams): string {
    if (!day) {
      return '';
    }
    const date = formatDate(day.date, "EEEE, d 'de' MMMM", locale ?? CALENDAR_LOCALE);
    const count = day.badgeTotal;
    return count > 0 ? `${date}, ${count} ${count === 1 ? 'treino' : 'treinos'}` : date;
  }
}
