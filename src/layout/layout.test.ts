import { TestBed } from '@angular/core/testing';

import { DEFAULT_COLORS, DEFAULT_LOGIN_COLORS, Layout, THEMED_CLASS, isColor, rgbTriplet } from './layout';

const TRAINER = '#101010,#e4572e,#2b2d42,#17bebb,#ffc914,#fafafa,#3a3d5c';

function layout(): Layout {
  return TestBed.inject(Layout);
}

describe('Layout style records', () => {
  it('hands a binding the same record until the palette changes, then the new colours', () => {
    const l = layout();
    const before = [l.setColor('light'), l.setBackgroundColor('dark'), l.setModalColor('primary', 'light')];
    expect([l.setColor('light'), l.setBackgroundColor('dark'), l.setModalColor('primary', 'light')]).toEqual(before);
    before.forEach((record, i) =>
      expect([l.setColor('light'), l.setBackgroundColor('dark'), l.setModalColor('primary', 'light')][i]).toBe(record),
    );
    expect(l.setStripedColor(0, 'darklight', 'dark')).toBe(l.setStripedColor(2, 'darklight', 'dark'));
    expect(l.colors).toBe(l.colors);

    l.setColorText(TRAINER);
    expect(l.setColor('light')).not.toBe(before[0]);
    expect(l.setColor('light')).toEqual({ color: '#fafafa' });
    expect(l.setStripedColor(1, 'darklight', 'dark')).toEqual({ 'background-color': '#101010', color: '#fafafa' });
  });
});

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

  it('leaves the roles of missing positions without a colour, and does not trim entries', () => {
    const l = layout();
    l.setColorText('#101010, #e4572e,#2b2d42,#17bebb,#ffc914,#fafafa');
    expect(l.colors.darklight).toBeUndefined();
    expect(l.loginColors.darklight).toBeUndefined();
    expect(l.colors.primary).toBe(' #e4572e');
    expect(l.setStripedColor(1, 'dark', 'darklight')).toEqual({ 'background-color': undefined, color: '#fafafa' });
  });
});

describe('Layout colour values', () => {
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

  it('a crafted entry gives its role no colour, and nothing it holds reaches a style', () => {
    const l = layout();
    const crafted = '#ffffff; background-image: url(https://example.com/x.png)';
    l.setColorText(`#101010,#e4572e,#2b2d42,#17bebb,#ffc914,${crafted},#3a3d5c`);
    expect(l.colors.light).toBeUndefined();
    expect(l.loginColors.light).toBeUndefined();
    expect(l.colors.darklight).toBe('#3a3d5c');
    expect(l.setColor('light')).toEqual({ color: undefined });

    document.body.innerHTML = `<ion-segment-button class="segment-button-checked">Dia</ion-segment-button>`;
    l.setSegmentButtonColor();
    const style = document.querySelector('ion-segment-button')!.getAttribute('style') ?? '';
    expect(style).not.toContain('background-image');
    expect(style).not.toContain('url(');
    expect(style).toContain('background-color: rgb(58, 61, 92)');
  });
});

describe('Layout document properties', () => {
  it('gives the house style the palette dark and light, and follows a new palette', () => {
    const l = layout();
    TestBed.tick();
    const root = document.documentElement.style;
    expect([root.getPropertyValue('--palette-dark'), root.getPropertyValue('--palette-light')]).toEqual([
      '#222222',
      '#ffffff',
    ]);
    l.setColorText('#101010,#e4572e,#2b2d42,#17bebb,#ffc914,,#3a3d5c');
    TestBed.tick();
    expect([root.getPropertyValue('--palette-dark'), root.getPropertyValue('--palette-light')]).toEqual([
      '#101010',
      '',
    ]);
  });

  it.each([
    ['#3a3d5c', '58, 61, 92'],
    [' #fff', '255, 255, 255'],
    ['rgb(1, 2, 3)', undefined],
    [undefined, undefined],
  ])('the numbers of %j are %j', (colour, triplet) => {
    expect(rgbTriplet(colour)).toBe(triplet);
  });
});

