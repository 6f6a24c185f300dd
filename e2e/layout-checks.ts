import type { Page } from '@playwright/test';

// How a screen holds on a phone, measured in the page as a student would see it: texts that are
// cut off or broken inside a word, controls that stand partly outside the screen, dialogs wider or
// taller than the screen, pictures taller than it, content that scrolls sideways, and tap areas
// smaller than a finger. Each finding names the element and what is wrong with it.

export interface LayoutFindings {
  /** Texts cut off by a box they do not fit (a word longer than its whole line may end in "…"). */
  clippedTexts: string[];
  /** Words broken inside, over two lines. */
  brokenWords: string[];
  /** Buttons and inputs partly outside the screen, or not fully visible once scrolled into view. */
  offScreenControls: string[];
  /** Dialogs and pickers that do not fit the screen. */
  tooWideDialogs: string[];
  /** Pictures taller than the screen. */
  tallPictures: string[];
  /** Boxes whose content scrolls sideways. */
  sidewaysScroll: string[];
}

export interface TapFindings {
  /** Controls that a 44x44 finger centred on them does not hit wholly. */
  smallTapAreas: string[];
}

export interface LayoutOptions {
  /** Elements whose texts are not measured (and all inside them). */
  textExempt?: string;
  /** Controls whose tap areas are not measured. */
  tapExempt?: string;
}

/** What a finger must hit around the centre of a control: a square of this side, in CSS px. */
export const TAP_SIDE = 44;

/** Everything a student can tap or type into, as its outermost element. */
const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="tab"]',
  '[role="link"]',
  'ion-button',
  'ion-fab-button',
  'ion-item[button]',
  'ion-card[button]',
  'ion-select',
  'ion-datetime-button',
  'ion-segment-button',
  'ion-radio',
  'ion-checkbox',
  'ion-input',
  'ion-textarea',
  'ion-item-option',
  'ion-picker-column',
  '.cal-day-cell',
  '.cal-event',
].join(', ');

/**
 * Not controls of their own: the tap area behind a dialog box that closes it; the buttons of a
 * wheel's rows, which scroll within their wheel (the wheel is the control); a list row slid aside to
 * show its options; and a sheet's grip, which a tap does nothing on (the sheet itself takes the
 * swipe).
 */
const NOT_CONTROLS = [
  '.modal-outside',
  'ion-picker-column-option',
  'ion-picker-column-option *',
  '.item-sliding-active-slide > ion-item',
  '.modal-handle',
].join(', ');

/** Ionic's dialogs and pickers. */
const OVERLAYS = 'ion-alert, ion-modal, ion-loading, ion-popover, ion-action-sheet';

interface PageArgs {
  controls: string;
  overlays: string;
  notControls: string;
  textExempt: string | null;
  tapExempt: string | null;
  tapSide: number;
}

