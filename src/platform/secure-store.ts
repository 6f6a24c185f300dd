import { Injectable } from '@angular/core';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { Capacitor } from '@capacitor/core';

/**
 * In a browser, the plugin's own web implementation, bundled: the plugin would otherwise fetch it
 * at its first call, and start-up waits on that call before the first screen.
 */
const storage: SecureStoragePlugin = Capacitor.isNativePlatform() ? SecureStorage : new SecureStorageWeb();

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
