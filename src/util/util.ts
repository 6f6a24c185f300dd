import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

import { environment } from '../environments/environment';
import { Layout } from '../layout/layout';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkState } from '../platform/network-state';
import { SecureStore } from '../platform/secure-store';
import { type MonoTypeOperatorFunction, defer, filter } from 'rxjs';

import { serialize, unserialize, type Encodable } from './answer-encoding';
import { DialogControllers } from './dialog-controllers';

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

/** Every key of the local store. */
export type StoreKey =
  | 'isLogged'
  | 'id_aluno'
  | 'id_professor'
  | 'id_usuario'
  | 'showReserva'
  | 'showRanking'
  | 'facebookId'
  | 'hash'
  | 'cores'
  | 'plano'
  | 'filetime'
  | 'logo'
  | 'dataSerie'
  | 'dataAvaliacao'
  | 'dataAvaliacaoForm'
  | 'dataGrafico'
  | 'dataTreino'
  | 'dataReserva'
  | 'ranking'
  | 'dataInformacao'
  | 'dataMensagem';

/** Keys held in protected credential storage instead of the plain store. */
const SECURE_KEYS: ReadonlySet<string> = new Set<StoreKey>(['hash']);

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

/** The pull-to-refresh indicator closes this long after the pull. */
export const REFRESH_CLOSE_MS = 2000;

/** What the design calls a refresher: the pull-to-refresh indicator, closed explicitly. */
export interface Refresher {
  complete(): unknown;
}

/**
 * The app-wide service behind every screen: the local store (a synchronous in-memory mirror over
 * the phone's storage), the dialogs, the network check and the base URL of the service API.
 */
@Injectable({ providedIn: 'root' })
export class Util {
  readonly baseUrl = environment.baseUrl;

  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly network = inject(NetworkState);
  private readonly dialogs = inject(DialogControllers);
  private readonly layout = inject(Layout);

  /** Key → JSON text; the source of truth for reads, persisted in the background. */
  private readonly mirror = new Map<string, string>();

  /** The indicators `showLoading` opened and no `endLoading` has closed yet, the last one last. */
  private readonly loadings: Promise<HTMLIonLoadingElement | null>[] = [];

  /**
   * Which sign-in the app is in: it changes at every sign-in and sign-out, so an answer asked for
   * in one sign-in can tell that it arrives in another.
   */
  private sessionNumber = 0;
  /** What had the focus on the screen when the dialogs now open began. */
  private opener: Element | null = null;

  /** Fills the mirror from persistent storage; runs once before the first screen is chosen. */
  async init(): Promise<void> {
    const [entries, hash] = await Promise.all([
      this.store.entries().catch(() => [] as [string, string][]),
      this.secure.get('hash').catch(() => null),
      this.network.init(),
    ]);
    for (const [key, value] of entries) {
      this.mirror.set(key, value);
    }
    if (typeof hash === 'string') {
      this.mirror.set('hash', hash);
    }
  }

  // Local store -----------------------------------------------------------------------------

  setStorage(key: StoreKey, value: unknown): void {
    const text = JSON.stringify(value === undefined ? null : value);
    this.mirror.set(key, text);
    const write = SECURE_KEYS.has(key) ? this.secure.set(key, text) : this.store.set(key, text);
    // A write that cannot be persisted keeps the in-memory value for this run.
    write.catch(() => undefined);
  }

