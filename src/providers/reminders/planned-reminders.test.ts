/*
 * Checks that planned workouts become daily 08:00 reminders, and that a new set replaces the old
 * one without touching the rest alert. The first group calls plannedReminders directly, with the
 * current time passed in as an argument. The second runs WorkoutReminders against FakePhone, whose
 * map plays the phone's pending notifications, with the date fixed at 07:00 on 2 March 2026. Each
 * of its tests gets a fresh phone from setup, drives a schedule, a download, a sign-out or a tap,
 * then reads the phone's state or the days opened.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { Navigator } from '../../app/navigator';
import { type TimedNotification, ReminderNotifications } from '../../platform/reminder-notifications';
import { CalendarioProvider } from '../calendario/calendario';
import { Datasets } from '../datasets';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { fakeNavigation } from '../../testing/navigation';
import { Store } from '../../core/store';
import { REMINDER_IDS, REMINDER_TITLE, WorkoutReminders, plannedReminders } from './planned-reminders';

/** The id of the rest alert's notification, which reminders must leave alone. */
const REST_ID = 1;

/** A calendar entry as the service sends it. */
function entry(tipo: 'h' | 'p', title: string, start: string, end: string): Record<string, unknown> {
  // The same id on every entry does no harm: a reminder takes its id from how many days ahead it
  // lies, not from the workout.
  return { id: 1, title, start, end, tipo, borg: '', description: '', ser: '', rep: '', obs: '' };
}
/**
 * Spans whole days, from the first midnight to the last second of `until`, so a plan from 6 to 7
 * March yields a reminder on both days.
 */
const planned = (title: string, day: string, until = day) => entry('p', title, `${day} 00:00:00`, `${until} 23:59:59`);

/** What the phone would show: the day and time of each reminder, with its texts. */
function shown(reminders: readonly TimedNotification[]): string[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local getters match the local Date that plannedReminders builds; getMonth counts from 0, hence
  // the + 1.
  return reminders.map(
    ({ at, title, body, extra }) =>
      `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())} ${title}: ${body} (${extra['dia']})`,
  );
}

