import { Component, DestroyRef, ElementRef, inject, input, type OnInit, type Signal } from '@angular/core';
import { createWatch } from '@angular/core/primitives/signals';

/**
 * A text that changes at every tick, such as the stopwatch's clock. It takes the signal itself
 * and is the only reader of it: a signal watch of its own writes the new text into its text node
 * just after each change, without a change detection pass of the app, so a tick costs the text's
 * update alone (no render, no redraw of the screen around it).
 */
@Component({
  selector: 'app-ticking-text',
  template: '',
})
export class TickingTextComponent implements OnInit {
  readonly text = input.required<Signal<string>>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const node = this.host.ownerDocument.createTextNode('');
    this.host.append(node);
    const text = this.text();
    let shown = '';
    const watch = createWatch(
      () => {
        const value = text();
        if (value !== shown) {
          shown = value;
          node.data = value;
        }
      },
      (w) => queueMicrotask(() => w.run()),
      false,
    );
    watch.run();
    this.destroyRef.onDestroy(() => watch.destroy());
  }
}
