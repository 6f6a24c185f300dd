/*
 * Drives the rest countdown with fake time and checks what the student sees, feels and hears on
 * each tick, and what is left to a notification when the app is in the background. `open` creates
 * the page with spies for sound, vibration and notifications, and `run` advances it a second at a
 * time. The two signals divide the work: on screen the alarm sounds at 3s and cancels the
 * notification, while a hidden or suspended page stays silent and lets the notification ring. Time
 * moves only when a test advances it, so promise callbacks need an asynchronous advance to finish.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { RestNotifications } from '../../platform/rest-notifications';
import { serieRow } from '../../providers/serie/serie';
import { Sound } from '../../platform/sound';
import { Vibration } from '../../platform/vibration';
import { fakeNavigation } from '../../testing/navigation';
import { TreinoTimerPage } from './treino-timer.page';

/** A whole second, as the countdown counts. */
const T0 = new Date('2026-03-02T10:00:00.000Z').getTime();

interface Harness {
  fixture: ComponentFixture<TreinoTimerPage>;
  sound: { preload: ReturnType<typeof vi.fn>; play: ReturnType<typeof vi.fn> };
  vibration: { vibrate: ReturnType<typeof vi.fn> };
  notifications: {
    requestOnce: ReturnType<typeof vi.fn>;
    schedule: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
  };
  /** What the student reads over the ring. */
  shown: () => string;
}

/**
 * `intervalo` is untyped so that tests can pass text, nothing or a nested list, as stored data
 * might hold. `permission` lets a test decide when the permission request is answered.
 */
function open(
  intervalo: unknown,
  fields: Record<string, unknown> = {},
  permission: () => Promise<void> = async () => undefined,
): Harness {
  const sound = { preload: vi.fn(async () => undefined), play: vi.fn() };
  const vibration = { vibrate: vi.fn() };
  const notifications = {
    requestOnce: vi.fn(permission),
    schedule: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Sound, useValue: sound },
      { provide: Vibration, useValue: vibration },
      { provide: RestNotifications, useValue: notifications },
      ...fakeNavigation().providers,
    ],
  });
  const fixture = TestBed.createComponent(TreinoTimerPage);
  // The row must be set before the first change detection, when Angular runs the page's init hook.
  // `fields` is spread last, so it can override the defaults.
  fixture.componentInstance.item = serieRow({ id: 7, intervalo, ...fields });
  fixture.detectChanges();
  // Renders first, so the text reflects the latest tick; it is empty when there is no `.seconds`
  // element.
  const shown = (): string => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.seconds')?.textContent?.trim() ?? '';
  };
  return { fixture, sound, vibration, notifications, shown };
}

/** Runs the countdown tick by tick, noting what each tick showed and started. */
function run(h: Harness, ticks: number): { shown: string; vibrated: boolean; alarm: boolean }[] {
  // Call counts are compared before and after each second, which ties a vibration or alarm to the
  // very tick that caused it. The advance is synchronous, so promise callbacks do not run between
  // ticks.
  const seen = [];
  for (let i = 0; i < ticks; i++) {
    const vibrations = h.vibration.vibrate.mock.calls.length;
    const alarms = h.sound.play.mock.calls.length;
    vi.advanceTimersByTime(1000);
    seen.push({
      shown: h.shown(),
      vibrated: h.vibration.vibrate.mock.calls.length > vibrations,
      alarm: h.sound.play.mock.calls.length > alarms,
    });
  }
  return seen;
}

/** Makes the page read as hidden (the app in the background) until `shown` is called. */
function hide(): { show: () => void } {
  // The own property hides the getter that `document` inherits, and deleting it brings the real
  // one back; that deletion needs `configurable: true`. No `visibilitychange` event is sent, so
  // the page has to read the state for itself.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  return { show: () => Reflect.deleteProperty(document, 'visibilityState') };
}

