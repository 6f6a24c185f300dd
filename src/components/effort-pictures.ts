import { Component, input, output } from '@angular/core';

/** The values of the effort (Borg) scale, one picture each. */
export const EFFORT_VALUES: readonly number[] = [0, 1, 2, 3, 4, 5];

/** A chosen effort value, or the empty text when none was chosen. */
export type Borg = number | '';

/** The effort value as the service receives it: its digits, or the empty text when none was chosen. */
export function borgText(borg: unknown): string {
  if (typeof borg === 'number') {
    return Number.isFinite(borg) ? String(borg) : '';
  }
  return typeof borg === 'string' ? borg : '';
}

/** The picture of an effort value. */
export function effortPicture(value: number | string): string {
  return `assets/img/treino-modal/${value}.png`;
}

/**
 * The row of the six effort pictures (two rows of three where the box is too narrow). The chosen one is drawn opaque (`selected`), the others
 * faded (`unselected`); with nothing chosen all six are faded. Tapping a picture reports its value.
 */
@Component({
  selector: 'app-effort-pictures',
  template: `<div class="row" role="group" aria-label="Esforço">
    @for (img of items(); track img) {
      <button
        type="button"
        [attr.aria-label]="'Esforço ' + img"
        [attr.aria-pressed]="value() === img"
        (click)="choose.emit(img)"
      >
        <img
          [src]="picture(img)"
          alt=""
          width="35"
          height="35"
          [class.selected]="value() === img"
          [class.unselected]="value() !== img"
        />
      </button>
    }
  </div>`,
  styles: `
    :host {
      display: block;
      container-type: inline-size;
    }
    /* The faces are drawn 35 px, in 44 px tap areas; where six of those do not fit in one row, they
       stand in two rows of three. */
    .row {
      display: flex;
      justify-content: space-between;
      margin: 5.5px 0;
    }
    @container (max-width: 263.98px) {
      .row {
        display: grid;
        grid-template-columns: repeat(3, 44px);
        justify-content: space-between;
      }
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      background: none;
      border: none;
      padding: 0;
      cursor: pointer;
      line-height: 0;
    }
    img {
      width: 35px;
      height: 35px;
      transition: opacity 0.15s;
    }
    .selected {
      opacity: 1;
    }
    .unselected {
      opacity: 0.3;
    }
  `,
})
export class EffortPicturesComponent {
  readonly items = input<readonly number[]>(EFFORT_VALUES);
  /** The chosen value; anything that is not one of the items (the empty text) chooses none. */
  readonly value = input<unknown>('');
  readonly choose = output<number>();

  protected picture(img: number): string {
    return effortPicture(img);
  }
}
