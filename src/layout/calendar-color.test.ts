/*
 * Runs the calendar colouring of `Layout` on real angular-calendar grids and reads back the inline
 * styles it leaves on the elements. Two small host components draw a month and a week around a
 * fixed today. The setup order matters: fix the date, empty the body, load the palette, render the
 * host, then call `restyle`, which lets Angular draw before the colours are applied. A test that
 * changes a signal goes through `restyle` again, so that the new drawing is there to be coloured.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  CalendarMonthViewComponent,
  CalendarWeekViewComponent,
  DateAdapter,
  provideCalendar,
  type CalendarEvent,
  type CalendarMonthViewDay,
} from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { isSameDay } from 'date-fns';

import { CALENDAR_CLASSES, Layout } from './layout';

/**
 * Seven entries by position: dark, primary, secondary, terciary, danger, light, darklight. The
 * constants below are the same colours as a style reads them back, for example #3a3d5c as 58, 61,
 * 92.
 */
const TRAINER = '#101010,#e4572e,#2b2d42,#17bebb,#ffc914,#fafafa,#3a3d5c';
const DARK = 'rgb(16, 16, 16)';
const SECONDARY = 'rgb(43, 45, 66)';
const TERCIARY = 'rgb(23, 190, 187)';
const LIGHT = 'rgb(250, 250, 250)';
const DARKLIGHT = 'rgb(58, 61, 92)';
const BORDER = `1px solid ${DARKLIGHT}`;

/** Today is Tuesday 15 December 2026; the December grid starts on Sunday 29 November. */
const TODAY = new Date(2026, 11, 15, 10, 0, 0);

/**
 * Months count from zero, so the default 11 is December and `at(30, 10)` is 30 November, at 9:00
 * local time.
 */
const at = (day: number, month = 11): Date => new Date(2026, month, day, 9, 0, 0);

/**
 * A month grid with a list of event rows under it, which carry the class names from
 * `CALENDAR_CLASSES`. The signals let a test change the selection, the events or the rows after
 * the first drawing; with OnPush, a changed signal that the template reads is what marks the view
 * for redrawing.
 */
@Component({
  selector: 'app-month-host',
  imports: [CalendarMonthViewComponent],
  providers: [provideCalendar({ provide: DateAdapter, useFactory: adapterFactory })],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mwl-calendar-month-view
      [viewDate]="selected()"
      [events]="events()"
      [activeDayIsOpen]="false"
      (beforeViewRender)="mark($event.body)"
    />
    <ul class="list">
      @for (label of rows(); track $index) {
        <li class="${CALENDAR_CLASSES.eventRow}">
          <span class="${CALENDAR_CLASSES.eventTime}">{{ label }}</span> Treino
        </li>
      }
    </ul>
  `,
})
class MonthHostComponent {
  readonly selected = signal(at(20));
  readonly events = signal<CalendarEvent[]>([]);
  readonly rows = signal<string[]>([]);

  mark(days: CalendarMonthViewDay[]): void {
    for (const day of days) {
      // Assigned for every day, so a day that is no longer selected loses the class; `isSameDay`
      // ignores the time of day.
      day.cssClass = isSameDay(day.date, this.selected()) ? CALENDAR_CLASSES.selectedDay : undefined;
    }
  }
}

/**
 * A week grid kept to two hours: the end hour is included, so 6 to 7 covers 06:00 to 08:00 and,
 * with two segments an hour, gives four segments a column.
 */
@Component({
  selector: 'app-week-host',
  imports: [CalendarWeekViewComponent],
  providers: [provideCalendar({ provide: DateAdapter, useFactory: adapterFactory })],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mwl-calendar-week-view
      [viewDate]="viewDate"
      [events]="events"
      [dayStartHour]="6"
      [dayEndHour]="7"
      [hourSegments]="2"
    />
  `,
})
class WeekHostComponent {
  readonly viewDate = TODAY;
  readonly events: CalendarEvent[] = [
    { title: 'Pilates', start: new Date(2026, 11, 16, 6, 30), end: new Date(2026, 11, 16, 7, 30) },
  ];
}

async function render<T>(host: new () => T): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

