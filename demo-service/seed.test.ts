import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseMoment } from './clock.ts';
import { seed, type ClassSession } from './seed.ts';
import { DEMO_LOGINS, loginLines } from './server.ts';

const local = (text: string): Date => new Date(text.replace(' ', 'T'));
const minutes = (ms: number): number => Math.round(ms / 60_000);

// Moments of the process's local time, which seed.ts sets to the phone's (its data is placed in local
// time): the small hours, the end of a day, of a week (Saturday), of a month and of a year, a Sunday
// morning and a leap day.
const MOMENTS: [string, Date][] = [
  ['Saturday 00:05', new Date(2026, 11, 26, 0, 5)],
  ['Saturday 05:30', new Date(2026, 11, 26, 5, 30)],
  ['Saturday noon', new Date(2026, 11, 26, 12, 0)],
  ['Saturday 23:55', new Date(2026, 11, 26, 23, 55)],
  ['Sunday 00:30', new Date(2026, 11, 27, 0, 30)],
  ['Wednesday 11:20', new Date(2026, 11, 23, 11, 20)],
  ['New Year’s Eve 23:58', new Date(2026, 11, 31, 23, 58)],
  ['leap day noon', new Date(2028, 1, 29, 12, 0)],
];

test('at any moment, the classes placed around now keep their cases and clear of the timetable', () => {
  for (const [name, now] of MOMENTS) {
    const { classes } = seed(now);
    const endOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59).getTime();
    const byId = (id: number): ClassSession[] => classes.filter((c) => c.id === id);
    const times = (c: ClassSession) => ({ start: local(c.start).getTime(), end: local(c.end).getTime() });
    const opens = (c: ClassSession): number => times(c).start - Number.parseInt(String(c.tempo), 10) * 60_000;

    for (const c of classes) {
      const { start, end } = times(c);
      assert.ok(end > start, `${name}: ${c.title} lasts`);
      assert.equal(local(c.start).toDateString(), local(c.end).toDateString(), `${name}: ${c.title} ends by midnight`);
    }
    // The three of the day are open from now to the end of the day.
    for (const id of [501, 502, 503]) {
      const [c] = byId(id);
      assert.ok(
        opens(c) <= now.getTime() && times(c).end >= Math.min(now.getTime() + 4 * 60_000, endOfDay),
        `${name}: ${id} open`,
      );
    }
    const [open] = byId(601);
    assert.ok(opens(open) <= now.getTime() && now.getTime() <= times(open).end, `${name}: 601 open now`);
    const [later] = byId(602);
    assert.ok(opens(later) > now.getTime(), `${name}: 602 opens later`);
    const [ended] = byId(603);
    assert.ok(times(ended).end < now.getTime() - 55 * 60_000, `${name}: 603 is over`);
    assert.ok(minutes(times(ended).end - times(ended).start) >= 25, `${name}: 603 is no sliver`);
    const [next] = byId(607);
    assert.equal(local(next.start).getDay(), 1, `${name}: 607 on a Monday`);
    assert.ok(local(next.start).getTime() > now.getTime(), `${name}: 607 next week`);

    // The weekly timetable (ids 504 to 600) never overlaps a class placed around now (the rest), as
    // the week view draws them: half an hour tall at least.
    const block = (c: ClassSession) => {
      const { start, end } = times(c);
      return { start, end: Math.max(end, start + 30 * 60_000) };
    };
    const timetable = classes.filter((c) => c.id > 503 && c.id < 601);
    const aroundNow = classes.filter((c) => c.id <= 503 || c.id >= 601);
    for (const a of timetable) {
      for (const b of aroundNow) {
        const [x, y] = [block(a), block(b)];
        assert.ok(x.end <= y.start || y.end <= x.start, `${name}: ${a.title} overlaps ${b.title}`);
      }
    }
    // Around now, until 20:00, no two blocks share a moment: each has its day’s whole width.
    if (now.getHours() < 20) {
      const today = aroundNow.filter((c) => local(c.start).toDateString() === now.toDateString());
      for (const a of today) {
        for (const b of today) {
          const [x, y] = [block(a), block(b)];
          assert.ok(a === b || x.end <= y.start || y.end <= x.start, `${name}: ${a.title} beside ${b.title}`);
        }
      }
    }
  }
});

