/*
 * Counts how often `restyleWhileShown` runs its restyler on a small screen whose signals each
 * cause a different change in the page. The restyler just records the host it is given, so the
 * length of `restyled` is the number of runs. Each test makes a change, waits until the fixture is
 * stable and then compares counts.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Layout } from './layout';
import { restyleWhileShown } from './restyle';

@Component({
  selector: 'app-screen',
  template: `{{ text() }}
    @if (extra()) {
      <span [class.on]="on()"></span>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenComponent {
  readonly text = signal('a');
  readonly extra = signal(false);
  readonly on = signal(false);
  readonly restyled: HTMLElement[] = [];

  constructor() {
    restyleWhileShown((host) => this.restyled.push(host));
  }
}

describe('restyleWhileShown', () => {
  it('restyles the shown screen after each render, and a screen covered by another not at all', async () => {
    const fixture = TestBed.createComponent(ScreenComponent);
    const screen = fixture.componentInstance;
    await fixture.whenStable();
    expect(screen.restyled).toEqual([fixture.nativeElement]);

    (fixture.nativeElement as HTMLElement).classList.add('ion-page-hidden');
    screen.text.set('b');
    await fixture.whenStable();
    expect(screen.restyled).toHaveLength(1);

    // Covering the screen cleared the remembered palette at the render of "b", so the render of
    // "c" restyles even though the palette is the same.
    (fixture.nativeElement as HTMLElement).classList.remove('ion-page-hidden');
    screen.text.set('c');
    await fixture.whenStable();
    expect(screen.restyled).toHaveLength(2);
  });
});

describe('restyleWhileShown on a shown screen', () => {
  it('restyles after a render that adds an element, changes a class or follows a new palette, after a class changed outside a render, and after no other', async () => {
    const fixture = TestBed.createComponent(ScreenComponent);
    const screen = fixture.componentInstance;
    await fixture.whenStable();
    // The steps share one screen and build on each other: the span must exist before its class can
    // change, and the last text change must find the new palette already applied.
    const steps: [change: () => void, restyled: boolean][] = [
      [() => screen.text.set('tick'), false],
      [() => screen.extra.set(true), true],
      [() => screen.text.set('tock'), false],
      [() => screen.on.set(true), true],
      // A control marking itself in a frame of its own, with no render of ours after it.
      [() => (fixture.nativeElement as HTMLElement).querySelector('span')!.classList.add('checked'), true],
      [
        () => {
          // The palette is written on the document root, outside the observed screen, so a text
          // changes too: its render is where the palettes are compared.
          TestBed.inject(Layout).setColorText('#000,#111,#222,#333,#444,#555,#666');
          screen.text.set('tack');
        },
        true,
      ],
      [() => screen.text.set('tick'), false],
    ];
    for (const [i, [change, restyled]] of steps.entries()) {
      const before = screen.restyled.length;
      change();
      await fixture.whenStable();
      expect(screen.restyled.length - before, `step ${i}`).toBe(restyled ? 1 : 0);
    }
  });
});
