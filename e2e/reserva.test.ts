/*
 * Drives the class booking page with the browser clock set to chosen hours, and takes its
 * expectations from the demo service rather than from fixed class names. A test opens the page,
 * which yields the student's ids, then `classes` joins the service's timetable and bookings with
 * the phone's own clock. From that list a class in the wanted state is picked and found in the
 * grid by its day column and title. After the taps, the service's request log and booking state
 * show what was really sent. The grid keeps its current week between steps, so a class of another
 * week must be brought into view before its block is used.
 */
import type { Locator, Page } from '@playwright/test';

import {
  type Demo,
  button,
  closeNotice,
  expect,
  openAlert,
  openHome,
  pageNow,
  pullToRefresh,
  readStore,
  screenshot,
  test,
} from './fixtures';

/** A class as the service lists it. */
interface Aula {
  id: number | string;
  title: string;
  start: string;
  end: string;
  /**
   * Minutes before the start at which booking opens. It may be null, a number, text or absent, and
   * `classes` treats these differently.
   */
  tempo?: unknown;
  vagas: unknown;
}

/** A class as the phone sees it: its times on the phone's clock, in the phone's time zone. */
interface Shown extends Aula {
  /** 0 for the week shown first, 1 for the next one. */
  week: number;
  /** The day's column in the grid (Sunday first). */
  day: number;
  /** When booking opens (ms), or null when it never does. */
  opens: number | null;
  /**
   * In milliseconds. `isOpen` and `isClosed` measure against the end of the class, so one that has
   * started can still be open.
   */
  ends: number;
  /**
   * UTC text from `toJSON`, the form in which the booking request carries its times.
   */
  startJson: string;
  endJson: string;
  /**
   * The phone's time when `classes` read it, one value for the whole list. It does not move on
   * while a test runs.
   */
  now: number;
  /** Places taken, and whether the signed-in student holds one. */
  taken: number;
  booked: boolean;
}

interface Student {
  idAluno: number | string;
  idProfessor: number | string;
}

/**
 * The ids come from what the sign-in stored on the phone, so the later service queries concern the
 * same student and trainer as the page.
 */
async function openReserva(page: Page): Promise<Student> {
  await openHome(page);
  await page.locator('page-dashboard ion-card', { hasText: 'Reservas' }).click();
  await expect(page.locator('page-reserva')).toHaveCount(1);
  await expect(page.locator('page-reserva .calendar-heading')).toHaveText('Aulas');
  const store = await readStore(page);
  return { idAluno: store['id_aluno'] as number, idProfessor: store['id_professor'] as number };
}

/** The trainer's classes, read the way the phone reads them, with their bookings. */
async function classes(page: Page, demo: Demo, student: Student): Promise<Shown[]> {
  const list = (await (await fetch(`${demo.url}/kelo/aulas?id_usuario=${student.idProfessor}`)).json()) as Aula[];
  // Runs inside the page because `Date` there follows the clock and time zone set for the phone,
  // which may differ from those of the Node process.
  const shown = await page.evaluate((aulas) => {
    const read = (text: string) => {
      // Seconds are optional, and the parts are passed as local time with the month counted from
      // 0, so month "05" becomes 4. Text of another shape gives null.
      const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
      return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) : null;
    };
    const now = new Date();
    // Local midnight of this week's Sunday. On Wednesday the 15th, `getDay()` is 3 and the result
    // is the 12th; a day of 0 or less rolls back into the previous month.
    const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay()).getTime();
    return aulas.flatMap((aula) => {
      const start = read(aula.start);
      const end = read(aula.end);
      // A class with an unreadable start or end is dropped, so it can be neither picked nor
      // counted.
      if (!start || !end) {
        return [];
      }
      const tempo = aula.tempo;
      // Null means no lead, so booking opens at the start itself. 30 or "30 min" gives 30, and a
      // 19:00 class opens at 18:30. An absent value, or text that does not begin with a digit,
      // gives null: it does not open.
      const lead =
        tempo === null
          ? 0
          : (typeof tempo === 'number' || typeof tempo === 'string') && /^\d+/.test(String(tempo))
            ? parseInt(String(tempo), 10)
            : null;
      // The week is the number of whole seven-day spans since that Sunday: a start eight days
      // after it gives 1, and one before it gives a negative number.
      return [
        {
          ...aula,
          week: Math.floor((start.getTime() - weekStart) / (7 * 24 * 3600 * 1000)),
          day: start.getDay(),
          opens: lead === null ? null : start.getTime() - lead * 60_000,
          ends: end.getTime(),
          startJson: start.toJSON(),
          endJson: end.toJSON(),
          now: now.getTime(),
        },
      ];
    });
  }, list);
  // The bookings of all classes are fetched in parallel; `Promise.all` keeps the order of the
  // service's list.
  return Promise.all(
    shown.map(async (aula) => {
      const taken = (await (await fetch(`${demo.url}/kelo/reservas?id=${aula.id}`)).json()) as unknown[];
      const booked = await (
        await fetch(`${demo.url}/kelo/reservado?id_aula=${aula.id}&id_aluno=${student.idAluno}`)
      ).text();
      // The service answers the booking question with plain text, where "1" means the student
      // holds a place.
      return { ...aula, taken: taken.length, booked: booked.trim() === '1' };
    }),
  );
}

