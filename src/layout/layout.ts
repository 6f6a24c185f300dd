import { Injectable, signal } from '@angular/core';

export const ROLES = ['dark', 'primary', 'secondary', 'terciary', 'danger', 'light', 'darklight'] as const;
export type Role = (typeof ROLES)[number];
export type Palette = Partial<Record<Role, string>>;

export const LOGIN_ROLES = ['secondary', 'danger', 'light', 'darklight'] as const;
export type LoginRole = (typeof LOGIN_ROLES)[number];
export type LoginPalette = Partial<Record<LoginRole, string>>;

export const DEFAULT_COLORS: Readonly<Required<Palette>> = {
  dark: '#222222',
  primary: '#00664C',
  secondary: '#333333',
  terciary: '#00664C',
  danger: '#ffffff',
  light: '#ffffff',
  darklight: '#333333',
};

export const DEFAULT_LOGIN_COLORS: Readonly<Required<LoginPalette>> = {
  secondary: '#333333',
  danger: '#ffffff',
  light: '#ffffff',
  darklight: '#333333',
};

/** Marks an overlay that `setAlertColor` has themed; the house style shows only marked dialog boxes. */
export const THEMED_CLASS = 'themed';

/** Marks an overlay coloured with the login palette rather than the full one. */
export const LOGIN_PALETTE_CLASS = 'login-palette';

/** Splits a trainer's colour text into its entries: quotes removed, split at commas, entries not trimmed. */
export function splitColorText(text: string): string[] {
  return text.replace(/"/g, '').split(',');
}

/**
 * Whether the browser takes `value` (surrounding white space allowed) as a colour. Where it cannot
 * say (no `CSS.supports`), only the plain forms are taken: a hex colour, a colour name, or one of
 * the colour functions with numbers inside.
 */
export function isColor(value: string): boolean {
  const colour = value.trim();
  if (colour === '') {
    return false;
  }
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') {
    return CSS.supports('color', colour);
  }
  return /^(#[0-9a-f]{3,8}|[a-z]+|(rgba?|hsla?)\([\d\s.,%/+-]*\))$/i.test(colour);
}

/** The numbers of a hex colour as "r, g, b" (what Ionic's `--…-rgb` properties take), or undefined. */
export function rgbTriplet(colour: string | undefined): string | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour?.trim() ?? '')?.[1];
  if (hex === undefined) {
    return undefined;
  }
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).join(', ');
}

/** The entries by role; an entry that is missing or no colour leaves its role without one. */
function pick<R extends string>(
  roles: readonly R[],
  entries: readonly (string | undefined)[],
): Partial<Record<R, string>> {
  const record: Partial<Record<R, string>> = {};
  roles.forEach((role, i) => {
    const value = entries[i];
    if (typeof value === 'string' && isColor(value)) {
      record[role] = value;
    }
  });
  return record;
}

/** Whether two palettes hold the same colours in the same roles. */
function samePalette(
  a: Readonly<Record<string, string | undefined>>,
  b: Readonly<Record<string, string | undefined>>,
): boolean {
  const roles = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...roles].every((role) => a[role] === b[role]);
}

/**
 * Writes a palette on an element as its custom properties (`--palette-dark`, and for a hex colour
 * also `--palette-dark-rgb`, the numbers that Ionic's `--…-rgb` properties take) and names each
 * role it holds in a class (`palette-dark`); a role it lacks loses both. The style sheets paint
 * only with the roles so named (`theme/_palette.scss`).
 */
function writePalette(
  el: HTMLElement,
  prefix: string,
  roles: readonly string[],
  palette: Record<string, string | undefined>,
): void {
  for (const role of roles) {
    const name = `${prefix}-${role}`;
    const value = palette[role]?.trim();
    const rgb = rgbTriplet(value);
    el.classList.toggle(name, value !== undefined);
    if (value === undefined) {
      el.style.removeProperty(`--${name}`);
    } else {
      el.style.setProperty(`--${name}`, value);
    }
    if (rgb === undefined) {
      el.style.removeProperty(`--${name}-rgb`);
    } else {
      el.style.setProperty(`--${name}-rgb`, rgb);
    }
  }
}

/**
 * The trainer's colour theme: the seven-role palette and the login palette, written once per change
 * as custom properties of the document root, which the style sheets map onto what they colour.
 */
@Injectable({ providedIn: 'root' })
export class Layout {
  private readonly colorsState = signal<Readonly<Palette>>(Object.freeze({ ...DEFAULT_COLORS }));
  private readonly loginColorsState = signal<Readonly<LoginPalette>>(Object.freeze({ ...DEFAULT_LOGIN_COLORS }));

  constructor() {
    this.write();
  }

  /** The full palette (read-only), for what draws with colour values (a chart); reading it tracks changes. */
  get colors(): Readonly<Palette> {
    return this.colorsState();
  }

  /** The login palette, used by dialogs with the flag false. */
  get loginColors(): Readonly<LoginPalette> {
    return this.loginColorsState();
  }

  /**
   * Replaces both palettes from the entries of a colour text (positions 0 to 6). The same colours
   * again (the home screen applies the stored text each time it is shown) change nothing.
   */
  setColors(entries: readonly string[]): void {
    const colors = pick(ROLES, entries);
    const loginColors = pick(LOGIN_ROLES, [entries[2], entries[4], entries[5], entries[6]]);
    if (samePalette(colors, this.colorsState()) && samePalette(loginColors, this.loginColorsState())) {
      return;
    }
    this.colorsState.set(Object.freeze(colors));
    this.loginColorsState.set(Object.freeze(loginColors));
    this.write();
  }

  /** The colour-text mapping: quotes removed, split at commas, both palettes replaced whole. */
  setColorText(text: string): void {
    this.setColors(splitColorText(text));
  }

  /**
   * The classes of a dialog (alert or loading indicator) in the full palette (`colorsType` true) or
   * the login palette, given to it before it opens: they colour it and make it visible.
   */
  setAlertColor(colorsType: boolean): string[] {
    return colorsType ? [THEMED_CLASS] : [THEMED_CLASS, LOGIN_PALETTE_CLASS];
  }

  /**
   * The class of a striped row: background role `even` at an even index `i`, else role `odd`; text
   * always `light`.
   */
  setStripedColor(i: number, even: Role, odd: Role): string {
    return `stripe-${i % 2 === 0 ? even : odd}`;
  }

  private write(): void {
    const root = document.documentElement;
    writePalette(root, 'palette', ROLES, this.colorsState());
    writePalette(root, 'login-palette', LOGIN_ROLES, this.loginColorsState());
  }
}
