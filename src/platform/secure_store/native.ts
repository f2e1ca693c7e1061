/*
 * Passes each call on to the secure storage plugin; a read that fails becomes null, while a failed
 * write or removal rejects to the caller.
 */
import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

/** Keychain / Keystore-backed store of the phone. */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    try {
      return await Plugin.getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await Plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await Plugin.removeItem(key);
  }
}
