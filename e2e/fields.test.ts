/*
 * Measures the line drawn under text fields, at rest and under the focus. Each entry of the table
 * opens its own screen or dialog and hands back two locators, one for the element that draws the
 * line and one for the input to click; the loop then blurs, measures, clicks and measures again.
 * The login screen has a test of its own, since its line is read from a border and not from a
 * pseudo-element.
 */
import type { Locator, Page } from '@playwright/test';

import { button, expect, openAlert, openHome, screenshot, test } from './fixtures';
import { DEFAULT_LOGIN, DEMO } from './palette';
import { openAssessmentForm, openWorkoutA } from './screens';

/** A text field: how to reach it, what draws its line, what takes the finger, and the line's colours. */
interface Field {
  name: string;
  open: (page: Page) => Promise<{ line: Locator; control: Locator }>;
  placeholder?: string;
  /**
   * Compared by equality with the computed `backgroundColor`, so the text must be written as the
   * browser serialises it, like `rgb(255, 255, 255)`.
   */
  rest: string;
  focused: string;
}

/**
 * The selector is fixed when the table is built, the page comes with the test. The field's host
 * element serves as both line and control.
 */
const assessmentAnswer = (selector: string) => async (page: Page) => {
  await openHome(page);
  await openAssessmentForm(page, 'Acompanhamento mensal');
  const field = page.locator(`page-avaliacao-form ${selector}`).first();
  return { line: field, control: field };
};

const dialogInput = async (page: Page) => {
  const alert = openAlert(page);
  return { line: alert.locator('.alert-input-wrapper'), control: alert.locator('.alert-input') };
};

// In the trainer's palette the line is `light`, faded, and `terciary` under the focus; in the login
// palette's dialogs (the app's own colours before any sign-in) it stays `light`, whole.
const TRAINER = { rest: DEMO.light, focused: DEMO.terciary };
const FIELDS: Field[] = [
  { name: 'short answer', open: assessmentAnswer('ion-input'), placeholder: 'Descrição...', ...TRAINER },
  { name: 'long answer', open: assessmentAnswer('ion-textarea'), placeholder: 'Descrição...', ...TRAINER },
  {
    name: 'load dialog',
    open: async (page) => {
      await openHome(page);
      await openWorkoutA(page);
      await button(page.locator('page-treino ion-item.exercise').first(), 'Alterar carga').click();
      return dialogInput(page);
    },
    placeholder: 'Carga',
    ...TRAINER,
  },
  {
    name: 'forgotten password',
    open: async (page) => {
      await page.goto('/');
      await page.getByText('esqueceu a senha?').click();
      return dialogInput(page);
    },
    placeholder: 'Login',
    rest: DEFAULT_LOGIN.light,
    focused: DEFAULT_LOGIN.light,
  },
];

/** The line under a field as drawn: its colour and its opacity. */
const lineOf = (line: Locator) =>
  line.evaluate((el) => {
    // A pseudo-element has no node to locate, so its style is read inside the page. Numbers arrive
    // as text: a height of "2px" becomes 2.
    const style = getComputedStyle(el, '::after');
    return { colour: style.backgroundColor, opacity: Number(style.opacity), height: parseFloat(style.height) };
  });

test.use({ clockAt: { hours: 10 } });

for (const field of FIELDS) {
  test(`${field.name}: a faded line in light under the field, ${field.focused === field.rest ? 'whole' : 'terciary'} under the focus`, async ({
    page,
  }) => {
    const { line, control } = await field.open(page);
    await expect(control).toBeVisible();
    if (field.placeholder !== undefined) {
      await expect(control).toHaveAttribute('placeholder', field.placeholder);
    }
    // A dialog gives its input the focus as it opens.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The poll waits out any transition. Opacity is left out of the match because it only has to
    // fall strictly between the two bounds below.
    await expect.poll(() => lineOf(line)).toMatchObject({ colour: field.rest, height: 1 });
    const { opacity } = await lineOf(line);
    expect(opacity).toBeGreaterThan(0.3);
    expect(opacity).toBeLessThan(1);

    await control.click();
    await expect.poll(() => lineOf(line)).toEqual({ colour: field.focused, opacity: 1, height: 2 });
    await screenshot(page, `field-${field.name.replace(/ /g, '-')}`);
  });
}

test('the login screen: a faded white line under each field, whole under the focus', async ({ page }) => {
  await page.goto('/');
  const fields = page.locator('page-login ion-item.field');
  await expect(fields).toHaveCount(2);
  for (const [i, name] of ['Login', 'Senha'].entries()) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect(fields.nth(i)).toHaveCSS('border-bottom-color', 'rgba(255, 255, 255, 0.6)');
    await page.getByRole('textbox', { name }).click();
    await expect(fields.nth(i)).toHaveCSS('border-bottom-color', 'rgb(255, 255, 255)');
    // `1 - i` is the other of the two fields, so the whole line must follow the focus and not stay
    // behind.
    await expect(fields.nth(1 - i)).toHaveCSS('border-bottom-color', 'rgba(255, 255, 255, 0.6)');
  }
  await screenshot(page, 'field-login');
});