test('away from the classes placed around now, the whole weekly timetable is given', () => {
  // Sunday 03:00: the classes around now fall on Sunday, which has no timetable.
  const { classes } = seed(new Date(2026, 11, 20, 3, 0));
  assert.equal(classes.filter((c) => c.id > 503 && c.id < 601).length, 17);
  // Wednesday 11:20: 12:00 "Alongamento" would overlap "Funcional rápido" and more; Wednesday's 07:00
  // "Funcional" and every other day's classes stay.
  const wednesday = seed(new Date(2026, 11, 23, 11, 20)).classes;
  const onWednesday = wednesday.filter((c) => c.id > 503 && c.id < 601 && c.start.startsWith('2026-12-23'));
  assert.deepEqual(
    onWednesday.map((c) => c.title),
    ['Funcional', 'Treino em circuito'],
  );
});

test('a test moment is an ISO date-time with its offset, and a day that exists', () => {
  assert.equal(parseMoment('2026-12-26T02:10:00-03:00')?.toISOString(), '2026-12-26T05:10:00.000Z');
  assert.equal(parseMoment('2028-02-29T12:00-03:00')?.toISOString(), '2028-02-29T15:00:00.000Z');
  assert.equal(parseMoment('2026-12-31T23:58:00.5Z')?.toISOString(), '2026-12-31T23:58:00.500Z');
  for (const bad of ['2026-12-26T02:10:00', '2026-12-26', '2027-02-29T12:00-03:00', '2026-12-26T24:30-03:00', '', 5]) {
    assert.equal(parseMoment(bad), null, String(bad));
  }
});

test('the printed demo logins are every seeded login, in aligned columns', () => {
  const logins = seed().students.map((s) => s.login);
  assert.deepEqual(
    DEMO_LOGINS.map(([login]) => login),
    logins,
  );
  const lines = loginLines();
  const columns = new Set(lines.map((line) => line.indexOf(' / ')));
  assert.equal(columns.size, 1, lines.join('\n'));
});

// The pairs of palette roles the screens draw text in and on (the style sheets' `text()` over their
// `surface()`), with the opacity of a text the screen fades: [text, background, opacity, where]. The
// login palette's dialogs take the same entries (secondary, danger, light, darklight).
const TEXT_ON_GROUND: [string, string, number, string][] = [
  ['light', 'dark', 1, 'rows, screen texts, tabs, workout dialogs, chart'],
  ['light', 'darklight', 1, 'striped rows, dialogs, chosen tab, information cards'],
  ['light', 'secondary', 1, 'bars titled in light, calendar days with workouts and today'],
  ['light', 'primary', 1, 'Cancelar / Confirmar, Salvar, the week view classes'],
  ['light', 'terciary', 1, 'the selected calendar day, the student’s own ranking row'],
  ['danger', 'primary', 1, 'home tiles, points badge'],
  ['danger', 'secondary', 1, 'bar titles, dialog buttons'],
  ['primary', 'darklight', 1, 'the trainer e-mail'],
  ['light', 'dark', 0.6, 'chart questions not chosen, days of other months'],
  ['light', 'darklight', 0.6, 'chart questions not chosen'],
  ['light', 'dark', 0.85, 'calendar row times'],
  ['light', 'darklight', 0.85, 'calendar row times'],
];

const ROLES = ['dark', 'primary', 'secondary', 'terciary', 'danger', 'light', 'darklight'];

const channels = (hex: string): number[] => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);

/** WCAG's relative luminance of sRGB channels between 0 and 1. */
const luminance = (rgb: number[]): number => {
  const [r, g, b] = rgb.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** WCAG's contrast ratio of a text (drawn at `opacity` over the ground) on its ground. */
const contrast = (text: string, ground: string, opacity: number): number => {
  const below = channels(ground);
  const drawn = channels(text).map((v, i) => v * opacity + below[i] * (1 - opacity));
  const [hi, lo] = [luminance(drawn), luminance(below)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

test('every seeded trainer palette draws each text at 4.5:1 or more on what it stands on', () => {
  // The formula on known pairs: black on white, and white faded to nothing.
  assert.equal(contrast('#000000', '#ffffff', 1), 21);
  assert.equal(contrast('#ffffff', '#000000', 0), 1);
  const { trainers } = seed();
  assert.ok(trainers.length > 1);
  const failures = trainers.flatMap((trainer) => {
    assert.equal(trainer.cores.length, ROLES.length, trainer.nome);
    const colour = (role: string) => trainer.cores[ROLES.indexOf(role)];
    return TEXT_ON_GROUND.filter(
      ([text, ground, opacity]) => contrast(colour(text), colour(ground), opacity) < 4.5,
    ).map(
      ([text, ground, opacity, where]) =>
        `${trainer.nome}: ${text} ${colour(text)} at ${opacity} on ${ground} ${colour(ground)} ` +
        `(${contrast(colour(text), colour(ground), opacity).toFixed(2)}:1, ${where})`,
    );
  });
  assert.deepEqual(failures, []);
});