/**
 * Classes of the week shown first or the next one (the service's "today" may be the phone's
 * tomorrow) that have one record and a title of their own on their day.
 */
function distinct(all: Shown[]): Shown[] {
  // The class counts itself, so 1 means that no other has its key. Uniqueness is judged within the
  // list passed in: a list narrowed to one day ignores the rest.
  const count = (key: (a: Shown) => string, a: Shown) => all.filter((b) => key(b) === key(a)).length;
  return all.filter(
    (a) =>
      (a.week === 0 || a.week === 1) &&
      count((b) => String(b.id), a) === 1 &&
      count((b) => `${b.week}|${b.day}|${b.title}`, a) === 1,
  );
}

/** Moves the grid from the week `from` (0: the one shown first) to the class's week. */
async function showWeekOf(page: Page, from: number, aula: Pick<Shown, 'week'>): Promise<void> {
  // At most one of the two loops runs: from 0 to week 1 is one tap forward, from 1 to 0 one tap
  // back, and equal weeks need none. `from` must be the week now on screen.
  for (let week = from; week < aula.week; week++) {
    await button(page, 'Próxima semana').click();
  }
  for (let week = from; week > aula.week; week--) {
    await button(page, 'Semana anterior').click();
  }
}

/**
 * Where the row of an hour ("19:00") stands: whether the day headers are at the top of the screen,
 * whether the row is right under them (the screen scrolled to it), and whether it is on screen
 * below them.
 */
async function hourPlace(page: Page, hour: string) {
  // Read together so that the three boxes describe nearly the same scroll position.
  const [row, headers, content] = await Promise.all([
    page.locator('page-reserva .cal-time-label-column .cal-hour').filter({ hasText: hour }).boundingBox(),
    page.locator('page-reserva mwl-calendar-week-view-header').boundingBox(),
    page.locator('page-reserva ion-content').boundingBox(),
  ]);
  // The lower edge of the headers: at y 56 and 50 tall it is 106, so a row at 108 counts as right
  // under them and one at 110 does not.
  const below = headers!.y + headers!.height;
  return {
    headersOnTop: Math.abs(headers!.y - content!.y) < 1,
    underHeaders: Math.abs(row!.y - below) < 3,
    shown: row!.y >= below - 3 && row!.y + row!.height <= content!.y + content!.height,
  };
}

/** Open for at least two more minutes (and for the last minute). */
const isOpen = (a: Shown) => a.opens !== null && a.opens <= a.now - 60_000 && a.ends >= a.now + 120_000;
/**
 * Not the plain opposite of `isOpen`. A class opening in 90 seconds is neither, so no test picks
 * one whose state could change between reading the list and tapping the block.
 */
const isClosed = (a: Shown) => a.opens === null || a.opens > a.now + 120_000 || a.ends < a.now - 120_000;

/**
 * Takes the first match in list order. When the demo data has none, the test stops here with a
 * message naming the missing kind of class instead of a later timeout.
 */
function pick(all: Shown[], what: string, test: (a: Shown) => boolean): Shown {
  const found = all.find(test);
  expect(found, `a class of the demo data that is ${what}`).toBeDefined();
  return found!;
}

