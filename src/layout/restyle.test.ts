import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { restyleWhileShown } from './restyle';

@Component({
  selector: 'app-screen',
  template: `{{ text() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenComponent {
  readonly text = signal('a');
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

    (fixture.nativeElement as HTMLElement).classList.remove('ion-page-hidden');
    screen.text.set('c');
    await fixture.whenStable();
    expect(screen.restyled).toHaveLength(2);
  });
});
