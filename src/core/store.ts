import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';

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
  | 'dataMensagem'
  | 'keptRun'
  | 'outbox'
  | 'mensagensVistas';

/** Keys held in protected credential storage instead of the plain store. */
const SECURE_KEYS: ReadonlySet<string> = new Set<StoreKey>(['hash']);

/**
 * The local store: a synchronous in-memory mirror over the phone's storage (Preferences, and
 * secure storage for the sign-in token), filled once before the first screen is chosen. A write
 * updates the mirror at once and persists in the background; what must not be lost is read and
 * written through `readDurably` and `writeDurably`, which wait on the phone's storage.
 */
@Injectable({ providedIn: 'root' })
export class Store {
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);

  /** Key → JSON text; the source of truth for reads, persisted in the background. */
  private readonly mirror = new Map<string, string>();

  /** Fills the mirror from persistent storage; runs once before the first screen is chosen. */
  async init(): Promise<void> {
    const [entries, hash] = await Promise.all([
      this.store.entries().catch(() => [] as [string, string][]),
      this.secure.get('hash').catch(() => null),
    ]);
    for (const [key, value] of entries) {
      this.mirror.set(key, value);
    }
    if (typeof hash === 'string') {
      this.mirror.set('hash', hash);
    }
  }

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

  removeStorage(key: StoreKey): void {
    this.mirror.delete(key);
    const remove = SECURE_KEYS.has(key) ? this.secure.remove(key) : this.store.remove(key);
    remove.catch(() => undefined);
  }

  /**
   * The value of `key` as the phone's storage holds it now, read afresh rather than from this
   * page's mirror (another page of the app may have written it since); the mirror takes it.
   * Storage that cannot be read gives the mirror's value.
   */
  async readDurably<T = unknown>(key: StoreKey): Promise<T | null> {
    let text: string | null;
    try {
      text = await this.store.get(key);
    } catch {
      return this.getStorage<T>(key);
    }
    if (text === null) {
      this.mirror.delete(key);
    } else {
      this.mirror.set(key, text);
    }
    return this.getStorage<T>(key);
  }

  /**
   * Writes `value` (null removes the key) and resolves once the phone's storage has taken it, for
   * what must not be lost. A write that fails rejects and leaves the mirror as it was.
   */
  async writeDurably(key: StoreKey, value: unknown): Promise<void> {
    if (value === null || value === undefined) {
      await this.store.remove(key);
      this.mirror.delete(key);
      return;
    }
    const text = JSON.stringify(value);
    await this.store.set(key, text);
    this.mirror.set(key, text);
  }

  /**
   * Empties the whole local store, the protected token included; the keys of `keep` stay as they
   * are stored (never written back from this page's mirror, which another page may have outrun).
   */
  clear(keep: readonly StoreKey[] = []): void {
    const kept = keep.flatMap((key) => {
      const text = this.mirror.get(key);
      return text === undefined ? [] : [[key, text] as const];
    });
    this.mirror.clear();
    for (const [key, text] of kept) {
      this.mirror.set(key, text);
    }
    this.store.clear(keep).catch(() => undefined);
    for (const key of SECURE_KEYS) {
      this.secure.remove(key).catch(() => undefined);
    }
  }
}