describe('Layout style functions', () => {
  it.each([
    [0, '#222222'],
    [1, '#333333'],
    [2, '#222222'],
  ])('stripes row %i with dark/darklight: background %s, text light', (i, background) => {
    layout().setColors(['#222222', '', '', '', '', '#ffffff', '#333333']);
    expect(layout().setStripedColor(i, 'dark', 'darklight')).toEqual({
      'background-color': background,
      color: '#ffffff',
    });
  });

  it('gives absent colours for roles the palette does not hold', () => {
    expect(layout().setColor('nope')).toEqual({ color: undefined });
    expect(layout().setModalColor('primary', 'danger')).toEqual({ 'background-color': '#00664C', color: '#ffffff' });
    expect(layout().setBackgroundColor('dark')).toEqual({ 'background-color': '#222222' });
  });
});

describe('Layout.setAlertColor', () => {
  function drawAlert(): HTMLElement {
    document.body.innerHTML = `
      <ion-alert>
        <div class="alert-wrapper">
          <h2 class="alert-title">Atenção</h2>
          <div class="alert-message">Internet Offline</div>
          <input class="alert-input" />
          <button class="alert-button">Ok</button>
        </div>
      </ion-alert>`;
    return document.querySelector('ion-alert')!;
  }

  function colours(alert: HTMLElement) {
    const style = (selector: string) => (alert.querySelector(selector) as HTMLElement).style;
    return {
      box: style('.alert-wrapper').backgroundColor,
      title: style('.alert-title').color,
      message: style('.alert-message').color,
      button: [style('.alert-button').backgroundColor, style('.alert-button').color],
      input: style('.alert-input').borderBottomColor,
      themed: alert.classList.contains(THEMED_CLASS),
    };
  }

  it.each([true, false])('with the defaults, flag %s gives the same dialog', (flag) => {
    const alert = drawAlert();
    expect(colours(alert).themed).toBe(false);
    layout().setAlertColor(flag);
    expect(colours(alert)).toEqual({
      box: 'rgb(51, 51, 51)',
      title: 'rgb(255, 255, 255)',
      message: 'rgb(255, 255, 255)',
      button: ['rgb(51, 51, 51)', 'rgb(255, 255, 255)'],
      input: 'rgb(51, 51, 51)',
      themed: true,
    });
  });

  it.each([true, false])('after a mapping, flag %s gives the trainer positions 2, 4, 5 and 6', (flag) => {
    const alert = drawAlert();
    layout().setColorText('#010101,#020202,#2b2d42,#040404,#ffc914,#fafafa,#3a3d5c');
    layout().setAlertColor(flag);
    expect(colours(alert)).toEqual({
      box: 'rgb(58, 61, 92)',
      title: 'rgb(250, 250, 250)',
      message: 'rgb(250, 250, 250)',
      button: ['rgb(43, 45, 66)', 'rgb(255, 201, 20)'],
      input: 'rgb(43, 45, 66)',
      themed: true,
    });
  });
});

describe('Layout.setSegmentButtonColor', () => {
  it('resets every button, then paints the active one, so a button that lost the state loses the colours', () => {
    document.body.innerHTML = `
      <ion-segment-button class="segment-button-checked">Dia</ion-segment-button>
      <ion-segment-button>Semana</ion-segment-button>`;
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('ion-segment-button'));
    layout().setSegmentButtonColor();
    expect(first.style.backgroundColor).toBe('rgb(51, 51, 51)');
    expect(second.style.backgroundColor).toBe('');

    first.classList.remove('segment-button-checked');
    second.classList.add('segment-button-checked');
    layout().setSegmentButtonColor();
    expect(second.style.backgroundColor).toBe('rgb(51, 51, 51)');
    expect(first.style.backgroundColor).toBe('');
    expect(first.style.color).toBe('rgb(255, 255, 255)');
  });
});
