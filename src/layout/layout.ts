import { Injectable, computed, effect, signal } from '@angular/core';

export const ROLES = ['dark', 'primary', 'secondary', 'terciary', 'danger', 'light', 'darklight'] as const;
export type Role = (typeof ROLES)[number];
export type Palette = Partial<Record<Role, string>>;

export const LOGIN_ROLES = ['secondary', 'danger', 'light', 'darklight'] as const;
export type LoginRole = (typeof LOGIN_ROLES)[number];
export type LoginPalette = Partial<Record<LoginRole, string>>;

/** What a style function returns for one `[style]` binding; an absent colour leaves the element as it is. */
export interface StyleRecord {
  'background-color'?: string;
  color?: string;
}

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

/** Which bars `setToolbarColor` recolours: the navigation bar of screen headers, or toolbars inside content. */
export type ToolbarSelector = 'header' | 'content';

const TOOLBAR_SELECTORS: Record<ToolbarSelector, string> = {
  header: 'ion-header ion-toolbar',
  content: 'ion-content ion-toolbar',
};

/** Marks an overlay that `setAlertColor` has themed; the house style shows only marked dialog boxes. */
export const THEMED_CLASS = 'themed';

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

function setStyles(el: Element | null, styles: Record<string, string | undefined>): void {
  if (!(el instanceof HTMLElement || el instanceof SVGElement)) {
    return;
  }
  for (const [name, value] of Object.entries(styles)) {
    if (value !== undefined) {
      el.style.setProperty(name, value);
    }
  }
}

function setEach(root: ParentNode, selector: string, styles: Record<string, string | undefined>): void {
  root.querySelectorAll(selector).forEach((el) => setStyles(el, styles));
}

/**
 * Replaces all of an element's own styling by the given declarations (absent values are left out).
 * Each declaration is set on its own, so no value can add another.
 */
function replaceStyle(el: Element, styles: Record<string, string | undefined>): void {
  el.removeAttribute('style');
  setStyles(el, styles);
}

/**
 * The trainer's colour theme: the seven-role palette, the login palette, the pure style functions
 * that screens bind, and the restylers that recolour what Ionic draws inside its own controls.
 */
@Injectable({ providedIn: 'root' })
export class Layout {
  private readonly colorsState = signal<Readonly<Palette>>(Object.freeze({ ...DEFAULT_COLORS }));
  private readonly loginColorsState = signal<Readonly<LoginPalette>>(Object.freeze({ ...DEFAULT_LOGIN_COLORS }));

  /**
   * The style records handed out since the palette last changed, by style function and arguments:
   * a binding gets the same object at every check until the palette changes, so Angular has
   * nothing to compare.
   */
  private readonly styleCache = computed(() => {
    this.colorsState();
    return new Map<string, StyleRecord>();
  });

  constructor() {
    // The pieces the house style colours itself (the pull-to-refresh spinner) read the palette
    // from custom properties of the document.
    effect(() => {
      const { dark, light } = this.colorsState();
      const root = document.documentElement.style;
      for (const [name, value] of [
        ['--palette-dark', dark],
        ['--palette-light', light],
      ] as const) {
        if (value === undefined) {
          root.removeProperty(name);
        } else {
          root.setProperty(name, value.trim());
        }
      }
    });
  }

  /** The full palette (read-only); reading it inside a template or effect tracks changes. */
  get colors(): Readonly<Palette> {
    return this.colorsState();
  }

  /** The login palette, used by dialogs with the flag false. */
  get loginColors(): Readonly<LoginPalette> {
    return this.loginColorsState();
  }

  /** Replaces both palettes from the entries of a colour text (positions 0 to 6). */
  setColors(entries: readonly string[]): void {
    this.colorsState.set(Object.freeze(pick(ROLES, entries)));
    this.loginColorsState.set(Object.freeze(pick(LOGIN_ROLES, [entries[2], entries[4], entries[5], entries[6]])));
  }

  /** The colour-text mapping: quotes removed, split at commas, both palettes replaced whole. */
  setColorText(text: string): void {
    this.setColors(splitColorText(text));
  }

  // Style functions -------------------------------------------------------------------------

  setColor(type: string): StyleRecord {
    return this.style(`color ${type}`, () => ({ color: this.role(type) }));
  }

  setBackgroundColor(type: string): StyleRecord {
    return this.style(`background ${type}`, () => ({ 'background-color': this.role(type) }));
  }