/**
 * The grid has to be drawn first: the colours go onto existing elements as inline styles, and
 * cells created afterwards would have none.
 */
function restyle(fixture: ComponentFixture<unknown>, selector: 'monthview' | 'weekview'): void {
  fixture.detectChanges();
  TestBed.inject(Layout).setCalendarColor(selector);
}

/** The month grid's cell of a day: of December, or of the neighbouring months the grid also shows. */
function cell(fixture: ComponentFixture<unknown>, day: number, inMonth = true): HTMLElement {
  const cells = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.cal-day-cell'));
  // The December grid shows 30 November as well as 30 December, so the number alone is not enough
  // to pick a cell.
  const found = cells.find(
    (c) =>
      c.querySelector('.cal-day-number')?.textContent?.trim() === String(day) &&
      c.classList.contains('cal-in-month') === inMonth,
  );
  if (!found) throw new Error(`no cell for ${day}`);
  return found;
}

describe('Layout.setCalendarColor on a month grid', () => {
  let fixture: ComponentFixture<MonthHostComponent>;

  beforeEach(async () => {
    // Only `Date` is faked; real timers keep running, so waiting for the fixture to become stable
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    // Some tests search the whole document, so elements left by an earlier test would be counted
    // too.
    document.body.innerHTML = '';
    TestBed.inject(Layout).setColorText(TRAINER);
    fixture = await render(MonthHostComponent);
    fixture.componentInstance.events.set([
      { title: 'Treino A', start: at(10) },
      { title: 'Treino B', start: at(15) },
      { title: 'Planejado', start: at(30, 10), allDay: true },
    ]);
    restyle(fixture, 'monthview');
  });
  afterEach(() => vi.useRealTimers());

  it('colours header cells and plain days: light text, darklight borders, dark background', () => {
    const header = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.cal-header .cal-cell')!;
    expect([header.style.color, header.style.border]).toEqual([LIGHT, BORDER]);
    const plain = cell(fixture, 11);
    expect([plain.style.backgroundColor, plain.style.color, plain.style.border]).toEqual([DARK, LIGHT, BORDER]);
  });

  it('marks days with events of the month shown, not those of the neighbouring month', () => {
    expect(cell(fixture, 10).style.backgroundColor).toBe(SECONDARY);
    const november = cell(fixture, 30, false);
    // The calendar itself flags this day as having events, so the dark background comes from its
    // lying outside the month shown.
    expect(november.classList).toContain('cal-has-events');
    expect(november.style.backgroundColor).toBe(DARK);
  });

  it('replaces all of the styling of today, not selected, by secondary and light', () => {
    const today = cell(fixture, 15);
    expect(today.classList).toContain('cal-today');
    expect(today.style.backgroundColor).toBe(SECONDARY);
    expect(today.style.color).toBe(LIGHT);
    // Plain days have a border, so an empty one shows that earlier declarations were dropped and
    // not just overridden.
    expect(today.style.border).toBe('');
  });

  it('paints the selected day terciary, also when it is today, and only the day selected now', () => {
    expect(cell(fixture, 20).style.backgroundColor).toBe(TERCIARY);

    fixture.componentInstance.selected.set(at(15));
    restyle(fixture, 'monthview');
    // The 15th is today and has an event, yet the selection wins; the 20th has no event and falls
    // back to dark.
    expect(cell(fixture, 15).style.backgroundColor).toBe(TERCIARY);
    expect(cell(fixture, 20).style.backgroundColor).toBe(DARK);
  });

  it('leaves the month grid without the body borders when the screen shows a week', () => {
    // Wipes what the month run wrote, so the styles found below come from the week run.
    document.querySelectorAll<HTMLElement>('.cal-day-cell').forEach((c) => c.removeAttribute('style'));
    TestBed.inject(Layout).setCalendarColor('weekview');
    expect(cell(fixture, 11).style.border).toBe('');
    expect(cell(fixture, 11).style.backgroundColor).toBe(DARK);
    expect(cell(fixture, 20).style.backgroundColor).toBe(TERCIARY);
  });

  it('stripes the event rows dark, darklight, dark with light text', () => {
    fixture.componentInstance.rows.set(['08:00 - 09:00', 'Planejado', '18:00 - 19:00']);
    restyle(fixture, 'monthview');
    const rows = Array.from(document.querySelectorAll<HTMLElement>(`.${CALENDAR_CLASSES.eventRow}`));
    expect(rows.map((r) => r.style.backgroundColor)).toEqual([DARK, DARKLIGHT, DARK]);
    // A custom property keeps the text it was given, so it reads back as hex while the background
    // colour reads back as rgb.
    expect(rows.map((r) => r.style.getPropertyValue('--background'))).toEqual(['#101010', '#3a3d5c', '#101010']);
    expect(rows.every((r) => r.style.color === LIGHT)).toBe(true);
  });

  it('turns the first "all day" of each time column into "Planejado", and a second run changes nothing', () => {
    fixture.componentInstance.rows.set(['all day', 'Planejado', 'all day, all day']);
    restyle(fixture, 'monthview');
    const times = () =>
      Array.from(document.querySelectorAll(`.${CALENDAR_CLASSES.eventTime}`)).map((t) => t.textContent?.trim());
    expect(times()).toEqual(['Planejado', 'Planejado', 'Planejado, all day']);
    // The third row still contains an "all day" at this point, so the second run has to leave a
    // column already changed alone instead of replacing the next match.
    const once = (fixture.nativeElement as HTMLElement).innerHTML;

    TestBed.inject(Layout).setCalendarColor('monthview');
    expect((fixture.nativeElement as HTMLElement).innerHTML).toBe(once);
  });
});

