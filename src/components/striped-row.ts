import { Directive, computed, inject, input } from '@angular/core';

import { Layout } from '../layout/layout';

/**
 * A list row striped by its position (`appStriped` = the index): even positions in the first
 * role, odd ones in the second, text `light`. Sets both the row's own colours and the custom
 * properties Ionic's items draw with.
 */
@Directive({
  selector: '[appStriped]',
  host: {
    '[style.background-color]': 'stripe()["background-color"]',
    '[style.color]': 'stripe().color',
    '[style.--background]': 'stripe()["background-color"]',
    '[style.--color]': 'stripe().color',
  },
})
export class StripedRowDirective {
  private readonly layout = inject(Layout);

  readonly appStriped = input.required<number>();
  readonly stripes = input<readonly [string, string]>(['dark', 'darklight']);

  protected readonly stripe = computed(() => this.layout.setStripedColor(this.appStriped(), ...this.stripes()));
}
