/*
 * Runs `NavDelegate` against a small probe component in a detached `div`, with the page events
 * dispatched by hand. The probe logs its hooks in a shared `events` list, so the tests can check
 * their order as well as the drawn text.
 */
import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  Injector,
  type OnDestroy,
  type OnInit,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavDelegate } from './nav-delegate';

/**
 * Emptied in place before each test, since the probe's methods hold on to this one array.
 */
const events: string[] = [];

@Component({
  selector: 'app-screen',
  template: `<p>{{ title }} · {{ visits() }}</p>`,
})
class ProbePage implements OnInit, OnDestroy {
  /**
   * Shows when parameters are set: assigned after the first pass, they would leave `init sem
   * título` in the log.
   */
  title = 'sem título';
  readonly visits = signal(0);

  ngOnInit(): void {
    events.push(`init ${this.title}`);
  }

  ionViewWillEnter(): void {
    events.push('will enter');
    this.visits.update((n) => n + 1);
  }

  ngOnDestroy(): void {
    events.push('destroyed');
  }
}

function delegate(): NavDelegate {
  return new NavDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), TestBed.inject(ApplicationRef));
}

describe('NavDelegate', () => {
  beforeEach(() => (events.length = 0));

  it('draws the screen with its parameters and classes, runs its init first, and its page events redraw it', async () => {
    const container = document.createElement('div');
    const host = await delegate().attachViewToDom(container, ProbePage, { title: 'Treino A' }, ['ion-page']);
    expect(host.parentElement).toBe(container);
    expect(host.classList).toContain('ion-page');
    expect(host.textContent).toBe('Treino A · 0');
    expect(events).toEqual(['init Treino A']);

    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The handler only marks the view for check, so the new count is drawn by a later application
    // pass.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(events).toEqual(['init Treino A', 'will enter']);
    expect(host.textContent).toBe('Treino A · 1');
  });

  it('destroys the screen when the page is removed, and its events no longer reach it', async () => {
    const nav = delegate();
    const host = await nav.attachViewToDom(document.createElement('div'), ProbePage);
    await nav.removeViewFromDom(host.parentElement, host);
    // Removal has unbound the listener, so no `will enter` follows `destroyed`.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(events).toEqual(['init sem título', 'destroyed']);
    // A page removed twice is left alone.
    await expect(nav.removeViewFromDom(null, host)).resolves.toBeUndefined();
  });
});
