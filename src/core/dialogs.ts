import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

import { Layout } from '../layout/layout';
import { DialogControllers } from './dialog-controllers';

/** Which palette a dialog takes: the trainer's, or the login palette. */
export type DialogPalette = 'trainer' | 'login';

/** Ionic's overlays; the focus never goes back into one that is closing. */
const OVERLAYS = 'ion-alert, ion-modal, ion-loading, ion-popover, ion-action-sheet';

/** The element that really takes the focus for `el`: the native control an Ionic control draws inside itself. */
function focusable(el: Element | null | undefined): HTMLElement | null {
  const inner = el?.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, textarea, [tabindex]');
  return inner ?? (el instanceof HTMLElement ? el : null);
}

/**
 * What takes the focus back when the dialogs opened from `opener` have closed: the opener itself,
 * or, for the option of a sliding row (hidden as the row slides shut), the row.
 */
export function focusTarget(opener: Element | null): HTMLElement | null {
  if (opener === null || !opener.isConnected) {
    return null;
  }
  const target = opener.checkVisibility() ? opener : opener.closest('ion-item-sliding')?.querySelector('ion-item');
  return target?.checkVisibility() ? focusable(target) : null;
}

/**
 * Gives the pictures of a dialog's rich text back the alternative texts written in it, which
 * Ionic's sanitizer drops along with every attribute it does not know: the n-th picture shown
 * gets the n-th picture's `alt` of the text, and a picture the text gave none is decorative.
 */
export function restorePictureTexts(dialog: Element & { message?: unknown }): void {
  if (typeof dialog.message !== 'string') {
    return;
  }
  const written = new DOMParser().parseFromString(dialog.message, 'text/html').querySelectorAll('img');
  dialog.querySelectorAll('.alert-message img').forEach((img, i) => {
    img.setAttribute('alt', written[i]?.getAttribute('alt') ?? '');
  });
}

export interface DialogInput {
  name: string;
  placeholder: string;
  value?: string;
}

export type DialogValues = Record<string, string>;

export type DialogButton = { text: string; role: 'cancel' } | { text: string; handler: (values: DialogValues) => void };

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A dialog button's action that runs at most once: a second tap on the same dialog while it closes
 * (two taps in one frame) must not send a request twice.
 */
export function once<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (!done) {
      done = true;
      action(...args);
    }
  };
}

/** Escapes a server or student text for the rich-text dialogs. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * The dialogs of every screen over Ionic's controllers: notices, confirmations with inputs, loading
 * indicators, each in the palette its caller chooses, and the focus given back once they close.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly dialogs = inject(DialogControllers);
  private readonly layout = inject(Layout);

  /** The indicators `showLoading` opened and no `endLoading` has closed yet, the last one last. */
  private readonly loadings: Promise<HTMLIonLoadingElement | null>[] = [];

  /** What had the focus on the screen when the dialogs now open began. */
  private opener: Element | null = null;

  showLoading(): void {
    this.loadings.push(
      this.dialogs
        .loadings()
        .then((controller) => controller.create({ spinner: 'crescent' }))
        .then(async (loading) => {
          await this.present(loading, 'trainer');
          return loading;
        })
        .catch(() => null),
    );
  }

  /**
   * Dismisses the indicator of the last `showLoading` still open, also when it is still being
   * presented; resolves once it is gone. Each `showLoading` is closed by one `endLoading`, so none
   * is left behind.
   */
  endLoading(): Promise<void> {
    const loading = this.loadings.pop();
    return loading
      ? loading.then((element) =>
          element?.dismiss().then(
            () => undefined,
            () => undefined,
          ),
        )
      : Promise.resolve();
  }

  /** Dismisses every indicator `showLoading` opened (a sign-out leaves none behind). */
  endAllLoading(): void {
    while (this.loadings.length > 0) {
      void this.endLoading();
    }
  }

  /** The notice: "Atenção", the message, and the one button "Ok". */
  showNotice(message: string, palette: DialogPalette): Promise<void> {
    return this.showAlert('Atenção', message, 'Ok', palette);
  }

  /** A notice with a title, a rich-text sub-title and exactly one button that closes it. */
  async showAlert(title: string, subTitle: string, buttons: string, palette: DialogPalette): Promise<void> {
    await this.presentAlert(
      { header: title, message: subTitle, buttons: [String(buttons)], cssClass: 'util-alert' },
      palette,
    );
  }

  async showConfirmationAlert(
    title: string,
    message: string,
    inputs: readonly DialogInput[] | '' | null,
    buttons: readonly DialogButton[],
    palette: DialogPalette,
  ): Promise<void> {
    await this.presentAlert(
      {
        header: title,
        message: message || undefined,
        inputs: (inputs || []).map((input) => ({
          name: input.name,
          placeholder: input.placeholder,
          value: input.value,
          type: 'text' as const,
        })),
        buttons: buttons.map((button) =>
          'role' in button
            ? { text: button.text, role: 'cancel' }
            : {
                text: button.text,
                handler: once((values: unknown) => {
                  button.handler(this.inputValues(values, inputs || []));
                }),
              },
        ),
        cssClass: 'util-alert',
      },
      palette,
    );
  }

  /** Creates and presents an alert; without the alert's code (a chunk that failed to load) nothing opens. */
  private async presentAlert(options: AlertOptions, palette: DialogPalette): Promise<void> {
    let alert: HTMLIonAlertElement;
    try {
      alert = await (await this.dialogs.alerts()).create(options);
    } catch {
      return;
    }
    await this.present(alert, palette);
  }

  /**
   * Presents a dialog in the chosen palette (its classes, which are also what
   * makes it visible: a dialog without them stays hidden). Once the last of
   * the dialogs opened one after another has closed, the focus goes back to where it was on the
   * screen before the first (Ionic gives it back only to what had it just before each dialog,
   * which for a notice after a dialog is that dialog's button, gone by then).
   */
  async present(overlay: HTMLIonAlertElement | HTMLIonLoadingElement, palette: DialogPalette): Promise<void> {
    // Opened from another dialog, it keeps that dialog's opener.
    const focus = document.activeElement;
    if (focus?.closest(OVERLAYS) == null) {
      this.opener = focus === document.body ? null : focus;
    }
    void overlay.onDidDismiss().then(() => this.giveFocusBack(overlay));
    // Themed before it opens, so that the entry animation shows it in its colours.
    overlay.classList.add(...this.layout.setAlertColor(palette === 'trainer'));
    await overlay.present();
    restorePictureTexts(overlay);
  }

  private giveFocusBack(closed: Element): void {
    const open = Array.from(document.querySelectorAll(OVERLAYS)).some(
      (el) => el !== closed && !el.classList.contains('overlay-hidden'),
    );
    const focus = document.activeElement;
    if (open || (focus !== null && focus !== document.body && focus.checkVisibility())) {
      return;
    }
    focusTarget(this.opener)?.focus();
  }

  private inputValues(values: unknown, inputs: readonly DialogInput[]): DialogValues {
    const result: DialogValues = {};
    const given = (values && typeof values === 'object' ? values : {}) as Record<string, unknown>;
    for (const input of inputs) {
      const value = given[input.name];
      result[input.name] = typeof value === 'string' ? value : '';
    }
    return result;
  }
}
