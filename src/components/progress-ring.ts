import { Component, computed, input } from '@angular/core';

import { finiteNumber } from '../util/answers';

/**
 * A round progress indicator: a track circle and an arc for `current` out of `max`, drawn in SVG.
 * The arc starts at the top and grows clockwise (or anticlockwise); changes of value glide over
 * `duration` ms after `delay` ms. The diameter is twice `radius` (less where the box is narrower: the
 * ring shrinks whole), with the stroke inside it.
 * Arc ends are flat unless `rounded` is set or the host sets `--progress-ring-linecap: round`. The
 * host's `--progress-ring-color` and `--progress-ring-background` colour the arc and the track.
 */
@Component({
  selector: 'app-progress-ring',
  template: `
    <svg
      [attr.width]="size()"
      [attr.height]="size()"
      [attr.viewBox]="'0 0 ' + size() + ' ' + size()"
      role="progressbar"
      [attr.aria-label]="label() || null"
      aria-valuemin="0"
      [attr.aria-valuemax]="maxValue()"
      [attr.aria-valuenow]="value()"
    >
      <g fill="none" [attr.stroke-width]="stroke()" [attr.transform]="center()">
        <circle class="track" [attr.r]="innerRadius()" />
        <circle
          class="arc"
          [class.rounded]="rounded()"
          [attr.r]="innerRadius()"
          [attr.stroke-dasharray]="circumference()"
          [attr.transform]="transform()"
          [style.stroke-dashoffset]="offset()"
          [style.opacity]="fraction() > 0 ? 1 : 0"
          [style.transition-duration.ms]="duration()"
          [style.transition-delay.ms]="delay()"
        />
      </g>
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      max-width: 100%;
      line-height: 0;
    }
    /* Narrower than its box, the ring shrinks whole. */
    svg {
      display: block;
      max-width: 100%;
      height: auto;
    }
    .track {
      stroke: var(--progress-ring-background, #eaeaea);
    }
    .arc {
      stroke: var(--progress-ring-color, #45ccce);
      stroke-linecap: var(--progress-ring-linecap, butt);
      /* An empty ring hides the arc, whose round ends would otherwise leave a dot. */
      transition-property: stroke-dashoffset, opacity;
      transition-timing-function: ease-out;
    }
    .arc.rounded {
      stroke-linecap: round;
    }
  `,
})
export class ProgressRingComponent {
  /** The value shown; a numeric text counts as its number, anything else as 0. */
  readonly current = input<number | string | null | undefined>(0);
  readonly max = input<number | string | null | undefined>(100);
  readonly radius = input(100);
  readonly stroke = input(15);
  readonly clockwise = input(true);
  readonly rounded = input(false);
  readonly duration = input(500);
  readonly delay = input(0);
  /** What a screen reader calls the indicator. */
  readonly label = input('');

  protected readonly size = computed(() => this.radius() * 2);
  protected readonly innerRadius = computed(() => Math.max(0, this.radius() - this.stroke() / 2));
  protected readonly circumference = computed(() => 2 * Math.PI * this.innerRadius());
  protected readonly maxValue = computed(() => Math.max(0, finiteNumber(this.max())));
  protected readonly value = computed(() => finiteNumber(this.current()));

  /** The share of the ring the arc covers, 0 to 1. */
  protected readonly fraction = computed(() => {
    const max = this.maxValue();
    return max > 0 ? Math.min(1, Math.max(0, this.value() / max)) : 0;
  });

  protected readonly offset = computed(() => this.circumference() * (1 - this.fraction()));

  /** Both circles are drawn around the middle of the square. */
  protected readonly center = computed(() => `translate(${this.radius()} ${this.radius()})`);

  /** Starts the arc at the top; anticlockwise mirrors it. */
  protected readonly transform = computed(() => (this.clockwise() ? 'rotate(-90)' : 'rotate(-90) scale(1 -1)'));
}
