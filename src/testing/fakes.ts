/*
 * Keeps what the app stores on the phone or shows as an overlay in plain objects that a test can
 * fill beforehand and inspect afterwards. `fakeProviders` binds them to the app's injection
 * tokens, so the code under test works on the very maps and records the test holds. Those
 * providers must reach `TestBed` before anything is injected; `signIn` comes later, since it takes
 * `Session` from that injector.
 */
import { ElementRef, type Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { KeyValueStore } from '../platform/key-value-store';
import { NetworkState } from '../platform/network-state';
import { SecureStore } from '../platform/secure-store';
import { TestBed } from '@angular/core/testing';

import { Session } from '../core/session';
import type { Store, StoreKey } from '../core/store';
import { IMMEDIATE_DIALOGS } from './dialogs';

/** In-memory stand-ins of the phone's stores, with a switch to make every write fail. */
export class FakeStores {
  readonly plain = new Map<string, string>();
  readonly secure = new Map<string, string>();
  /**
   * Read at each `set`, so a test can flip it midway. The write rejects before the map is touched,
   * leaving the old value; `remove` and `clear` still succeed.
   */
  failWrites = false;

  readonly keyValueStore: Pick<KeyValueStore, keyof KeyValueStore> = {
    entries: async () => [...this.plain.entries()],
    get: async (key) => this.plain.get(key) ?? null,
    set: async (key, value) => {
      if (this.failWrites) throw new Error('quota exceeded');
      this.plain.set(key, value);
    },
    remove: async (key) => void this.plain.delete(key),
    // Keys in `keep` survive: with "a" and "b" stored, `clear(['a'])` leaves "a". Without an
    // argument everything goes.
    clear: async (keep = []) => {
      for (const key of [...this.plain.keys()]) {
        if (!keep.includes(key)) this.plain.delete(key);
      }
    },
    watch: () => () => undefined,
  };

  readonly secureStore: Pick<SecureStore, keyof SecureStore> = {
    get: async (key) => this.secure.get(key) ?? null,
    set: async (key, value) => {
      if (this.failWrites) throw new Error('keychain unavailable');
      this.secure.set(key, value);
    },
    remove: async (key) => void this.secure.delete(key),
  };
}

export interface OverlayRecord {
  kind: 'alert' | 'loading';
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  /** The classes given to the overlay's element (its palette). */
  classes: DOMTokenList;
}

/** Records what the screens ask Ionic's overlay controllers for. */
export class FakeOverlays {
  readonly created: OverlayRecord[] = [];

  /**
   * The record and the returned overlay share one `classList` and the closures update that same
   * record, so a test sees later changes through `created`.
   */
  private overlay(kind: OverlayRecord['kind'], options: Record<string, unknown>) {
    const { classList } = document.createElement(`ion-${kind}`);
    const record: OverlayRecord = { kind, options, presented: false, dismissed: false, classes: classList };
    this.created.push(record);
    return {
      classList,
      present: async () => void (record.presented = true),
      dismiss: async () => {
        record.dismissed = true;
        return true;
      },
      // Resolves at once, even while the overlay is still open, and carries neither data nor role.
      onDidDismiss: async () => ({}),
    };
  }

  readonly alertController = { create: async (options: Record<string, unknown>) => this.overlay('alert', options) };
  readonly loadingController = {
    create: async (options: Record<string, unknown> = {}) => this.overlay('loading', options),
  };

  /**
   * Dismissed alerts, and those never presented, are included, in order of creation.
   */
  alerts(): Record<string, unknown>[] {
    return this.created.filter((o) => o.kind === 'alert').map((o) => o.options);
  }
}

/**
 * `Object.assign` extends the caller's own `network` object, so changing its `type` later in a
 * test changes what the injected `NetworkState` reports.
 */
export function fakeProviders(stores: FakeStores, overlays: FakeOverlays, network: { type: string }): Provider[] {
  return [
    { provide: KeyValueStore, useValue: stores.keyValueStore },
    { provide: SecureStore, useValue: stores.secureStore },
    {
      provide: NetworkState,
      useValue: Object.assign(network, { init: async () => undefined, whenReconnected: () => undefined }),
    },
    { provide: AlertController, useValue: overlays.alertController },
    { provide: LoadingController, useValue: overlays.loadingController },
    IMMEDIATE_DIALOGS,
    // A screen made with `new` in an injection context: its element, apart from any document.
    { provide: ElementRef, useFactory: () => new ElementRef(document.createElement('div')) },
  ];
}

/** A student signed in, as the sign-in leaves the store, with the given stored values. */
export function signIn(store: Store, values: Partial<Record<StoreKey, unknown>> = {}): void {
  // The session begins before any value is stored, and `values` come last, so they can override
  // `isLogged`.
  TestBed.inject(Session).beginSession();
  store.setStorage('isLogged', 'true');
  for (const [key, value] of Object.entries(values)) {
    store.setStorage(key as StoreKey, value);
  }
}
