/*
 * Checks how `Layout` turns a comma-separated colour text into two palettes and writes them to the
 * root element. Entries are taken by position, and one that is missing or not a colour leaves its
 * role with neither property nor class on the root. The root element is shared by the tests, and
 * creating the service writes the defaults to it, so a test asks for the service before it reads
 * the root.
 */
import { TestBed } from '@angular/core/testing';

import {
  DEFAULT_COLORS,
  DEFAULT_LOGIN_COLORS,
  LOGIN_PALETTE_CLASS,
  LOGIN_ROLES,
  Layout,
  ROLES,
  THEMED_CLASS,
  isColor,
  rgbTriplet,
} from './layout';

const TRAINER = '#101010,#e4572e,#2b2d42,#17bebb,#ffc914,#fafafa,#3a3d5c';

/**
 * The first call in a test creates the service; later calls return the same instance, so state set
 * through one is seen through the next.
 */
function layout(): Layout {
  return TestBed.inject(Layout);
}

describe('Layout colour-text mapping', () => {
  it('starts from the defaults', () => {
    expect(layout().colors).toEqual(DEFAULT_COLORS);
    expect(layout().loginColors).toEqual(DEFAULT_LOGIN_COLORS);
  });

  it.each([
    ['plain', TRAINER],
    [
      'quoted',
      TRAINER.split(',')
        .map((c) => `"${c}"`)
        .join(','),
    ],
    ['with entries after the seventh', `${TRAINER},#000000,"#123456"`],
  ])('maps a %s colour text to both palettes', (_, text) => {
    const l = layout();
    // The three texts must give the same result: quotes around entries are removed, and entries
    // from the eighth on are ignored.
    l.setColorText(text);
    expect(l.colors).toEqual({
      dark: '#101010',
      primary: '#e4572e',
      secondary: '#2b2d42',
      terciary: '#17bebb',
      danger: '#ffc914',
      light: '#fafafa',
      darklight: '#3a3d5c',
    });
    expect(l.loginColors).toEqual({ secondary: '#2b2d42', danger: '#ffc914', light: '#fafafa', darklight: '#3a3d5c' });
  });

  it('the same colours again change nothing: the palettes and the document stay as they are', () => {
    const l = layout();
    l.setColorText(TRAINER);
    const [colors, loginColors] = [l.colors, l.loginColors];
    const root = document.documentElement;
    const writes = vi.spyOn(root.style, 'setProperty');
    // The same colours with each entry in quotes: the text differs, so the comparison has to be
    // made on the parsed colours.
    l.setColorText(`"${TRAINER.split(',').join('","')}"`);
    expect(l.colors).toBe(colors);
    expect(l.loginColors).toBe(loginColors);
    expect(writes).not.toHaveBeenCalled();
    l.setColorText(TRAINER.replace('#fafafa', '#ffffff'));
    expect(l.colors.light).toBe('#ffffff');
    expect(root.style.getPropertyValue('--palette-light')).toBe('#ffffff');
  });

  it('leaves the roles of missing positions without a colour, and does not trim entries', () => {
    const l = layout();
    // Six entries: the seventh role, darklight, gets none, and the second keeps its leading space
    // in the palette.
    l.setColorText('#101010, #e4572e,#2b2d42,#17bebb,#ffc914,#fafafa');
    expect(l.colors.darklight).toBeUndefined();
    expect(l.loginColors.darklight).toBeUndefined();
    expect(l.colors.primary).toBe(' #e4572e');
  });
});

describe('Layout colour values', () => {
  // Surrounding spaces are allowed, but the value must be a single colour: the cases with a
  // semicolon, a brace or a `url(` are refused even when they start with a valid colour.
  it.each([
    ['#fff', true],
    [' #e4572e ', true],
    ['#202A44FF', true],
    ['rgb(32, 42, 68)', true],
    ['darkblue', true],
    ['', false],
    ['#202A44; background-image: url(https://example.com/x.png)', false],
    ['red;', false],
    ['url(https://example.com/x.png)', false],
    ['red} body{display:none', false],
  ])('%j is a colour: %s', (value, expected) => {
    expect(isColor(value)).toBe(expected);
  });

  it('a crafted entry gives its role no colour, and nothing it holds reaches the document', () => {
    const l = layout();
    const crafted = '#ffffff; background-image: url(https://example.com/x.png)';
    // The crafted value has no comma, so it stays one entry in the sixth place and darklight is
    // still read from the seventh.
    l.setColorText(`#101010,#e4572e,#2b2d42,#17bebb,#ffc914,${crafted},#3a3d5c`);
    expect(l.colors.light).toBeUndefined();
    expect(l.loginColors.light).toBeUndefined();
    expect(l.colors.darklight).toBe('#3a3d5c');
    const root = document.documentElement;
    expect(root.getAttribute('style')).not.toContain('url(');
    expect(root.classList.contains('palette-light')).toBe(false);
    expect(root.style.getPropertyValue('--palette-darklight')).toBe('#3a3d5c');
  });
});