  setModalColor(bg: string, text: string): StyleRecord {
    return this.style(`modal ${bg} ${text}`, () => ({ 'background-color': this.role(bg), color: this.role(text) }));
  }

  setStripedColor(i: number, even: string, odd: string): StyleRecord {
    const type = i % 2 === 0 ? even : odd;
    return this.style(`striped ${type}`, () => ({ 'background-color': this.role(type), color: this.role('light') }));
  }

  /** The record cached under `key` for the current palette, made once. */
  private style(key: string, make: () => StyleRecord): StyleRecord {
    const cache = this.styleCache();
    let record = cache.get(key);
    if (record === undefined) {
      record = Object.freeze(make());
      cache.set(key, record);
    }
    return record;
  }

  // Restylers -------------------------------------------------------------------------------

  /**
   * Bars of the chosen kind: background `typeBackground`; title and back button `typeTitle`. Only
   * the bars inside `root` (a screen's own element; by default the whole document).
   */
  setToolbarColor(
    selector: ToolbarSelector,
    typeBackground: string,
    typeTitle: string,
    root: ParentNode = document,
  ): void {
    const background = this.role(typeBackground);
    const title = this.role(typeTitle);
    root.querySelectorAll(TOOLBAR_SELECTORS[selector]).forEach((bar) => {
      setStyles(bar, { '--background': background, '--color': title });
      setEach(bar, 'ion-title', { color: title });
      setEach(bar, 'ion-back-button', { '--color': title, color: title });
    });
  }

  /** Every segment button reset to the inactive colours, then the active one. */
  setSegmentButtonColor(): void {
    const { light, darklight } = this.colorsState();
    const buttons = document.querySelectorAll('ion-segment-button');
    buttons.forEach((button) =>
      replaceStyle(button, {
        color: light,
        '--color': light,
        '--color-checked': light,
        '--indicator-color': 'transparent',
        'border-color': light,
      }),
    );
    buttons.forEach((button) => {
      if (button.classList.contains('segment-button-checked')) {
        replaceStyle(button, {
          'background-color': darklight,
          '--background-checked': darklight,
          'border-color': darklight,
          color: light,
          '--color': light,
          '--color-checked': light,
          '--indicator-color': 'transparent',
        });
      }
    });
  }

  /** Colours every open dialog from the chosen palette and makes it visible. */
  setAlertColor(colorsType: boolean): void {
    const palette: LoginPalette = colorsType ? this.colorsState() : this.loginColorsState();
    const { secondary, danger, light, darklight } = palette;

    document.querySelectorAll('ion-alert').forEach((alert) => {
      setStyles(alert, { '--background': darklight, '--pressed-background': light });
      setEach(alert, '.alert-wrapper', { 'background-color': darklight });
      setEach(alert, '.alert-title, .alert-message, .alert-radio-label, .alert-checkbox-label', { color: light });
      setEach(alert, '.alert-sub-title', { color: light });
      setEach(alert, '.alert-button', { 'background-color': secondary, color: danger });
      setEach(alert, '.alert-input', { 'border-bottom': secondary && `1px solid ${secondary}`, color: light });
      setEach(alert, '.alert-radio-icon, .alert-radio-inner, .alert-checkbox-icon', {
        color: light,
        'border-color': light,
      });
      setEach(alert, '.alert-radio-inner', { 'background-color': light });
      setEach(alert, '[aria-checked="true"] .alert-checkbox-icon', { 'background-color': light });
      alert.classList.add(THEMED_CLASS);
    });

    document.querySelectorAll('ion-loading').forEach((loading) => {
      setEach(loading, '.loading-wrapper', { 'background-color': darklight, color: light });
      setEach(loading, 'ion-spinner', { color: light });
      loading.classList.add(THEMED_CLASS);
    });

    document.querySelectorAll('ion-select').forEach((select) => setStyles(select, { color: light }));
  }

  private role(type: string): string | undefined {
    return (this.colorsState() as Record<string, string | undefined>)[type];
  }