/** The page's own measurement: runs in the browser, so it names nothing from outside itself. */
function measure(args: PageArgs & { taps: boolean }): LayoutFindings & Partial<TapFindings> {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const found: LayoutFindings & TapFindings = {
    clippedTexts: [],
    brokenWords: [],
    offScreenControls: [],
    tooWideDialogs: [],
    tallPictures: [],
    sidewaysScroll: [],
    smallTapAreas: [],
  };

  // The flat tree: shadow roots and slots included, as the page is drawn.
  const parentOf = (node: Node): Element | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    if (node instanceof Text && node.assignedSlot) return node.assignedSlot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  const ancestors = (node: Node): Element[] => {
    const list: Element[] = [];
    for (let a = parentOf(node); a; a = parentOf(a)) list.push(a);
    return list;
  };
  const elements: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      elements.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);

  const shownOf = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  // While a dialog is open the screen under it waits: only the dialog on top is measured.
  const overlays = elements.filter(
    (el) => el.matches(args.overlays) && !el.classList.contains('overlay-hidden') && shownOf(el),
  );
  const top = overlays.sort((a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex))[0];
  const inScope = (el: Element) => top === undefined || el === top || ancestors(el).includes(top);
  const measured = elements.filter(inScope);

  const name = (el: Element, text?: string): string => {
    const classes = Array.from(el.classList)
      .filter((c) => !/^(ng-|ion-(activatable|focusable|color)|md$|ios$|hydrated|sc-)/.test(c))
      .slice(0, 3);
    const label = el.getAttribute('aria-label');
    const shown = (text ?? label ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 48);
    const owner = ancestors(el).find((a) => a.tagName.startsWith('PAGE-') || a.tagName === 'ION-ALERT');
    const where = owner && owner !== el ? `${owner.tagName.toLowerCase()} ` : '';
    return `${where}${el.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')}${shown ? ` "${shown}"` : ''}`;
  };

  interface Box {
    left: number;
    right: number;
    top: number;
    bottom: number;
  }
  const px = (n: number) => Math.round(n * 10) / 10;

  /**
   * The part of the screen in which `node` can be seen: the screen, cut by every box around it that
   * clips what stands out of it. Sideways every such box cuts (nothing may scroll sideways); up and
   * down, the boxes up to the first that scrolls, since scrolling brings the rest into view.
   */
  const clipOf = (node: Node, scrolled: boolean): Box => {
    const box: Box = { left: 0, right: vw, top: -Infinity, bottom: Infinity };
    let vertical = true;
    for (const a of ancestors(node)) {
      const style = getComputedStyle(a);
      if (style.display === 'contents') continue;
      const r = a.getBoundingClientRect();
      const left = r.left + a.clientLeft;
      const top = r.top + a.clientTop;
      if (style.overflowX !== 'visible') {
        box.left = Math.max(box.left, left);
        box.right = Math.min(box.right, left + a.clientWidth);
      }
      const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (vertical && style.overflowY !== 'visible' && (!scrolls || scrolled)) {
        box.top = Math.max(box.top, top);
        box.bottom = Math.min(box.bottom, top + a.clientHeight);
      }
      if (scrolls && !scrolled) vertical = false;
    }
    if (vertical) {
      box.top = Math.max(box.top, 0);
      box.bottom = Math.min(box.bottom, vh);
    }
    return box;
  };

  const isExempt = (el: Element) =>
    args.textExempt !== null && [el, ...ancestors(el)].some((a) => a.matches(args.textExempt!));

  // Texts -----------------------------------------------------------------------------------------
  const SKIP = new Set(['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'OPTION']);
  const range = document.createRange();
  const measureWidth = (text: Text, start: number, end: number) => {
    range.setStart(text, start);
    range.setEnd(text, end);
    return Array.from(range.getClientRects()).filter((r) => r.width > 0);
  };
  for (const el of measured) {
    if (SKIP.has(el.tagName) || isExempt(el) || !shownOf(el)) continue;
    for (const node of Array.from(el.childNodes)) {
      if (!(node instanceof Text) || node.data.trim() === '') continue;
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const text = node.data.replace(/\s+/g, ' ').trim();
      const clip = clipOf(node, false);
      const out = rects.find(
        (r) =>
          r.left < clip.left - 1 ||
          r.right > clip.right + 1 ||
          // A line's glyphs stand a little over a tight line height without being cut.
          r.top < clip.top - Math.max(2, r.height * 0.3) ||
          r.bottom > clip.bottom + Math.max(2, r.height * 0.3),
      );
      // The words, as the lines may break between them: at spaces and after dashes.
      const words = Array.from(node.data.matchAll(/[^\s\-\u2010-\u2015]+/g));
      if (out) {
        // A word longer than its whole line may end in "…": the box whose lines hold the text draws
        // the "…", and the word is wider than those lines.
        const sideways = out.left < clip.left - 1 || out.right > clip.right + 1;
        const block = ancestors(node).find((a) => !/^(inline|contents)/.test(getComputedStyle(a).display));
        const blockStyle = block ? getComputedStyle(block) : null;
        const ellipsis = blockStyle?.textOverflow === 'ellipsis' && blockStyle.overflowX !== 'visible';
        const line = block
          ? block.clientWidth - parseFloat(blockStyle!.paddingLeft) - parseFloat(blockStyle!.paddingRight)
          : vw;
        const longWord = words.some((w) =>
          measureWidth(node, w.index, w.index + w[0].length).some((r) => r.width > line + 1),
        );
        if (!(sideways && ellipsis && longWord)) {
          found.clippedTexts.push(
            `${name(el, text)}: text at ${px(out.left)}..${px(out.right)} x ${px(out.top)}..${px(out.bottom)}, ` +
              `visible ${px(clip.left)}..${px(clip.right)} x ${px(clip.top)}..${px(clip.bottom)}`,
          );
        }
      }
      for (const w of words) {
        const parts = measureWidth(node, w.index, w.index + w[0].length);
        const tops = parts.map((r) => r.top);
        if (parts.length > 1 && Math.max(...tops) - Math.min(...tops) > parts[0].height / 2) {
          // The word as the lines cut it: "Membr|os".
          let pieces = '';
          let top: number | null = null;
          for (let i = 0; i < w[0].length; i++) {
            const at: number | null = measureWidth(node, w.index + i, w.index + i + 1)[0]?.top ?? top;
            pieces += (top !== null && at !== null && Math.abs(at - top) > parts[0].height / 2 ? '|' : '') + w[0][i];
            top = at;
          }
          found.brokenWords.push(`${name(el, text)}: "${pieces}"`);
        }
      }
    }
  }

  // Dialogs, pictures, sideways scrolling ---------------------------------------------------------
  const DIALOGS =
    'ion-alert .alert-wrapper, ion-loading .loading-wrapper, ion-popover, ion-action-sheet .action-sheet-wrapper';
  const boxes: [Element, string][] = elements
    .filter((el) => el.matches(DIALOGS) || (el.matches('ion-modal') && !el.querySelector('.modal-box')))
    .map((el) => [el.matches('ion-modal') ? (el.shadowRoot?.querySelector('.modal-wrapper') ?? el) : el, name(el, '')]);
  for (const el of elements.filter((e) => e.matches('.modal-box'))) boxes.push([el, name(el, '')]);
  for (const [box, label] of boxes) {
    if (!shownOf(box)) continue;
    const r = box.getBoundingClientRect();
    if (r.width === 0) continue;
    // A workout dialog's box scrolls with its page; every other dialog stands whole on the screen.
    const scrolls = box.matches('.modal-box');
    if (r.left < -0.5 || r.right > vw + 0.5 || (!scrolls && (r.top < -0.5 || r.bottom > vh + 0.5))) {
      found.tooWideDialogs.push(
        `${label}: ${px(r.width)}x${px(r.height)} at ${px(r.left)},${px(r.top)} on ${vw}x${vh}`,
      );
    }
  }
  for (const img of elements.filter((e) => e instanceof HTMLImageElement || e instanceof HTMLCanvasElement)) {
    const r = img.getBoundingClientRect();
    if (shownOf(img) && r.height > vh + 0.5) {
      found.tallPictures.push(`${name(img)}: ${px(r.width)}x${px(r.height)} on ${vw}x${vh}`);
    }
  }
  for (const el of [document.documentElement, ...elements]) {
    const style = getComputedStyle(el);
    const scrolls = el === document.documentElement || style.overflowX === 'auto' || style.overflowX === 'scroll';
    if (scrolls && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1 && shownOf(el)) {
      found.sidewaysScroll.push(`${name(el, '')}: ${el.scrollWidth} px of content in ${el.clientWidth}`);
    }
  }

  // Controls --------------------------------------------------------------------------------------
  const controls = measured.filter(
    (el) =>
      el.matches(args.controls) &&
      !el.matches(args.notControls) &&
      !ancestors(el).some((a) => a.matches(args.controls)) &&
      shownOf(el) &&
      el.getBoundingClientRect().width > 0 &&
      el.getBoundingClientRect().height > 0,
  );
  // The element a finger at (x, y) lands on, looked for inside shadow roots too.
  const hit = (x: number, y: number): Element | null => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const inner = el.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === el) break;
      el = inner;
    }
    return el;
  };
  const inside = (target: Element | null, control: Element) =>
    target !== null && (target === control || ancestors(target).includes(control));
  const scrolled = elements
    .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
    .map((el) => [el, el.scrollTop, el.scrollLeft] as const);
  for (const control of controls) {
    const before = control.getBoundingClientRect();
    if (before.left < -0.5 || before.right > vw + 0.5) {
      found.offScreenControls.push(`${name(control)}: ${px(before.left)}..${px(before.right)} of ${vw} px`);
      continue;
    }
    control.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = control.getBoundingClientRect();
    const clip = clipOf(control, true);
    const whole =
      r.left >= clip.left - 1 && r.right <= clip.right + 1 && r.top >= clip.top - 1 && r.bottom <= clip.bottom + 1;
    const touchable = getComputedStyle(control).pointerEvents !== 'none';
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const covered = touchable && whole && !inside(hit(cx, cy), control);
    if (!whole || covered) {
      found.offScreenControls.push(
        `${name(control)}: ${px(r.width)}x${px(r.height)} at ${px(r.left)},${px(r.top)}, ` +
          (covered
            ? `covered by ${name(hit(cx, cy)!, '')}`
            : `visible ${px(clip.left)}..${px(clip.right)} x ${px(clip.top)}..${px(clip.bottom)}`),
      );
      continue;
    }
    if (args.taps && touchable && !(args.tapExempt !== null && control.matches(args.tapExempt))) {
      // Just inside the square's corners: hit testing takes the boxes where the screen's pixels put
      // them, up to a pixel and a bit from where their layout does.
      const h = args.tapSide / 2 - 1.5;
      const missed = [
        [cx - h, cy - h],
        [cx + h, cy - h],
        [cx - h, cy + h],
        [cx + h, cy + h],
      ].filter(([x, y]) => !inside(hit(x, y), control));
      if (missed.length > 0) {
        const [x, y] = missed[0];
        const other = hit(x, y);
        found.smallTapAreas.push(
          `${name(control)}: ${px(r.width)}x${px(r.height)}, a finger at ${px(x - r.left)},${px(y - r.top)} lands on ${other ? name(other, '') : 'nothing'}`,
        );
      }
    }
  }
  for (const [el, top, left] of scrolled) {
    el.scrollTop = top;
    el.scrollLeft = left;
  }
  for (const el of elements) {
    if (!scrolled.some(([s]) => s === el) && (el.scrollTop !== 0 || el.scrollLeft !== 0)) {
      el.scrollTop = 0;
      el.scrollLeft = 0;
    }
  }
  // Tap areas are measured only where asked for.
  const result: LayoutFindings & Partial<TapFindings> = found;
  if (!args.taps) {
    delete result.smallTapAreas;
  }
  return result;
}