describe('Layout document properties', () => {
  /** The roles the root holds: its custom property, and whether its class names the role. */
  function written(prefix: string, roles: readonly string[]): Record<string, [string, boolean]> {
    const root = document.documentElement;
    return Object.fromEntries(
      roles.map((role) => [
        role,
        [root.style.getPropertyValue(`--${prefix}-${role}`), root.classList.contains(`${prefix}-${role}`)],
      ]),
    );
  }

  it('writes the defaults at start, and each new palette whole, a missing role losing its property and class', () => {
    const l = layout();
    expect(written('palette', ROLES)).toEqual(
      Object.fromEntries(Object.entries(DEFAULT_COLORS).map(([role, colour]) => [role, [colour, true]])),
    );
    expect(written('login-palette', LOGIN_ROLES)).toEqual({
      secondary: ['#333333', true],
      danger: ['#ffffff', true],
      light: ['#ffffff', true],
      darklight: ['#333333', true],
    });

    // Six entries, one of them empty, and one padded with spaces.
    l.setColorText('#101010, #e4572e,#2b2d42,#17bebb,,#fafafa');
    // Danger and darklight had defaults on the root a moment ago, so skipping them would not be
    // enough: both must be removed. Primary reads back without its leading space.
    expect(written('palette', ROLES)).toEqual({
      dark: ['#101010', true],
      primary: ['#e4572e', true],
      secondary: ['#2b2d42', true],
      terciary: ['#17bebb', true],
      danger: ['', false],
      light: ['#fafafa', true],
      darklight: ['', false],
    });
    expect(written('login-palette', LOGIN_ROLES)).toEqual({
      secondary: ['#2b2d42', true],
      danger: ['', false],
      light: ['#fafafa', true],
      darklight: ['', false],
    });
  });

  it('gives a hex colour its numbers too, for the properties that take them', () => {
    const l = layout();
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--palette-darklight-rgb')).toBe('51, 51, 51');
    // A colour name has no hex digits to convert, so the triplet left from the default must go
    // while the colour itself is written.
    l.setColorText('#101010,#e4572e,#2b2d42,#17bebb,#ffc914,#fafafa,darkslateblue');
    expect(root.getPropertyValue('--palette-darklight')).toBe('darkslateblue');
    expect(root.getPropertyValue('--palette-darklight-rgb')).toBe('');
    expect(root.getPropertyValue('--palette-dark-rgb')).toBe('16, 16, 16');
  });

  // Short hex has each digit doubled, so #fff counts as #ffffff. A valid colour in rgb notation
  // has no triplet, and neither has a missing one.
  it.each([
    ['#3a3d5c', '58, 61, 92'],
    [' #fff', '255, 255, 255'],
    ['rgb(1, 2, 3)', undefined],
    [undefined, undefined],
  ])('the numbers of %j are %j', (colour, triplet) => {
    expect(rgbTriplet(colour)).toBe(triplet);
  });
});

describe('Layout classes', () => {
  // The row index alternates the two roles: even rows take the first, odd rows the second, so row
  // 2 looks like row 0.
  it.each([
    [0, 'dark', 'darklight', 'stripe-dark'],
    [1, 'dark', 'darklight', 'stripe-darklight'],
    [2, 'dark', 'darklight', 'stripe-dark'],
    [0, 'darklight', 'dark', 'stripe-darklight'],
  ] as const)('stripes row %i of %s/%s as %s', (i, even, odd, stripe) => {
    expect(layout().setStripedColor(i, even, odd)).toBe(stripe);
  });

  it('gives a dialog the classes that theme it, in the login palette with the flag false', () => {
    expect(layout().setAlertColor(true)).toEqual([THEMED_CLASS]);
    expect(layout().setAlertColor(false)).toEqual([THEMED_CLASS, LOGIN_PALETTE_CLASS]);
  });
});