  /**
   * Recolours the calendars on screen: the grid and header of the given mode, the month view's day
   * cells (days with events of the month shown, today, the selected day), the selected day's event
   * list under the month grid, and the week view's header and time grid. Every call starts from
   * scratch and gives the same result when repeated. Only the calendars inside `root` (a screen's
   * own element; by default the whole document), with a handful of queries.
   */
  setCalendarColor(selector: 'monthview' | 'weekview', root: ParentNode = document): void {
    const { dark, secondary, terciary, light, darklight } = this.colorsState();
    const month = selector === 'monthview';
    const border = darklight && `1px solid ${darklight}`;

    // Header cells of the mode's grid.
    setEach(root, month ? '.cal-month-view .cal-header .cal-cell' : '.cal-week-view .cal-day-headers .cal-header', {
      color: light,
      border,
    });

    // The month view's day cells, one pass in the order of the colouring rules.
    root.querySelectorAll('.cal-month-view .cal-day-cell').forEach((cell) => {
      setStyles(cell, { 'background-color': dark, color: light });
      if (cell.classList.contains('cal-has-events') && !cell.classList.contains('cal-out-month')) {
        setStyles(cell, { 'background-color': secondary, color: light });
      }
      if (month) {
        setStyles(cell, { color: light, border });
        if (cell.classList.contains('cal-today')) {
          replaceStyle(cell, { 'background-color': secondary, color: light });
        }
      }
      if (cell.classList.contains(CALENDAR_CLASSES.selectedDay)) {
        setStyles(cell, { 'background-color': terciary });
      }
    });

    if (!month) {
      // Body cells of the week grid (with the frame lines around it), then today's column header.
      setEach(root, '.cal-week-view .cal-hour-segment', { color: light, border });
      const frame =
        '.cal-week-view .cal-day-column, .cal-week-view .cal-time-events, .cal-week-view .cal-all-day-events';
      setEach(root, frame, { 'border-color': darklight });
      // Past midnight the mark of today moves on: yesterday's header loses its colour.
      root
        .querySelectorAll<HTMLElement>('.cal-week-view .cal-day-headers .cal-header:not(.cal-today)')
        .forEach((cell) => cell.style.removeProperty('background-color'));
      root
        .querySelectorAll('.cal-week-view .cal-day-headers .cal-header.cal-today')
        .forEach((cell) => replaceStyle(cell, { 'background-color': secondary, color: light }));
    }

    this.stripeCalendarEventRows(root, dark, darklight, light);

    if (!month) {
      // The week view's time grid and the names of its days.
      setEach(root, '.cal-week-view .cal-time-events, .cal-week-view .cal-time', { color: light });
      setEach(root, '.cal-week-view .cal-day-headers, .cal-week-view .cal-day-headers .cal-header *', {
        color: light,
      });
    }

    this.labelPlannedEvents(root);
  }

  /** The rows of each event list under a month grid, striped by their position in their own list. */
  private stripeCalendarEventRows(
    root: ParentNode,
    even: string | undefined,
    odd: string | undefined,
    text: string | undefined,
  ): void {
    const positions = new Map<Node | null, number>();
    root.querySelectorAll(`.${CALENDAR_CLASSES.eventRow}`).forEach((row) => {
      const i = positions.get(row.parentNode) ?? 0;
      positions.set(row.parentNode, i + 1);
      const background = i % 2 === 0 ? even : odd;
      setStyles(row, { 'background-color': background, '--background': background, color: text, '--color': text });
    });
  }

  /**
   * The calendar's all-day label in the time column of an event list reads "Planejado" (first
   * occurrence per entry; an entry that already reads "Planejado" is left as it is). Text nodes
   * are edited in place, so the template keeps its own nodes.
   */
  private labelPlannedEvents(root: ParentNode): void {
    root.querySelectorAll(`.${CALENDAR_CLASSES.eventTime}`).forEach((time) => {
      if (time.textContent?.includes(PLANNED_LABEL)) {
        return;
      }
      for (const node of Array.from(time.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE && node.nodeValue?.includes(ALL_DAY_LABEL)) {
          node.nodeValue = node.nodeValue.replace(ALL_DAY_LABEL, PLANNED_LABEL);
          return;
        }
      }
    });
  }
}

/** The calendar's own label of an all-day event, and ours. */
const ALL_DAY_LABEL = 'all day';
const PLANNED_LABEL = 'Planejado';

/**
 * Classes of the calendar pieces that are ours rather than the calendar library's: the selected
 * day's cell in a month grid, and the rows and time column of the event list under the grid.
 */
export const CALENDAR_CLASSES = {
  selectedDay: 'calendar-selected-day',
  eventRow: 'calendar-event-row',
  eventTime: 'calendar-event-time',
} as const;
