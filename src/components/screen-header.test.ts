/*
 * Renders the header inside a small host screen and checks what that screen sees of it: the title,
 * one menu event for one tap, and the end button it projects into the bar. Each case starts with
 * `render`, which settles the first drawing and finds the bar. `tap` looks a control up through
 * `controls` and returns both of the host's counters, so a case also shows that the other event
 * stayed silent.
 */
import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';

import { AddButtonComponent } from './add-button';
import { ScreenHeaderComponent } from './screen-header';

@Component({
  imports: [ScreenHeaderComponent, IonButtons, AddButtonComponent],
  template: `<app-screen-header [heading]="title()" [menu]="menu()" (menuPressed)="menuTaps = menuTaps + 1">
    @if (withEnd()) {
      <ion-buttons slot="end">
        <app-add-button label="Nova avaliação" (pressed)="addTaps = addTaps + 1" />
      </ion-buttons>
    }
  </app-screen-header>`,
})
class ScreenHostComponent {
  readonly title = signal('Avaliações');
  readonly menu = signal<'icon' | 'round'>('icon');
  /**
   * The three settings are signals, so a change made after the first drawing schedules another;
   * the tap counters are plain fields, since the template never displays them.
   */
  readonly withEnd = signal(true);
  menuTaps = 0;
  addTaps = 0;
}

/**
 * The controls of the bar by their accessible names. (An Ionic button hands its name on to the
 * native button inside its shadow root.)
 */
function controls(toolbar: Element | null): Map<string, HTMLElement> {
  const found = Array.from(toolbar?.querySelectorAll<HTMLElement>('[role="button"], ion-button') ?? []);
  // A Map keeps insertion order, here document order, which the key comparisons below rely on. Two
  // controls with the same name would collapse into the later one, and a nameless one lands under
  // the empty string.
  return new Map(
    found.map((el) => [
      el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? '',
      el,
    ]),
  );
}

/** Taps the control of that name, which stands in the bar's `slot`, and says what the screen was told. */
function tap(fixture: ComponentFixture<ScreenHostComponent>, toolbar: Element | null, name: string, slot: string) {
  const control = controls(toolbar).get(name);
  // `closest` starts at the control itself, so the slot may stand on it or on a wrapper such as
  // `ion-buttons`. A name that was not found gives undefined and fails here, before the click.
  expect(control?.closest(`[slot="${slot}"]`)).toBeTruthy();
  control?.click();
  return { menu: fixture.componentInstance.menuTaps, add: fixture.componentInstance.addTaps };
}

async function render(set: (host: ScreenHostComponent) => void = () => undefined) {
  const fixture = TestBed.createComponent(ScreenHostComponent);
  // Runs before the first drawing, so the header never shows the default values first.
  set(fixture.componentInstance);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const toolbar = el.querySelector('app-screen-header > ion-header > ion-toolbar');
  return { fixture, el, toolbar };
}

describe('ScreenHeaderComponent', () => {
  it('shows the title in the bar of the header, and follows a new one', async () => {
    const { fixture, toolbar } = await render();
    expect(toolbar?.querySelector('ion-title')?.textContent.trim()).toBe('Avaliações');

    fixture.componentInstance.title.set('Dicas de treino');
    await fixture.whenStable();
    expect(toolbar?.querySelector('ion-title')?.textContent.trim()).toBe('Dicas de treino');
  });

  it.each(['icon', 'round'] as const)(
    'with the menu drawn as %s, a tap on it at the start of the bar is told once',
    async (menu) => {
      const { fixture, toolbar } = await render((host) => host.menu.set(menu));
      expect(tap(fixture, toolbar, 'Menu', 'start')).toEqual({ menu: 1, add: 0 });
    },
  );

  it('puts the screen’s end button in the bar, and nothing there without one', async () => {
    const { fixture, toolbar } = await render();
    expect([...controls(toolbar).keys()]).toEqual(['Menu', 'Nova avaliação']);
    expect(tap(fixture, toolbar, 'Nova avaliação', 'end')).toEqual({ menu: 0, add: 1 });

    const bare = await render((host) => host.withEnd.set(false));
    expect(bare.toolbar?.querySelector('[slot="end"]')).toBeNull();
    expect([...controls(bare.toolbar).keys()]).toEqual(['Menu']);
  });
});