describe('TreinoTimerPage', () => {
  beforeEach(() => {
    // Fakes `Date` together with the timers, so each advance moves the clock and the ticks in
    // step.
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 0s, vibrating for 1000 ms from 5 and sounding the alarm at 3, then stops', () => {
    const h = open(60);
    expect(h.shown()).toBe('60s');
    // Two ticks more than the rest. The text reads 0s on the last three ticks, but only the first
    // of them may vibrate.
    const seen = run(h, 62);
    expect(seen.slice(0, 3).map((s) => s.shown)).toEqual(['59s', '58s', '57s']);
    expect(seen.filter((s) => s.vibrated).map((s) => s.shown)).toEqual(['5s', '4s', '3s', '2s', '1s', '0s']);
    expect(seen.filter((s) => s.alarm).map((s) => s.shown)).toEqual(['3s']);
    expect(h.vibration.vibrate).toHaveBeenCalledWith(1000);
    expect(h.sound.play).toHaveBeenCalledWith('alarm');
    // Ended: the text stays at 0s and the arc is gone.
    expect(seen.at(-1)?.shown).toBe('0s');
    const arc = (h.fixture.nativeElement as HTMLElement).querySelector<SVGElement>('circle.arc');
    expect(arc?.style.opacity).toBe('0');
  });

  // The alarm belongs to a tick that arrives at 3s. A rest of 4 gets there on its first tick; a
  // rest of 3 starts there and its first tick already shows 2s, so it stays without an alarm.
  it.each([
    [4, '3s', true],
    [3, '2s', false],
    [2, '1s', false],
  ])('with a rest of %i the first tick shows %s and vibrates; alarm: %s', (intervalo, first, alarm) => {
    const h = open(intervalo);
    const seen = run(h, intervalo + 2);
    expect(seen[0]).toEqual({ shown: first, vibrated: true, alarm });
    expect(h.sound.play).toHaveBeenCalledTimes(alarm ? 1 : 0);
  });

  it('shows a rest given as text until the first tick, then counts with its number', () => {
    const h = open('45');
    expect(h.shown()).toBe('45s');
    expect(run(h, 2).map((s) => s.shown)).toEqual(['44s', '43s']);
  });

  it.each([
    ['missing', undefined],
    ['in a nested list', [[45]]],
  ])('counts a rest %s as 0s, with no notification', async (_, intervalo) => {
    const h = open(intervalo, { descricao_ex: 'Supino reto' });
    expect(h.shown()).toBe('0s');
    expect(run(h, 2).map((s) => s.shown)).toEqual(['0s', '0s']);
    // Lets the pending promises settle without another tick; otherwise the check could pass just
    // because scheduling had not been reached yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notifications.schedule).not.toHaveBeenCalled();
  });

  // Left at 10s, before the vibrations begin at 5s. The next 30 seconds would run past the end, so
  // a countdown still alive would change the text and vibrate.
  it('starts nothing after the screen is left', () => {
    const h = open(15);
    run(h, 5);
    h.fixture.componentInstance.ionViewWillLeave();
    vi.advanceTimersByTime(30_000);
    expect(h.shown()).toBe('10s');
    expect(h.vibration.vibrate).not.toHaveBeenCalled();
    expect(h.sound.play).not.toHaveBeenCalled();
  });

  it('asks for the alarm to be preloaded at every opening', () => {
    open(30);
    // A fresh test module gives the second opening its own `Sound` spy, so the call checked below
    // cannot come from the first one.
    TestBed.resetTestingModule();
    const second = open(30);
    expect(second.sound.preload).toHaveBeenCalledWith('alarm', 'assets/mp3/alarm.mp3', {
      volume: 1,
      voices: 2,
      delay: 0,
    });
  });
});

