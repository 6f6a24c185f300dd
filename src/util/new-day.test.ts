/*
 * Runs `newDay` on a fake clock to check when it emits and that it falls silent once its component
 * is destroyed. A host component records the time of each emission while the tests move the clock
 * across midnights.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { newDay } from './new-day';

@Component({ template: '' })
class HostComponent {
  readonly days: Date[] = [];
  constructor() {
    // `newDay` calls `inject`, so it has to run in an injection context such as this constructor.
    newDay().subscribe(() => this.days.push(new Date()));
  }
}

describe('newDay', () => {
  afterEach(() => vi.useRealTimers());

  it('emits at each local midnight, across a month and a year, and stops with its component', () => {
    // The clock must be faked before the component exists, because its constructor already arms
    // the first timer, here 30 seconds ahead.
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 23, 59, 30) });
    const fixture = TestBed.createComponent(HostComponent);
    const { days } = fixture.componentInstance;
    vi.advanceTimersByTime(29_000);
    expect(days).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(days).toEqual([new Date(2026, 11, 31)]);
    vi.advanceTimersByTime(24 * 3600_000);
    expect(days).toEqual([new Date(2026, 11, 31), new Date(2027, 0, 1)]);

    fixture.destroy();
    vi.advanceTimersByTime(48 * 3600_000);
    expect(days).toHaveLength(2);
  });

  it('counts a leap day as a day of its own', () => {
    vi.useFakeTimers({ now: new Date(2028, 1, 28, 23, 0) });
    const { days } = TestBed.createComponent(HostComponent).componentInstance;
    vi.advanceTimersByTime(3600_000);
    vi.advanceTimersByTime(24 * 3600_000);
    expect(days).toEqual([new Date(2028, 1, 29), new Date(2028, 2, 1)]);
  });
});