/** Measures the page as it stands; with `taps`, the tap areas too. */
export function measureLayout(
  page: Page,
  options: LayoutOptions & { taps: boolean },
): Promise<LayoutFindings & Partial<TapFindings>> {
  return page.evaluate(measure, {
    controls: CONTROLS,
    overlays: OVERLAYS,
    notControls: NOT_CONTROLS,
    textExempt: options.textExempt ?? null,
    tapExempt: options.tapExempt ?? null,
    tapSide: TAP_SIDE,
    taps: options.taps,
  });
}

/**
 * How the home tiles stand: held upright, two a row where two tiles hold their titles side by side,
 * else one; held sideways, as many a row as fit across it. The last row's tiles stand in its middle.
 * The problems found, none when they stand so.
 */
export function tileRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const row = document.querySelector('page-dashboard ion-row')!;
    const cols = Array.from(row.querySelectorAll('ion-col'));
    const tiles = cols.map((col) => col.getBoundingClientRect());
    const box = row.getBoundingClientRect();
    // A tile's narrowest width: its longest title and the room around the title's line in the tile.
    const range = document.createRange();
    const needed = Math.max(
      ...cols.map((col) => {
        const content = col.querySelector('ion-card-content')!;
        const style = getComputedStyle(content);
        const line = content.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        range.selectNodeContents(col.querySelector('.tile-title')!);
        return range.getBoundingClientRect().width + col.getBoundingClientRect().width - line;
      }),
    );
    const upright = window.innerHeight >= window.innerWidth;
    const across = upright ? (2 * needed <= box.width ? 2 : 1) : Math.floor((box.width + 0.5) / tiles[0].width);
    const fit = Math.min(across, tiles.length);
    const rows: DOMRect[][] = [];
    for (const tile of tiles) {
      const last = rows.at(-1);
      if (last && Math.abs(last[0].top - tile.top) < 1) last.push(tile);
      else rows.push([tile]);
    }
    const problems: string[] = [];
    rows.forEach((tilesOfRow, i) => {
      const expected = i < rows.length - 1 ? fit : tiles.length - fit * (rows.length - 1);
      if (tilesOfRow.length !== expected) {
        problems.push(
          `row ${i + 1} holds ${tilesOfRow.length} tiles of ${Math.round(tiles[0].width)} px, not ${expected}`,
        );
      }
    });
    const last = rows.at(-1)!;
    const offCentre = (last[0].left + last.at(-1)!.right) / 2 - (box.left + box.width / 2);
    if (Math.abs(offCentre) > 2) {
      problems.push(`the last row stands ${Math.round(offCentre)} px off the middle`);
    }
    return problems;
  });
}
