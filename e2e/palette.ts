// The seeded palettes of the demo trainers (demo-service/seed.ts), as the browser computes them.

/** Rafael Monteiro's, the trainer of Ana, Bruno and Diego. */
export const DEMO = {
  dark: 'rgb(27, 31, 59)',
  primary: 'rgb(210, 68, 27)',
  secondary: 'rgb(41, 51, 92)',
  terciary: 'rgb(158, 107, 8)',
  danger: 'rgb(255, 254, 251)',
  light: 'rgb(254, 254, 254)',
  darklight: 'rgb(1, 1, 2)',
} as const;

/** Camila Duarte's, the trainer of Gabriela. */
export const PLAN1 = {
  dark: 'rgb(15, 46, 38)',
  primary: 'rgb(30, 131, 119)',
  secondary: 'rgb(38, 70, 83)',
  terciary: 'rgb(148, 111, 22)',
  danger: 'rgb(254, 254, 250)',
  light: 'rgb(252, 254, 251)',
  darklight: 'rgb(1, 1, 1)',
} as const;

/** The app's own login palette, before a trainer's colours arrive (layout/layout.ts). */
export const DEFAULT_LOGIN = { light: 'rgb(255, 255, 255)' } as const;