describe('TreinoTimerPage in the background', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    // Also done here, so that a test failing before its `show()` does not leave the page hidden
    // for the next one.
    Reflect.deleteProperty(document, 'visibilityState');
    vi.useRealTimers();
  });

  it("schedules 'Descanso terminado' with the exercise's name at the rest's end, after asking for permission", async () => {
    const h = open(60, { descricao_ex: 'Supino reto' });
    // Advancing by zero runs the permission and scheduling promises while the clock stays at `T0`,
    // so the expected end is exactly 60 seconds later.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notifications.requestOnce).toHaveBeenCalledTimes(1);
    expect(h.notifications.schedule).toHaveBeenCalledTimes(1);
    expect(h.notifications.schedule).toHaveBeenCalledWith(new Date(T0 + 60_000), 'Descanso terminado', 'Supino reto');
    expect(h.notifications.cancel).not.toHaveBeenCalled();
  });

  it('schedules nothing for a rest of 0', async () => {
    const h = open(0, { descricao_ex: 'Supino reto' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notifications.schedule).not.toHaveBeenCalled();
  });

  it.each([
    ['leaving the screen', (h: Harness) => h.fixture.componentInstance.ionViewWillLeave()],
    ['closing the screen', (h: Harness) => h.fixture.destroy()],
  ])('cancels the notification on %s', async (_, leave) => {
    const h = open(60, { descricao_ex: 'Supino reto' });
    // At 5 seconds the countdown is at 55s, far from the alarm that would also cancel, so the one
    // cancellation comes from leaving.
    await vi.advanceTimersByTimeAsync(5000);
    leave(h);
    expect(h.notifications.cancel).toHaveBeenCalledTimes(1);
  });

  it('schedules nothing when the screen is left before the permission is answered', async () => {
    let answer: () => void = () => undefined;
    // The promise hands its `resolve` to `answer` and stays pending. The screen is left first, so
    // the page must notice that when the permission finally arrives.
    const h = open(60, {}, () => new Promise<void>((resolve) => (answer = resolve)));
    h.fixture.componentInstance.ionViewWillLeave();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notifications.schedule).not.toHaveBeenCalled();
  });

  it('cancels the notification on the tick that sounds the alarm on screen, and not before', async () => {
    const h = open(10, { descricao_ex: 'Remada' });
    await vi.advanceTimersByTimeAsync(0);
    // The call count does not go down, so ticks are collected from the first cancellation onwards
    // and the first entry is the tick that cancelled. With a rest of 10 that is the seventh tick,
    // at 3s. Running on past 0s shows that no second cancellation follows.
    const cancelledAt = [];
    for (let i = 0; i < 12; i++) {
      const [tick] = run(h, 1);
      if (h.notifications.cancel.mock.calls.length > 0) {
        cancelledAt.push(tick);
      }
    }
    expect(cancelledAt[0]).toEqual({ shown: '3s', vibrated: true, alarm: true });
    expect(h.notifications.cancel).toHaveBeenCalledTimes(1);
  });

  it('with the page hidden, neither vibrates nor sounds the alarm, and leaves the notification to ring', async () => {
    const h = open(10);
    await vi.advanceTimersByTimeAsync(0);
    const hidden = hide();
    const seen = run(h, 12);
    hidden.show();
    // Twelve ticks for a rest of 10: the countdown goes on while hidden, reaches 0s on the tenth
    // tick and stays there.
    expect(seen.map((s) => s.shown).slice(-4)).toEqual(['1s', '0s', '0s', '0s']);
    expect(h.vibration.vibrate).not.toHaveBeenCalled();
    expect(h.sound.play).not.toHaveBeenCalled();
    expect(h.notifications.cancel).not.toHaveBeenCalled();
  });

  // For 60, two ticks leave 58, the time away takes 40 and the next tick 1, which gives 17. For 45
  // the same sum gives 2, so 3s passed unseen and its alarm is not made up for; vibration resumes
  // on the following tick. For 30 the result would be below zero, so it shows 0s and the countdown
  // is over.
  it.each([
    // rest, shown on the tick after 40 s away, then the next tick
    [60, '17s', { shown: '16s', vibrated: false, alarm: false }],
    [45, '2s', { shown: '1s', vibrated: true, alarm: false }],
    [30, '0s', { shown: '0s', vibrated: false, alarm: false }],
  ])(
    'with a rest of %i, after 40 s away the first tick reads %s, with no late alarm',
    async (intervalo, first, next) => {
      const h = open(intervalo);
      await vi.advanceTimersByTimeAsync(0);
      expect(run(h, 2).map((s) => s.shown)).toEqual([`${intervalo - 1}s`, `${intervalo - 2}s`]);
      // The app was in the background for 40 s: no tick ran meanwhile.
      vi.setSystemTime(Date.now() + 40_000);
      expect(run(h, 1)).toEqual([{ shown: first, vibrated: false, alarm: false }]);
      expect(run(h, 1)).toEqual([next]);
      // The notification covered the end: nothing cancels it.
      expect(h.notifications.cancel).not.toHaveBeenCalled();
    },
  );
});
