import { TestBed, type ComponentFixture } from '@angular/core/testing';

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
  /** What the student reads over the ring. */
  shown: () => string;
}

function open(intervalo: unknown): Harness {
  const sound = { preload: vi.fn(async () => undefined), play: vi.fn() };
  const vibration = { vibrate: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Sound, useValue: sound },
      { provide: Vibration, useValue: vibration },
      ...fakeNavigation().providers,
    ],
  });
  const fixture = TestBed.createComponent(TreinoTimerPage);
  fixture.componentInstance.item = { id: 7, intervalo };
  fixture.detectChanges();
  const shown = (): string => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.seconds')?.textContent?.trim() ?? '';
  };
  return { fixture, sound, vibration, shown };
}

/** Runs the countdown tick by tick, noting what each tick showed and started. */
function run(h: Harness, ticks: number): { shown: string; vibrated: boolean; alarm: boolean }[] {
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

describe('TreinoTimerPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 0s, vibrating for 1000 ms from 5 and sounding the alarm at 3, then stops', () => {
    const h = open(60);
    expect(h.shown()).toBe('60s');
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
    TestBed.resetTestingModule();
    const second = open(30);
    expect(second.sound.preload).toHaveBeenCalledWith('alarm', 'assets/mp3/alarm.mp3', {
      volume: 1,
      voices: 2,
      delay: 0,
    });
  });
});
