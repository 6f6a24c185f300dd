import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import { bundledOnWeb } from './bundled-web';

const preferences: PreferencesPlugin = bundledOnWeb(Preferences, () => new PreferencesWeb());

/** The phone's persistent key-value store of texts. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  /**
   * The text stored under `key` when it can be read at once, before start-up has read the store:
   * the web build's Preferences live in localStorage. Elsewhere, or when unreadable, null. A hint
   * for fetching code early, never a source of truth.
   */
  static peek(key: string): string | null {
    if (Capacitor.getPlatform() !== 'web') {
      return null;
    }
    try {
      return localStorage.getItem(`CapacitorStorage.${key}`);
    } catch {
      return null;
    }
  }

  async entries(): Promise<[string, string][]> {
    const { keys } = await preferences.keys();
    const values = await Promise.all(keys.map((key) => preferences.get({ key })));
    return keys.flatMap((key, i) => {
      const value = values[i].value;
      return value === null ? [] : [[key, value] as [string, string]];
    });
  }

  /** The text stored under `key` now (another page of the app may have written it), or null. */
  async get(key: string): Promise<string | null> {
    return (await preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await preferences.remove({ key });
  }

  /** Removes every key but those of `keep`, which stay as they are stored. */
  async clear(keep: readonly string[] = []): Promise<void> {
    if (keep.length === 0) {
      await preferences.clear();
      return;
    }
    const { keys } = await preferences.keys();
    await Promise.all(keys.filter((key) => !keep.includes(key)).map((key) => preferences.remove({ key })));
  }

  /**
   * Calls `changed` whenever another page of the app changes the text under `key` (in a browser,
   * where two tabs share the storage; a phone's app has one page). Gives the way to stop.
   */
  watch(key: string, changed: () => void): () => void {
    if (Capacitor.getPlatform() !== 'web' || typeof window === 'undefined') {
      return () => undefined;
    }
    const listener = (event: StorageEvent) => {
      if (event.key === null || event.key === `CapacitorStorage.${key}`) {
        changed();
      }
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  }
}
