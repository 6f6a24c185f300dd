import { ChangeDetectionStrategy, Component, input, type Signal } from '@angular/core';

/** The length of one tick of the stopwatch and of the rest countdown. */
export const TICK_MS = 1000;

/**
 * A text that changes at every tick, such as the stopwatch's clock. It takes the signal itself
 * and is the only view that reads it, so a tick redraws this text and nothing around it.
 */
@Component({
  selector: 'app-ticking-text',
  template: `{{ text()() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TickingTextComponent {
  readonly text = input.required<Signal<string>>();
}
