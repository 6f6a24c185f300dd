import { DestroyRef, ElementRef, afterEveryRender, inject } from '@angular/core';

import { Layout, type Palette } from './layout';

/**
 * Runs a restyler after a render while the screen is the one shown; a screen covered by another
 * on the stack (Ionic marks it `ion-page-hidden`) restyles nothing. The restyler gets the screen's
 * own element. A render that changed nothing the restyler looks at (no element added or removed
 * in the screen, no class changed, the same palette) costs nothing: a clock's tick only changes a
 * text. A screen that was covered re-applies at its next render once shown again. Call it where
 * `inject` works (a constructor or field initialiser).
 */
export function restyleWhileShown(restyle: (host: HTMLElement) => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const layout = inject(Layout);
  /** The palette the screen was last restyled in; undefined until it is, and again once covered. */
  let applied: Readonly<Palette> | undefined;
  // A render's changes are taken synchronously after it, below. What arrives here changed outside a
  // render: Ionic's own controls update their classes in their own frames (a segment button marked
  // checked after the render that followed the tap), and are recoloured then.
  const changes = new MutationObserver(() => {
    if (applied !== undefined && !host.classList.contains('ion-page-hidden')) {
      restyle(host);
      // What the restyler itself changed is not a change to answer.
      changes.takeRecords();
    }
  });
  changes.observe(host, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  inject(DestroyRef).onDestroy(() => changes.disconnect());
  afterEveryRender(() => {
    const changed = changes.takeRecords().length > 0;
    if (host.classList.contains('ion-page-hidden')) {
      applied = undefined;
      return;
    }
    const palette = layout.colors;
    if (changed || palette !== applied) {
      applied = palette;
      restyle(host);
      changes.takeRecords();
    }
  });
}
