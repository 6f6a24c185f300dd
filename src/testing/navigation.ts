import type { Provider, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { Navigator, type NavStack } from '../app/navigator';
import { SCREEN_REGISTRY, type ScreenEntry, type Segment } from '../app/screens';
import { IMMEDIATE_DIALOGS } from './dialogs';

const SEGMENTS: readonly Segment[] = [
  'avaliacao-form',
  'avaliacao-view',
  'avaliacao',
  'calendario',
  'grafico',
  'dashboard',
  'informacao',
  'login',
  'ranking',
  'reserva',
  'serie',
  'treino-form',
  'treino-timer',
  'treino',
  'treino-modal',
];

const stubs = new Map<Segment, Type<unknown>>();

/** The stand-in class of a screen: one per segment, so a test can tell which screen was opened. */
export function fakeScreen(segment: Segment): Type<unknown> {
  let stub = stubs.get(segment);
  if (!stub) {
    stub = { [segment]: class {} }[segment];
    stubs.set(segment, stub);
  }
  return stub;
}

function segmentOf(page: unknown): Segment | undefined {
  return SEGMENTS.find((segment) => stubs.get(segment) === page);
}

export interface FakeView {
  segment: Segment | undefined;
  params: Record<string, unknown> | undefined;
}

/** The root navigation stack, as a list of views, bottom first. */
export class FakeNav {
  readonly stack: FakeView[];

  constructor(...root: Segment[]) {
    this.stack = root.map((segment) => ({ segment, params: undefined }));
  }

  readonly push = vi.fn(async (page: unknown, params?: Record<string, unknown>) => {
    this.stack.push({ segment: segmentOf(page), params });
    return true;
  });

  readonly pop = vi.fn(async () => {
    if (this.stack.length > 1) {
      this.stack.pop();
    }
    return true;
  });

  readonly popToRoot = vi.fn(async () => {
    this.stack.splice(1);
    return true;
  });

  readonly setRoot = vi.fn(async (page: unknown, params?: Record<string, unknown>) => {
    this.stack.splice(0, this.stack.length, { segment: segmentOf(page), params });
    return true;
  });

  readonly removeIndex = vi.fn(async (start: number, count: number) => {
    this.stack.splice(start, count);
    return true;
  });

  readonly getActive = async () => this.stack.at(-1);
  readonly getPrevious = async (view?: FakeView) => (view ? this.stack[this.stack.indexOf(view) - 1] : undefined);

  /** The segments on the stack, bottom first. */
  segments(): (Segment | undefined)[] {
    return this.stack.map((view) => view.segment);
  }

  top(): FakeView | undefined {
    return this.stack.at(-1);
  }
}

export interface FakeModal {
  id: string | undefined;
  segment: Segment | undefined;
  props: Record<string, unknown>;
  options: Record<string, unknown>;
  open: boolean;
  /** What it closed with. */
  result?: unknown;
  /** Closes the dialog from outside, as a tap beside it would. */
  close(data?: unknown): void;
}

/** Ionic's modal controller: dialogs that open, and close with a result by their id. */
export class FakeModals {
  readonly created: FakeModal[] = [];

  readonly controller = {
    create: async (options: { component: unknown; componentProps?: Record<string, unknown>; id?: string }) => {
      const { modal, dismissed } = this.record(options);
      return {
        present: async () => void (modal.open = true),
        onDidDismiss: () => dismissed,
      };
    },
    dismiss: async (data?: unknown, _role?: string, id?: string) => {
      const modal = [...this.created].reverse().find((m) => m.open && (id === undefined || m.id === id));
      if (!modal) {
        throw new Error('overlay does not exist');
      }
      modal.close(data);
      return true;
    },
  };

  /** An open dialog of the screen, for a screen the test creates itself; give the screen its id. */
  openFor(segment: Segment): FakeModal {
    const { modal } = this.record({
      component: fakeScreen(segment),
      id: `modal-${segment}-${this.created.length + 1}`,
    });
    modal.open = true;
    return modal;
  }

  private record(options: { component: unknown; componentProps?: Record<string, unknown>; id?: string }) {
    let resolve: (result: { data: unknown }) => void = () => undefined;
    const dismissed = new Promise<{ data: unknown }>((r) => (resolve = r));
    const modal: FakeModal = {
      id: options.id,
      segment: segmentOf(options.component),
      props: options.componentProps ?? {},
      options,
      open: false,
      close: (data?: unknown) => {
        modal.open = false;
        modal.result = data;
        resolve({ data });
      },
    };
    this.created.push(modal);
    return { modal, dismissed };
  }

  /** The dialogs still open, last opened last. */
  open(): FakeModal[] {
    return this.created.filter((m) => m.open);
  }
}

export interface FakeNavigation {
  nav: FakeNav;
  modals: FakeModals;
  providers: Provider[];
}

/**
 * The app's real navigator over a fake stack and modal controller, with every screen registered
 * as its stand-in class (`fakeScreen`); the screens in `unloadable` fail to load, as a chunk that
 * cannot be downloaded does.
 */
export function fakeNavigation(options: { root?: Segment[]; unloadable?: Segment[] } = {}): FakeNavigation {
  const nav = new FakeNav(...(options.root ?? []));
  const modals = new FakeModals();
  const registry: ScreenEntry[] = SEGMENTS.map((segment) => ({
    name: segment,
    segment,
    load: async () => {
      if (options.unloadable?.includes(segment)) {
        throw new Error(`Loading chunk ${segment} failed`);
      }
      return fakeScreen(segment);
    },
  }));
  return {
    nav,
    modals,
    providers: [
      { provide: SCREEN_REGISTRY, useValue: registry },
      { provide: ModalController, useValue: modals.controller },
      IMMEDIATE_DIALOGS,
      {
        provide: Navigator,
        useFactory: () => {
          const navigator = new Navigator();
          navigator.attach(() => nav as unknown as NavStack);
          return navigator;
        },
      },
    ],
  };
}

/** Lets pending promise callbacks (dialogs being created, screens being loaded) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}