function block(page: Page, aula: Pick<Shown, 'day' | 'title'>): Locator {
  // Titles go into a regular expression, so characters such as parentheses are escaped. The match
  // covers the whole text: "Yoga" must not find "Yoga Kids". The column is taken by day alone, so
  // the grid must already show the class's week.
  const title = aula.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .locator('page-reserva .cal-time-events .cal-day-column')
    .nth(aula.day)
    .locator('.cal-event')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
    .first();
}

async function requests(demo: Demo, path: string): Promise<{ method: string; path: string; body: string }[]> {
  const log = (await (await fetch(`${demo.url}/__test/requests`)).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
  // The query string is ignored but the rest must match exactly: "/kelo/aulas?id_usuario=3" counts
  // for "/kelo/aulas", while "/kelo/reservado" does not count for "/kelo/reservar".
  return log.filter((r) => r.path.split('?')[0] === path);
}

test.describe('at 10:00, with the line of the current time drawn', () => {
  test.use({ clockAt: { hours: 10 } });

  test('a class is booked, then the booking is cancelled', async ({ page, demo }) => {
    const student = await openReserva(page);
    // The week opens at the current hour: its row right under the day headers.
    await expect.poll(() => hourPlace(page, '10:00')).toEqual({ headersOnTop: true, underHeaders: true, shown: true });
    const all = await classes(page, demo, student);
    const aula = pick(
      distinct(all),
      'open for booking with places left',
      (a) => isOpen(a) && !a.booked && a.taken < Number(a.vagas),
    );
    await expect(block(page, aula)).toBeVisible();
    await screenshot(page, 'reserva');

    // The line of the current time crosses today's classes: a tap on it reaches the class below.
    const now = page.locator('page-reserva .cal-current-time-marker');
    // Must precede the hit test: `elementFromPoint` gives null outside the viewport, and
    // `contains(null)` is false, so the check would pass without testing anything.
    await now.scrollIntoViewIfNeeded();
    const onLine = await now.evaluate((line) => {
      const box = line.getBoundingClientRect();
      return line.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(onLine).toBe(false);

    await block(page, aula).click();
    const confirm = openAlert(page);
    await expect(confirm.locator('.alert-title')).toHaveText(aula.title);
    // Characters 11 to 15 of the service's text, after the ten of the date and a space: the hour
    // and minutes, such as "19:00".
    const hour = (text: string) => text.slice(11, 16);
    // There is no space between the question and the hour because a line break separates them, and
    // it adds nothing to the text; the count of `br` below covers it.
    await expect(confirm.locator('.alert-message')).toHaveText(
      `Deseja reservar esta aula ?${hour(aula.start)} - ${hour(aula.end)}`,
    );
    await expect(confirm.locator('.alert-message br')).toHaveCount(1);
    await expect(confirm.locator('.alert-button')).toHaveText(['Cancelar', 'Confirmar']);
    await expect(confirm.locator('.alert-wrapper')).toBeVisible();
    await screenshot(page, 'reserva-confirmar');
    await confirm.locator('.alert-button', { hasText: 'Confirmar' }).click();
    await closeNotice(page, 'Aula reservada.');

    // The body is compared as a JSON string, so the order of these keys matters as much as their
    // values. `vagas` is sent as a number even when listed as text, while `time` carries `tempo`
    // unchanged, and an undefined one disappears from the JSON.
    const entry = {
      id: aula.id,
      title: aula.title,
      startTime: aula.startJson,
      endTime: aula.endJson,
      time: aula.tempo,
      vagas: Number(aula.vagas),
      allDay: false,
      id_aula: aula.id,
      id_aluno: student.idAluno,
    };
    // Comparing the whole log also shows that one confirmation sends one request, not two.
    expect((await requests(demo, '/kelo/reservar')).map((r) => [r.method, r.body])).toEqual([
      ['POST', JSON.stringify(entry)],
    ]);
    // Asked of the service directly, so the booking is confirmed by its state and not just by the
    // notice.
    const reservado = await fetch(`${demo.url}/kelo/reservado?id_aula=${aula.id}&id_aluno=${student.idAluno}`);
    expect(await reservado.text()).toBe('1');

    // Booked: the same class now offers the cancellation.
    await block(page, aula).click();
    const cancel = openAlert(page);
    await expect(cancel.locator('.alert-title')).toHaveText(aula.title);
    await expect(cancel.locator('.alert-message')).toHaveText('Deseja cancelar a reserva?');
    await expect(cancel.locator('.alert-button')).toHaveText(['Não', 'Sim']);
    await cancel.locator('.alert-button', { hasText: 'Sim' }).click();
    await closeNotice(page, 'Reserva cancelada.');

    // The cancellation must carry the same body as the booking, key for key.
    expect((await requests(demo, '/kelo/cancelar')).map((r) => [r.method, r.body])).toEqual([
      ['POST', JSON.stringify(entry)],
    ]);
    const after = await fetch(`${demo.url}/kelo/reservado?id_aula=${aula.id}&id_aluno=${student.idAluno}`);
    expect(await after.text()).toBe('0');
  });
});

/** "DD/MM" of a local date. */
const dayMonth = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;

/** The days of the week of `now` moved by `weeks`, Sunday first. */
function weekOf(now: Date, weeks = 0): Date[] {
  // Counts in calendar days, not milliseconds, so each date stays at local midnight through a
  // clock change. On Wednesday the 15th with `weeks` 1, the first day is 15 - 3 + 7, the 19th; the
  // constructor carries overflow into the next month.
  return Array.from(
    { length: 7 },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + 7 * weeks + i),
  );
}

/**
 * Sunday first, in step with `getDay()` and the grid's columns; the same holds for the full names
 * below.
 */
const WEEKDAYS = ['dom.', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.'];
const DAY_NAMES = ['Domingo', 'Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado'];

test.describe('at 19:00, with the evening far down the grid', () => {
  test.use({ clockAt: { hours: 19 } });

  test('the week opens at the current hour under its dated day headers; the dates follow the week', async ({
    page,
  }) => {
    await openReserva(page);
    const cells = page.locator('page-reserva .cal-day-headers .cal-header');
    // Near the end of the grid the screen scrolls as far as it goes: 19:00 is on screen, under the day
    // headers, which stay at the top.
    await expect.poll(() => hourPlace(page, '19:00')).toMatchObject({ headersOnTop: true, shown: true });
    await screenshot(page, 'reserva-noite');

    // The expected dates start from the page's clock, since the machine running the test may be on
    // another day.
    const now = await pageNow(page);
    // Checks the heading, the range from first to last day, such as "12/05 a 18/05", and the seven
    // headers, all from one list of dates.
    const expectWeek = async (days: Date[]) => {
      await expect(page.locator('page-reserva .calendar-heading')).toHaveText('Aulas');
      await expect(page.locator('page-reserva .calendar-detail')).toHaveText(
        `${dayMonth(days[0])} a ${dayMonth(days[6])}`,
      );
      await expect(cells.locator('b')).toHaveText(WEEKDAYS);
      await expect(cells.locator('span')).toHaveText(days.map((d) => String(d.getDate())));
    };
    await expectWeek(weekOf(now));
    // Each header is a button a finger can hit.
    for (const box of await cells.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().toJSON()))) {
      // Testing the smaller side covers both width and height.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await button(page, 'Próxima semana').click();
    await expectWeek(weekOf(now, 1));
    await button(page, 'Semana anterior').click();
    // The grid is one week ahead at this point, so it takes two steps back to reach the week
    // before the current one.
    await button(page, 'Semana anterior').click();
    await expectWeek(weekOf(now, -1));
  });

  test("a tap on a day's header lists its classes by their start; a row opens the class's dialog", async ({
    page,
    demo,
  }) => {
    const student = await openReserva(page);
    const now = await pageNow(page);
    // The UTC texts have a fixed width, so sorting them as strings sorts them by time. Classes
    // with equal starts keep the service's order, because the sort is stable.
    const ofToday = (await classes(page, demo, student))
      .filter((a) => a.week === 0 && a.day === now.getDay())
      .sort((a, b) => a.startJson.localeCompare(b.startJson));
    // With at least three rows, the comparison of the list's order has something to prove.
    expect(ofToday.length).toBeGreaterThan(2);
    const aula = pick(
      distinct(ofToday),
      'of today, open with places left',
      (a) => isOpen(a) && !a.booked && a.taken < Number(a.vagas),
    );
    const hour = (text: string) => text.slice(11, 16);

    await page.locator('page-reserva .cal-day-headers .cal-header').nth(now.getDay()).click();
    const sheet = page.locator('ion-modal app-reserva-day-sheet');
    await expect(sheet.locator('.day-sheet-title')).toHaveText(`${DAY_NAMES[now.getDay()]}, ${dayMonth(now)}`);
    const rows = sheet.locator('ion-item.day-sheet-row');
    await expect(rows.locator('.day-sheet-time')).toHaveText(ofToday.map((a) => `${hour(a.start)} - ${hour(a.end)}`));
    await expect(rows.locator('.day-sheet-name')).toHaveText(ofToday.map((a) => a.title));
    // Rows as wide as the screen and tall enough for a finger.
    const row = (await rows.first().boundingBox())!;
    // The row must start at the left edge and span the full 360 pixels of the phone's width.
    expect([row.x, row.width, row.height >= 44]).toEqual([0, 360, true]);
    await screenshot(page, 'reserva-dia');

    // The row opens the dialog its block opens; the list stays under it.
    await rows.nth(ofToday.indexOf(aula)).click();
    const confirm = openAlert(page);
    await expect(confirm.locator('.alert-title')).toHaveText(aula.title);
    await expect(confirm.locator('.alert-message')).toHaveText(
      `Deseja reservar esta aula ?${hour(aula.start)} - ${hour(aula.end)}`,
    );
    await confirm.locator('.alert-button', { hasText: 'Cancelar' }).click();
    // The alert has to be gone before the sheet is checked, which shows that cancelling closed the
    // dialog alone.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(sheet).toBeVisible();

    await button(sheet, 'Fechar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(block(page, aula)).toBeVisible();
    // Opening and cancelling the dialog must not have sent a booking.
    expect(await requests(demo, '/kelo/reservar')).toEqual([]);
  });
});

test.describe('at 04:30, before the first hour of the grid', () => {
  test.use({ clockAt: { hours: 4, minutes: 30 } });

  test('a class at 05:00 stands at its hour and is booked by a touch tap on its block', async ({ page, demo }) => {
    const student = await openReserva(page);
    const all = await classes(page, demo, student);
    // The week is limited to 0 because the grid is not moved here. At 04:30 a 05:00 class is open
    // only with a lead of more than half an hour: 60 minutes, for instance, opened it at 04:00.
    const early = pick(
      distinct(all),
      'at 05:00, open for booking with places left',
      (a) => a.week === 0 && a.start.slice(11, 16) === '05:00' && isOpen(a) && !a.booked && a.taken < Number(a.vagas),
    );
    // The grid starts at the hour of the week's first class, not at 06:00 with the class squashed above.
    const hours = page.locator('page-reserva .cal-time-label-column .cal-time');
    // Trimmed texts in the same order as `hours`, so an index found here also selects the label's
    // element below.
    const labels = (await hours.allTextContents()).map((t) => t.trim());
    expect(labels).toContain('05:00');
    // The hours are zero-padded, so comparing them as text follows the clock: "04:00" comes before
    // "05:00".
    expect(labels[0] < '05:00').toBe(true);
    const target = block(page, early);
    // Scrolled before either box is measured, so that block and label are compared at the same
    // scroll position.
    await target.scrollIntoViewIfNeeded();
    const shown = (await target.boundingBox())!;
    const fiveOClock = (await hours.nth(labels.indexOf('05:00')).boundingBox())!;
    expect(Math.abs(shown.y - fiveOClock.y)).toBeLessThan(4);
    // Half an hour tall, and the whole width of its day: no other class shares its time.
    const column = (await page.locator('page-reserva .cal-time-events .cal-day-column').nth(early.day).boundingBox())!;
    expect(shown.height).toBeGreaterThan(25);
    // Six pixels are allowed for the gaps at the block's sides; sharing the column with another
    // class would take far more.
    expect(shown.width).toBeGreaterThan(column.width - 6);
    await screenshot(page, 'reserva-madrugada');

    await target.tap();
    const confirm = openAlert(page);
    await expect(confirm.locator('.alert-title')).toHaveText(early.title);
    await expect(confirm.locator('.alert-message')).toHaveText(
      `Deseja reservar esta aula ?05:00 - ${early.end.slice(11, 16)}`,
    );
    await confirm.locator('.alert-button', { hasText: 'Confirmar' }).tap();
    await closeNotice(page, 'Aula reservada.');
    // The id comes from the class picked at the start, so this confirms that the tap reached that
    // block and not a neighbour.
    const reservado = await fetch(`${demo.url}/kelo/reservado?id_aula=${early.id}&id_aluno=${student.idAluno}`);
    expect(await reservado.text()).toBe('1');
  });
});

test('a full class says "Aula lotada", one outside its window "Horário inválido para reserva"', async ({
  page,
  demo,
}) => {
  const student = await openReserva(page);
  // Narrowed first, so each block found by its title stands for the very class that was picked.
  const all = distinct(await classes(page, demo, student));
  const full = pick(all, 'open for booking and full', (a) => isOpen(a) && !a.booked && a.taken >= Number(a.vagas));
  const closed = pick(all, 'outside its booking window', isClosed);

  await showWeekOf(page, 0, full);
  await block(page, full).click();
  await closeNotice(page, 'Aula lotada');
  // The grid is still on the full class's week, so the move starts there and not from 0.
  await showWeekOf(page, full.week, closed);
  await block(page, closed).click();
  await closeNotice(page, 'Horário inválido para reserva');
  // Both refusals must happen on the phone: neither tap may send a booking request.
  expect(await requests(demo, '/kelo/reservar')).toEqual([]);
});

test('the chevrons move to the next week and back; offline, a pull says "Internet Offline"', async ({
  page,
  context,
  demo,
}) => {
  const student = await openReserva(page);
  const all = await classes(page, demo, student);
  // These need only a visible block in the right week, so the list is not narrowed by `distinct`;
  // `block` takes the first of equal titles.
  const thisWeek = pick(all, 'in the current week', (a) => a.week === 0);
  const nextWeek = pick(all, 'in the next week', (a) => a.week === 1);
  const heading = page.locator('page-reserva .calendar-heading');
  // The grid fits the phone's width.
  const grid = (await page.locator('page-reserva .cal-week-view').boundingBox())!;
  expect(grid.x).toBeGreaterThanOrEqual(0);
  expect(grid.x + grid.width).toBeLessThanOrEqual(360);

  // Names too long for their column wrap between words, never inside one.
  await expect(block(page, thisWeek)).toBeVisible();
  // Returns the words that are split over lines, so a failure names them. Each word gets its own
  // range, and a word on one line has all its rectangles at one top.
  const brokenWords = await page.evaluate(() =>
    Array.from(document.querySelectorAll('page-reserva .cal-time-events .cal-event-title')).flatMap((title) => {
      const text = title.firstChild;
      // A title that does not begin with a text node is skipped, because the range offsets below
      // count characters of that node.
      if (!(text instanceof Text)) return [];
      return Array.from(text.data.matchAll(/\S+/g)).flatMap((word) => {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // Tops are rounded so that fractions of a pixel do not count as a second line.
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size > 1 ? [word[0]] : [];
      });
    }),
  );
  expect(brokenWords).toEqual([]);

  await button(page, 'Próxima semana').click();
  await expect(block(page, nextWeek)).toBeVisible();
  await expect(heading).toHaveText('Aulas');
  await button(page, 'Semana anterior').click();
  await expect(block(page, thisWeek)).toBeVisible();
  await expect(heading).toHaveText('Aulas');
  await expect(page.locator('page-reserva .calendar-no-events')).toHaveCount(0);
  // Two weeks on, past the timetable: an empty week.
  const later = all.some((a) => a.week === 2);
  await button(page, 'Próxima semana').click();
  await button(page, 'Próxima semana').click();
  // From week 0, two steps lead to week 2. The empty message is expected only if the demo
  // timetable has no class there, as `later` tells.
  await expect(page.locator('page-reserva .calendar-no-events')).toHaveCount(later ? 0 : 1);
  if (!later) {
    await expect(page.locator('page-reserva .calendar-no-events')).toHaveText('Nenhuma Reserva');
  }

  // Counted before the connection goes, so the last check can show that the offline pull reached
  // the service with no new request.
  const downloads = (await requests(demo, '/kelo/aulas')).length;
  await context.setOffline(true);
  await pullToRefresh(page, page.locator('page-reserva ion-content'));
  await closeNotice(page, 'Internet Offline');
  // The refresher must also finish after a failure; otherwise its spinner would stay over the
  // grid.
  await expect(page.locator('page-reserva ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 4000 });
  await context.setOffline(false);
  // The log is read from Node, outside the browser's offline setting, and must hold the same
  // number of timetable downloads as before the pull.
  expect(await requests(demo, '/kelo/aulas')).toHaveLength(downloads);
});
