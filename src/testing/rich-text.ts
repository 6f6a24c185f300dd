import type { ComponentFixture } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';

/**
 * Runs `body` with Ionic's rich text on, as the app configures it (alert messages are HTML), which
 * is also what makes a select read its options' content as markup; then turns it off again.
 */
export async function withRichText<T>(body: () => Promise<T>): Promise<T> {
  initialize({ innerHTMLTemplatesEnabled: true });
  try {
    return await body();
  } finally {
    initialize({ innerHTMLTemplatesEnabled: false });
  }
}

/** The text part that the screen's select draws for the chosen option, once Ionic has drawn it. */
export async function selectText(fixture: ComponentFixture<unknown>): Promise<Element> {
  await fixture.whenStable();
  // Ionic draws its shadow parts on a later task.
  await new Promise((done) => setTimeout(done, 50));
  const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select')!;
  return select.shadowRoot!.querySelector('.select-text')!;
}