  /** The stored value, parsed afresh on every read (so always an independent copy), or null. */
  getStorage<T = unknown>(key: StoreKey): T | null {
    const text = this.mirror.get(key);
    if (text === undefined) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  isLogged(): boolean {
    return this.getStorage('isLogged') === 'true';
  }

  /** Empties the whole local store, the protected token included. Does not navigate. */
  logout(): void {
    this.sessionNumber++;
    this.mirror.clear();
    this.store.clear().catch(() => undefined);
    for (const key of SECURE_KEYS) {
      this.secure.remove(key).catch(() => undefined);
    }
  }

  /** Starts a new sign-in: answers asked for before it are dropped (`sameSession`). */
  beginSession(): void {
    this.sessionNumber++;
  }

  /**
   * Lets an answer through only while the sign-in in which it was asked for (at subscription) is
   * still the current one and a student is signed in: after a sign-out, or another student's
   * sign-in, it is dropped.
   */
  sameSession<T>(): MonoTypeOperatorFunction<T> {
    return (answers) =>
      defer(() => {
        const session = this.sessionNumber;
        return answers.pipe(filter(() => session === this.sessionNumber && this.isLogged()));
      });
  }

  /**
   * A pull-to-refresh: `download` when there is a connection, otherwise "Internet Offline"; the
   * indicator closes 2000 ms after the pull either way, whether or not an answer has come.
   */
  pullToRefresh(refresher: Refresher, download: () => void): void {
    if (this.requireNetwork(true)) {
      download();
    }
    setTimeout(() => void refresher.complete(), REFRESH_CLOSE_MS);
  }

  // Dialogs ---------------------------------------------------------------------------------

  showLoading(): void {
    this.loadings.push(
      this.dialogs
        .loadings()
        .then((controller) => controller.create({ spinner: 'crescent' }))
        .then(async (loading) => {
          await this.present(loading, true);
          return loading;
        })
        .catch(() => null),
    );
  }

  /**
   * Dismisses the indicator of the last `showLoading` still open, also when it is still being
   * presented. Each `showLoading` is closed by one `endLoading`, so none is left behind.
   */
  endLoading(): void {
    void this.loadings.pop()?.then((element) => element?.dismiss().catch(() => undefined));
  }

  /** Dismisses every indicator `showLoading` opened (a sign-out leaves none behind). */
  endAllLoading(): void {
    while (this.loadings.length > 0) {
      this.endLoading();
    }
  }

  /** The notice: "Atenção", the message, and the one button "Ok". */
  showNotice(message: string, colorsType: boolean): Promise<void> {
    return this.showAlert('Atenção', message, 'Ok', colorsType);
  }

  /** A notice with a title, a rich-text sub-title and exactly one button that closes it. */
  async showAlert(title: string, subTitle: string, buttons: string, colorsType: boolean): Promise<void> {
    await this.presentAlert(
      { header: title, message: subTitle, buttons: [String(buttons)], cssClass: 'util-alert' },
      colorsType,
    );
  }

  async showConfirmationAlert(
    title: string,
    message: string,
    inputs: readonly DialogInput[] | '' | null,
    buttons: readonly DialogButton[],
    colorsType: boolean,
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
      colorsType,
    );
  }

  /** Creates and presents an alert; without the alert's code (a chunk that failed to load) nothing opens. */
  private async presentAlert(options: AlertOptions, colorsType: boolean): Promise<void> {
    let alert: HTMLIonAlertElement;
    try {
      alert = await (await this.dialogs.alerts()).create(options);
    } catch {
      return;
    }
    await this.present(alert, colorsType);
  }

  /**
   * Presents a dialog in the palette that `colorsType` chooses (its classes, which are also what
   * makes it visible: a dialog without them stays hidden). Once the last of
   * the dialogs opened one after another has closed, the focus goes back to where it was on the
   * screen before the first (Ionic gives it back only to what had it just before each dialog,
   * which for a notice after a dialog is that dialog's button, gone by then).
   */
  async present(overlay: HTMLIonAlertElement | HTMLIonLoadingElement, colorsType: boolean): Promise<void> {
    // Opened from another dialog, it keeps that dialog's opener.
    const focus = document.activeElement;
    if (focus?.closest(OVERLAYS) == null) {
      this.opener = focus === document.body ? null : focus;
    }
    void overlay.onDidDismiss().then(() => this.giveFocusBack(overlay));
    // Themed before it opens, so that the entry animation shows it in its colours.
    overlay.classList.add(...this.layout.setAlertColor(colorsType));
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

  // Network ---------------------------------------------------------------------------------

  checkNetwork(): boolean {
    return this.network.type !== 'none';
  }

  /** The network check of every change: offline, it shows "Internet Offline" and answers false. */
  requireNetwork(colorsType: boolean): boolean {
    if (this.checkNetwork()) {
      return true;
    }
    void this.showNotice('Internet Offline', colorsType);
    return false;
  }

  // Answer encoding ---------------------------------------------------------------------------

  serialize(value: Encodable): string {
    return serialize(value);
  }

  unserialize(text: string): string[] {
    return unserialize(text);
  }

  escapeHtml(value: unknown): string {
    return escapeHtml(value);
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
