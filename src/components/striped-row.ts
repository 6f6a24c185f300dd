import { Directive, computed, inject, input } from '@angular/core';

import { Layout, type Role } from '../layout/layout';

/**
 * A list row striped by its position (`appStriped` = the index): even positions in the first
 * role, odd ones in the second, text `light` (the class of its stripe, which the theme colours).
 */
@Directive({
  selector: '[appStriped]',
  host: { '[class]': 'stripe()' },
})
export class StripedRowDirective {
  private readonly layout = inject(Layout);

  readonly appStriped = input.required<number>();
  readonly stripes = input<readonly [Role, Role]>(['dark', 'darklight']);

  protected readonly stripe = computed(() => this.layout.setStripedColor(this.appStriped(), ...this.stripes()));
}
