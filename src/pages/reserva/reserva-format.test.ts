/*
 * Pins the week label and the day title for dates built in local time, so the expected texts do
 * not depend on the machine's time zone.
 */
import { dayTitle, weekDates } from './reserva-format';

describe('weekDates', () => {
  // The edges count: Sunday 00:00 and Saturday 23:59:59 share one label. 29/02/2028 is a Tuesday,
  // so its week ends on 04/03.
  it.each<[string, Date, string]>([
    ['a week inside a month', new Date(2026, 11, 23, 8), '20/12 a 26/12'],
    ['its Sunday', new Date(2026, 11, 20, 0, 0), '20/12 a 26/12'],
    ['its Saturday, late', new Date(2026, 11, 26, 23, 59, 59), '20/12 a 26/12'],
    ['across a month', new Date(2026, 8, 29), '27/09 a 03/10'],
    ['across the year', new Date(2026, 11, 31), '27/12 a 02/01'],
    ['across the year, from the new one', new Date(2027, 0, 2, 12), '27/12 a 02/01'],
    ['across a leap month', new Date(2028, 1, 29), '27/02 a 04/03'],
  ])('%s: %s', (_, date, text) => {
    expect(weekDates(date)).toBe(text);
  });
});

describe('dayTitle', () => {
  it.each<[Date, string]>([
    [new Date(2026, 11, 27), 'Domingo, 27/12'],
    [new Date(2026, 11, 30, 19), 'Quarta-feira, 30/12'],
    [new Date(2027, 0, 2, 23, 59), 'Sábado, 02/01'],
  ])('%s: %s', (date, title) => {
    expect(dayTitle(date)).toBe(title);
  });
});
