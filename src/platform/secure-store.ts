/*
 * Reads, writes and removes string values by key through the secure storage plugin. Nothing is
 * cached or caught here, so a plugin failure reaches the caller as a rejected promise.
 */
import { Injectable } from '@angular/core';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';

import { bundledOnWeb } from './bundled-web';

/**
 * Created once, when the module loads, and shared by every call.
 */
const storage: SecureStoragePlugin = bundledOnWeb(SecureStorage, () => new SecureStorageWeb());

/** Protected credential storage (Keychain / Keystore) for the sign-in token. */
@Injectable({ providedIn: 'root' })
export class SecureStore {
  get(key: string): Promise<string | null> {
    return storage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return storage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return storage.removeItem(key);
  }
}
