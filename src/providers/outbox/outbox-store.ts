import { DestroyRef, Injectable, inject, signal } from '@angular/core';

import { withLock } from '../../core/lock';
import { Store } from '../../core/store';
import { KeyValueStore } from '../../platform/key-value-store';
import { type OutboxItem, clockedItems, readItems, storedItems } from './outbox-rules';

/** The lock of every change of the stored outbox, shared by the app's pages. */
const WRITE_LOCK = 'outbox';

/**
 * The stored outbox as this page sees it, and the one way to change it: read from the phone's
 * storage and written back, awaited, under the lock that every page of the app shares, never from
 * this page's memory alone.
 */
@Injectable({ providedIn: 'root' })
export class OutboxStore {
  private readonly store = inject(Store);

  /** The stored outbox as this page last read or wrote it. */
  readonly items = signal<OutboxItem[]>(readItems(this.store.getStorage('outbox')));

  constructor() {
    // Another page of the app (a second tab) changed the outbox: the screens show it as it is.
    inject(DestroyRef).onDestroy(inject(KeyValueStore).watch('outbox', () => void this.reread()));
  }

  /**
   * Reads the stored outbox, changes it with `change` and writes it back, all under the lock; a
   * moment after now in it is taken as now, and nothing is written when nothing changed. False when
   * the write failed (the stored outbox, and this page's view of it, are then as they were).
   */
  change(change: (items: OutboxItem[]) => OutboxItem[]): Promise<boolean> {
    return withLock(WRITE_LOCK, async () => {
      const stored = await this.store.readDurably('outbox');
      const items = clockedItems(readItems(stored), Date.now());
      const next = change(items);
      const text = storedItems(next);
      try {
        if (JSON.stringify(text) !== JSON.stringify(stored ?? [])) {
          await this.store.writeDurably('outbox', text.length === 0 ? null : text);
        }
      } catch {
        this.items.set(items);
        return false;
      }
      this.items.set(next);
      return true;
    });
  }

  /** This page's view of the outbox, read again from storage. */
  async reread(): Promise<void> {
    this.items.set(readItems(await this.store.readDurably('outbox')));
  }
}
