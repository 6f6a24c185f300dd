import { TestBed } from '@angular/core/testing';

import { Dialogs } from '../core/dialogs';
import { Session } from '../core/session';
import { Store } from '../core/store';
import { NetworkCheck } from '../platform/network-check';
import { FakeOverlays, FakeStores, fakeProviders } from './fakes';

/**
 * The shared services over fake storage (seeded with plain and secure texts), overlays and a
 * connection, with the store's mirror filled as at start-up.
 */
export async function startCore(seed: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const stores = new FakeStores();
  Object.entries(seed).forEach(([k, v]) => stores.plain.set(k, v));
  Object.entries(secure).forEach(([k, v]) => stores.secure.set(k, v));
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  TestBed.configureTestingModule({ providers: fakeProviders(stores, overlays, network) });
  const store = TestBed.inject(Store);
  await store.init();
  return {
    store,
    session: TestBed.inject(Session),
    dialogs: TestBed.inject(Dialogs),
    networkCheck: TestBed.inject(NetworkCheck),
    stores,
    overlays,
    network,
  };
}
