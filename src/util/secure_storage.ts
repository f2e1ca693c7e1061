import { secureStore } from '../platform/secure_store';
import { StoredKeys } from '../storage_keys';

const ACCESS_TOKEN = StoredKeys.accessToken;

/** The student API access key in the encrypted store. */
export class SecureStorage {
  async setAccessToken(value: string): Promise<void> {
    try {
      await secureStore().set(ACCESS_TOKEN, value);
    } catch {
      // A failed write leaves the previous key; requests then carry what is there.
    }
  }

  async getAccessToken(): Promise<string | undefined> {
    try {
      return (await secureStore().get(ACCESS_TOKEN)) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
