import { Injectable, Injector, inject, type Type } from '@angular/core';

import { DialogControllers } from '../core/dialog-controllers';
import {
  type ModalResults,
  type ModalSegment,
  type ParamsOf,
  SCREEN_REGISTRY,
  type ScreenParams,
  type Segment,
} from './screens';
import { type DialogPalette, Dialogs } from '../core/dialogs';
import { Session } from '../core/session';
import { withWorkoutReminders } from '../providers/reminders/reminders-loader';

/** What the navigator needs of the root navigation stack. */
export type NavStack = Pick<
  HTMLIonNavElement,
  'push' | 'pop' | 'popToRoot' | 'setRoot' | 'getActive' | 'getPrevious' | 'removeIndex'
>;

/** The notice for a screen whose code cannot be loaded (a lazy chunk that failed to download). */
export const UNLOADABLE_MESSAGE = 'Não foi possível abrir a tela. Verifique a conexão.';

/** The overlays a sign-out closes. */
const OVERLAYS = 'ion-alert, ion-modal, ion-loading, ion-popover, ion-action-sheet';

/** What a screen reader announces as each modal screen opens: its dialog's title. */
const MODAL_NAMES: Record<ModalSegment, string> = {
  'treino-modal': 'Finalizar Treino ?',
  'treino-form': 'Registrar Treino',
};

interface Overlay extends Element {
  dismiss(): Promise<boolean>;
}

/**
 * The one way screens open one another: by segment, with the parameters of that screen, over the
 * registry of lazily loaded screens. It drives the root `ion-nav` (which `MyApp` attaches) and
 * Ionic's modal controller, and sets the parameters as properties of the new screen. A screen
 * that cannot be loaded says so instead of doing nothing.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly registry = inject(SCREEN_REGISTRY);
  private readonly dialogs = inject(DialogControllers);
  private readonly session = inject(Session);
  private readonly notices = inject(Dialogs);
  private readonly injector = inject(Injector);

  private stack: () => NavStack | undefined = () => undefined;
  private modalCount = 0;
  private moveCount = 0;

  constructor() {
    // What signs a student out without a screen asking (a token the service no longer takes).
    this.session.setSignOut(() => this.signOut());
  }

  /** The stack the screens are pushed on, which the root component draws. */
  attach(stack: () => NavStack | undefined): void {
    this.stack = stack;
  }

  private get nav(): NavStack | undefined {
    return this.stack();
  }

  /** How many times a screen was asked to open (pushed or made the root): a way to tell that one did. */
  get moves(): number {
    return this.moveCount;
  }

  private startUpDone: () => void = () => undefined;
  /** Resolves once start-up has opened what it opens over the first screen (a kept run), if anything. */
  readonly startedUp = new Promise<void>((resolve) => (this.startUpDone = resolve));

  /** Start-up has asked for what it opens over the first screen. */
  markStartedUp(): void {
    this.startUpDone();
  }

  /** Pushes a new instance of the screen over the current one. */
  async push<S extends Segment>(segment: S, ...[params]: ParamsOf<S>): Promise<boolean> {
    this.moveCount++;
    const page = await this.load(segment, 'trainer');
    if (!page || !this.nav) {
      return false;
    }
    return params === undefined ? this.nav.push(page) : this.nav.push(page, params);
  }

  /** Pushes the screen, then removes every screen below it, so that it is the only one left. */
  async pushAsRoot<S extends Segment>(segment: S, ...params: ParamsOf<S>): Promise<boolean> {
    const nav = this.nav;
    if (!(await this.push(segment, ...params)) || !nav) {
      return false;
    }
    // Angular's nav gives no length: count the screens below the one now on top.
    let below = 0;
    for (let view = await nav.getActive(); (view = await nav.getPrevious(view));) {
      below++;
    }
    if (below > 0) {
      await nav.removeIndex(0, below, { animated: false });
    }
    return true;
  }

  /** Makes the screen the root, in place of the whole stack. */
  async setRoot<S extends Segment>(segment: S, ...[params]: ParamsOf<S>): Promise<boolean> {
    this.moveCount++;
    const page = await this.load(segment, 'login');
    if (!page || !this.nav) {
      return false;
    }
    return params === undefined ? this.nav.setRoot(page) : this.nav.setRoot(page, params);
  }

  /** The class of the first screen, for the root component's stack; null (after the notice) when it cannot be loaded. */
  startScreen(segment: 'login' | 'dashboard'): Promise<Type<unknown> | null> {
    return this.load(segment, 'login');
  }

  /** Fetches a screen's code ahead of its first push; a failure is left for the push to report. */
  async prefetch(segment: Segment): Promise<void> {
    await this.registry
      .find((e) => e.segment === segment)
      ?.load()
      .catch(() => undefined);
  }

  pop(): Promise<boolean> {
    return this.nav ? this.nav.pop() : Promise.resolve(false);
  }

  popToRoot(): Promise<boolean> {
    return this.nav ? this.nav.popToRoot() : Promise.resolve(false);
  }

  /**
   * Opens a modal screen and waits until it closes: its result, or undefined when it closed
   * without one. The screen gets the id of its own dialog as `modalId`.
   */
  async present<S extends ModalSegment>(
    segment: S,
    params: ScreenParams[S],
    options: { cssClass?: string } = {},
  ): Promise<ModalResults[S] | undefined> {
    const component = await this.load(segment, 'trainer', () => this.dialogs.modals());
    if (!component) {
      return undefined;
    }
    const id = `modal-${segment}-${++this.modalCount}`;
    const modal = await (
      await this.dialogs.modals()
    ).create({
      component,
      componentProps: { ...params, modalId: id },
      id,
      htmlAttributes: { 'aria-label': MODAL_NAMES[segment] },
      ...options,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ModalResults[S]>();
    return data ?? undefined;
  }

  /** Closes the modal dialog with this id (a dialog already closed is left alone). */
  async close<S extends ModalSegment>(modalId: string, result?: ModalResults[S]): Promise<boolean> {
    try {
      return await (await this.dialogs.modals()).dismiss(result, undefined, modalId);
    } catch {
      return false;
    }
  }

  /**
   * Signs the student out: empties the local store, cancels the reminders of planned workouts,
   * closes every open dialog and indicator, then makes the login screen the root.
   */
  async signOut(): Promise<void> {
    this.session.logout();
    void withWorkoutReminders(this.injector, (reminders) => reminders.cancelAll());
    this.notices.endAllLoading();
    await Promise.all(
      Array.from(document.querySelectorAll<Overlay>(OVERLAYS), (overlay) =>
        typeof overlay.dismiss === 'function' ? overlay.dismiss().catch(() => false) : false,
      ),
    );
    await this.setRoot('login');
  }

  /**
   * The screen's class, with whatever else opening it needs (`also`); a screen that cannot be
   * loaded shows the notice and gives null.
   */
  private async load(
    segment: Segment,
    palette: DialogPalette,
    also: () => Promise<unknown> = () => Promise.resolve(),
  ): Promise<Type<unknown> | null> {
    const entry = this.registry.find((e) => e.segment === segment);
    try {
      if (entry) {
        const [page] = await Promise.all([entry.load(), also()]);
        return page;
      }
    } catch {
      // A chunk that failed to download: the notice below.
    }
    void this.notices.showNotice(UNLOADABLE_MESSAGE, palette);
    return null;
  }
}