describe('plannedReminders', () => {
  // Mixes the cases that matter: done workouts ("h") that must give nothing, two plans on one day
  // that share a reminder, and one plan across two days.
  const calendar = [
    entry('h', 'Treino A', '2026-03-01 07:00:00', '2026-03-01 08:00:00'),
    planned('Treino B', '2026-03-02'),
    planned('Corrida leve', '2026-03-02'),
    planned('Treino A', '2026-03-04'),
    entry('h', 'Treino C', '2026-03-05 07:00:00', '2026-03-05 08:00:00'),
    planned('Mobilidade', '2026-03-06', '2026-03-07'),
  ];

  // Month 2 is March. At 07:59 the search starts today; at exactly 08:00 `now < at(0)` is false,
  // so it starts on 3 March, which has no plan.
  it.each([
    [
      'before 08:00, today has its reminder; days without planned workouts have none',
      new Date(2026, 2, 2, 7, 59),
      [
        `2026-03-02 08:00 ${REMINDER_TITLE}: Treino B, Corrida leve (2026-03-02)`,
        `2026-03-04 08:00 ${REMINDER_TITLE}: Treino A (2026-03-04)`,
        `2026-03-06 08:00 ${REMINDER_TITLE}: Mobilidade (2026-03-06)`,
        `2026-03-07 08:00 ${REMINDER_TITLE}: Mobilidade (2026-03-07)`,
      ],
    ],
    [
      "from 08:00 today's has passed",
      new Date(2026, 2, 2, 8, 0),
      [
        `2026-03-04 08:00 ${REMINDER_TITLE}: Treino A (2026-03-04)`,
        `2026-03-06 08:00 ${REMINDER_TITLE}: Mobilidade (2026-03-06)`,
        `2026-03-07 08:00 ${REMINDER_TITLE}: Mobilidade (2026-03-07)`,
      ],
    ],
    ['past plans have none', new Date(2026, 2, 8, 6, 0), []],
  ])('%s', (_, now, expected) => {
    expect(shown(plannedReminders(calendar, now))).toEqual(expected);
  });

  it('covers the next 30 days whose 08:00 is to come, at most 30 reminders', () => {
    // A workout planned on each of 40 days from the 1st of March.
    const pad = (n: number) => String(n).padStart(2, '0');
    // Date carries days past the month's end over: i = 31 asks for 32 March and gets 1 April, so
    // the plans run to 9 April.
    const daily = Array.from({ length: 40 }, (_, i) => {
      const day = new Date(2026, 2, 1 + i);
      return planned(`Dia ${i + 1}`, `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
    });
    // At 09:00 today's hour has passed, so the 30 days run from 2 to 31 March: Dia 1 is too late,
    // and Dia 32 onwards lies beyond the range.
    const reminders = plannedReminders(daily, new Date(2026, 2, 1, 9, 0));
    expect(reminders).toHaveLength(30);
    expect(shown([reminders[0], reminders[29]])).toEqual([
      `2026-03-02 08:00 ${REMINDER_TITLE}: Dia 2 (2026-03-02)`,
      `2026-03-31 08:00 ${REMINDER_TITLE}: Dia 31 (2026-03-31)`,
    ]);
    // A repeated id would make one reminder overwrite another, and an id outside REMINDER_IDS
    // would be missed by the cancelling.
    expect(new Set(reminders.map((r) => r.id)).size).toBe(30);
    expect(reminders.every((r) => REMINDER_IDS.includes(r.id))).toBe(true);
  });

  it.each([
    ['no calendar', null],
    ['a calendar that is no list', { tipo: 'p' }],
    ['planned entries without a readable start', [{ tipo: 'p', title: 'X', start: 'amanhã' }, 'p', null]],
  ])('%s gives no reminder', (_, dataTreino) => {
    expect(plannedReminders(dataTreino, new Date(2026, 2, 2, 7))).toEqual([]);
  });
});

/** The phone's pending notifications behind the reminders' wrapper, with a rest already waiting. */
class FakePhone {
  permission = true;
  /**
   * Counts the calls of `allowed`, refused ones included.
   */
  asked = 0;
  /**
   * Keyed by notification id, so scheduling an id again replaces its text. The rest is there from
   * the start to reveal a cancel that reaches too far.
   */
  readonly pending = new Map<number, string>([[REST_ID, 'Descanso terminado']]);
  tap: ((id: number, extra: unknown) => void) | undefined;

  /**
   * The mapped type keeps just the public members, so a plain object can play the class and still
   * has to follow its signatures.
   */
  readonly wrapper: Pick<ReminderNotifications, keyof ReminderNotifications> = {
    allowed: async () => {
      this.asked++;
      return this.permission;
    },
    schedule: async (notifications) => notifications.forEach((n) => this.pending.set(n.id, n.body)),
    cancel: async (ids) => ids.forEach((id) => this.pending.delete(id)),
    onTapped: (listener) => (this.tap = listener),
  };

  bodies(): string[] {
    // Sorted by id, not by insertion: the rest (1) comes first, then the reminders in day order,
    // as their ids grow with the day.
    return [...this.pending.entries()].sort(([a], [b]) => a - b).map(([, body]) => body);
  }
}

describe('WorkoutReminders', () => {
  beforeEach(() => {
    // Timers stay real, so `vi.waitFor` and pending promises proceed normally while `new Date()`
    // holds still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 2, 7, 0));
  });
  afterEach(() => vi.useRealTimers());

  function setup() {
    const phone = new FakePhone();
    const { nav, providers: navigation } = fakeNavigation({ root: ['dashboard'] });
    const calendario = { index: vi.fn(() => of([planned('Treino B', '2026-03-03')])) };
    TestBed.configureTestingModule({
      providers: [
        ...fakeProviders(new FakeStores(), new FakeOverlays(), { type: 'wifi' }),
        ...navigation,
        { provide: ReminderNotifications, useValue: phone.wrapper },
        { provide: CalendarioProvider, useValue: calendario },
      ],
    });
    signIn(TestBed.inject(Store), { id_aluno: 12 });
    return { phone, nav, reminders: TestBed.inject(WorkoutReminders) };
  }

  it('each schedule replaces the reminders of the one before, and leaves the rest alert alone', async () => {
    const { phone, reminders } = setup();
    await reminders.schedule([planned('Treino A', '2026-03-02'), planned('Treino C', '2026-03-05')]);
    // Seen from 2 March, Treino A has id 1000 and Treino C 1003. The next schedule uses 1002
    // alone, so cancelling just the ids about to be reused would leave both behind.
    expect(phone.bodies()).toEqual(['Descanso terminado', 'Treino A', 'Treino C']);
    // The trainer moved Treino C a day earlier and dropped Treino A.
    await reminders.schedule([planned('Treino C', '2026-03-04')]);
    expect(phone.bodies()).toEqual(['Descanso terminado', 'Treino C']);
    expect(REMINDER_IDS).not.toContain(REST_ID);
  });

  it('a download of the calendar schedules its plan in place of the last one', async () => {
    const { phone, reminders } = setup();
    await reminders.schedule([planned('Treino A', '2026-03-02'), planned('Treino C', '2026-03-05')]);
    // The calendar fake answers with Treino B on 3 March, so both reminders set above must give
    // way to it.
    TestBed.inject(Datasets).fetch('dataTreino').subscribe();
    // The reminders' code is loaded on first use: wait for it rather than for a number of ticks.
    await vi.waitFor(() => expect(phone.bodies()).toEqual(['Descanso terminado', 'Treino B']));
  });

  it('the sign-out cancels every reminder and nothing else', async () => {
    const { phone, reminders, nav } = setup();
    await reminders.schedule([planned('Treino A', '2026-03-02'), planned('Treino C', '2026-03-20')]);
    await TestBed.inject(Navigator).signOut();
    expect(nav.segments()).toEqual(['login']);
    await vi.waitFor(() => expect(phone.bodies()).toEqual(['Descanso terminado']));
  });

  it('refused permission: nothing is scheduled, the old reminders go, and nothing fails', async () => {
    const { phone, reminders } = setup();
    await reminders.schedule([planned('Treino A', '2026-03-02')]);
    phone.permission = false;
    // The cancel runs before the permission is asked, which is why Treino A goes even though
    // nothing takes its place.
    await expect(reminders.schedule([planned('Treino C', '2026-03-05')])).resolves.toBeUndefined();
    expect(phone.bodies()).toEqual(['Descanso terminado']);
  });

  it('asks for permission only when there is a reminder to show', async () => {
    const { phone, reminders } = setup();
    // A done workout gives an empty list, and the length check then skips the permission question.
    await reminders.schedule([entry('h', 'Treino A', '2026-03-01 07:00:00', '2026-03-01 08:00:00')]);
    expect(phone.asked).toBe(0);
    await reminders.schedule([planned('Treino A', '2026-03-02')]);
    expect(phone.asked).toBe(1);
  });

  it('a phone that fails to schedule leaves the next schedule working', async () => {
    const { phone, reminders } = setup();
    // The service holds this same object and looks the method up at each call, so swapping it
    // after the injection takes effect.
    phone.wrapper.schedule = async () => {
      throw new Error('no alarms');
    };
    // The queue swallows the failure; left rejected, it would skip every later step chained to it.
    await expect(reminders.schedule([planned('Treino A', '2026-03-02')])).resolves.toBeUndefined();
    phone.wrapper.schedule = async (ns) => ns.forEach((n) => phone.pending.set(n.id, n.body));
    await reminders.schedule([planned('Treino C', '2026-03-05')]);
    expect(phone.bodies()).toEqual(['Descanso terminado', 'Treino C']);
  });

  // The day opened comes from `extra`, not from the id; "05/03/2026" is a text but does not parse,
  // so it opens nothing.
  it.each([
    ['a reminder', REMINDER_IDS[3], { dia: '2026-03-05' }, ['2026-03-05']],
    ["the rest alert's notification", REST_ID, undefined, []],
    ['a reminder without its day', REMINDER_IDS[0], {}, []],
    ['a reminder whose day is no date', REMINDER_IDS[0], { dia: '05/03/2026' }, []],
  ])('a tap on %s opens the calendar on: %j', (_, id, extra, opened) => {
    const { phone, reminders } = setup();
    const open = vi.fn();
    reminders.onOpened(open);
    // `tap` is set by the time of this call, because onOpened registers its listener
    // synchronously.
    phone.tap!(id, extra);
    expect(open.mock.calls.map(([day]) => day)).toEqual(opened);
  });
});
