// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/** The plugins' packages, reached only through src/platform. */
const CAPACITOR = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Use the wrappers in src/platform.',
};
/** The screens' folders, which only the composition root and the screens themselves import. */
const SCREENS = {
  group: ['**/pages/**', '**/pages'],
  message: 'A layer below the screens imports nothing from pages/: move what both need down a layer.',
};
/** The composition root and the navigator, which stand above the shared services. */
const APP = { group: ['**/app/**', '**/app'], message: 'core/ stands below app/ and imports nothing from it.' };

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'node_modules/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Screens keep the names of the design (LoginPage, not LoginComponent).
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    // Ionic's main entry re-exports every component, and a value taken from it lands in the first
    // bundle whichever screen uses it; each component and service has an entry of its own.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Capacitor plugins are reached only through the small wrappers of src/platform.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR] }] },
  },
  {
    // Layers point down only: what the screens stand on never imports a screen's folder (only the
    // composition root registers the screens).
    files: ['src/{app,components,layout,providers,testing,util}/**/*.ts'],
    ignores: ['src/app/app.module.ts', 'src/app/app.component.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, SCREENS] }] },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREENS] }] },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, SCREENS, APP] }] },
  },
  {
    // A source file holds one concern; past 300 lines it holds more.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'max-lines': ['error', { max: 300 }] },
  },
  {
    files: ['scripts/**/*.ts', 'demo-service/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
