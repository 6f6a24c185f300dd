import { TestBed } from '@angular/core/testing';

import { EffortPicturesComponent } from './effort-pictures';

/** What a screen reader finds in the row: each button's name and whether it is the chosen one. */
async function read(value: unknown): Promise<{ row: string | null; buttons: string[]; pictures: string[] }> {
  const fixture = TestBed.createComponent(EffortPicturesComponent);
  fixture.componentRef.setInput('value', value);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    row: el.querySelector('[role="group"]')?.getAttribute('aria-label') ?? null,
    buttons: Array.from(
      el.querySelectorAll('button'),
      (b) => `${b.getAttribute('aria-label')}${b.getAttribute('aria-pressed') === 'true' ? ' (escolhido)' : ''}`,
    ),
    pictures: Array.from(el.querySelectorAll('img'), (img) => img.getAttribute('alt') ?? 'no alt'),
  };
}

describe('EffortPicturesComponent for a screen reader', () => {
  it.each([
    ['the value 3', 3, 3],
    ['nothing chosen', '', -1],
  ])('with %s, names each picture by its value and says which one is chosen', async (_, value, chosen) => {
    const shown = await read(value);
    expect(shown.row).toBe('Esforço');
    expect(shown.buttons).toEqual([0, 1, 2, 3, 4, 5].map((n) => `Esforço ${n}${n === chosen ? ' (escolhido)' : ''}`));
    // The button carries the name; the picture inside it is not read a second time.
    expect(shown.pictures).toEqual(['', '', '', '', '', '']);
  });
});