describe('Layout.setCalendarColor on a week grid', () => {
  let fixture: ComponentFixture<WeekHostComponent>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    document.body.innerHTML = '';
    TestBed.inject(Layout).setColorText(TRAINER);
    fixture = await render(WeekHostComponent);
    restyle(fixture, 'weekview');
  });
  afterEach(() => vi.useRealTimers());

  it('colours the day headers, and replaces the styling of today by secondary and light', () => {
    const headers = Array.from(document.querySelectorAll<HTMLElement>('.cal-week-view .cal-day-headers .cal-header'));
    expect(headers).toHaveLength(7);
    // The week runs from Sunday 13 to Saturday 19 December, so today is the third header and the
    // first two are ordinary days.
    const [today, others] = [headers.filter((h) => h.classList.contains('cal-today')), headers.slice(0, 2)];
    expect(today).toHaveLength(1);
    // Nothing but the two declarations is left on it.
    expect([today[0].style.length, today[0].style.backgroundColor, today[0].style.color]).toEqual([
      2,
      'rgb(43, 45, 66)',
      LIGHT,
    ]);
    expect(others.map((h) => [h.style.color, h.style.border])).toEqual([
      [LIGHT, BORDER],
      [LIGHT, BORDER],
    ]);
    expect(document.querySelector<HTMLElement>('.cal-day-headers .cal-header span')!.style.color).toBe(LIGHT);
  });

  it('colours the time grid from its first hour: light text and darklight borders on every segment', () => {
    const segments = Array.from(document.querySelectorAll<HTMLElement>('.cal-week-view .cal-hour-segment'));
    // 06:00 to 08:00 in half hours, for the time column and the seven days.
    expect(segments).toHaveLength(4 * 8);
    expect(segments.every((s) => s.style.color === LIGHT && s.style.border === BORDER)).toBe(true);
    // The segment keeps the height the calendar gave it.
    expect(segments[0].style.height).toBe('30px');
    const labels = Array.from(document.querySelectorAll('.cal-week-view .cal-hour-start .cal-time')).map((t) =>
      t.textContent?.trim(),
    );
    expect(labels).toEqual(['6 AM', '7 AM']);
    expect(document.querySelector<HTMLElement>('.cal-week-view .cal-time-events')!.style.color).toBe(LIGHT);
  });

  it('is repeatable: a second run gives the same drawing', () => {
    // The markup includes the inline styles, so equal text means equal colours as well as equal
    // content.
    const once = (fixture.nativeElement as HTMLElement).innerHTML;
    TestBed.inject(Layout).setCalendarColor('weekview');
    expect((fixture.nativeElement as HTMLElement).innerHTML).toBe(once);
  });
});
