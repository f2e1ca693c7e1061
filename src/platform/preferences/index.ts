/*
 * Defines a key-value store with a device-backed and an in-memory implementation. Both answer a
 * failed write with false instead of throwing, so a caller has to check the result.
 */
import { Preferences } from '@capacitor/preferences';

/** The device's key-value preference store; values are kept as JSON so text and truth values stay apart. */
export interface PreferenceStore {
  readAll(): Promise<Map<string, unknown>>;
  write(key: string, value: string | boolean): Promise<boolean>;
}

export const capacitorPreferences: PreferenceStore = {
  async readAll() {
    const out = new Map<string, unknown>();
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value === null) return;
        try {
          out.set(key, JSON.parse(value));
        } catch {
          // Text that is not valid JSON is returned as it stands: a stored abc fails to parse and
          // reads back as abc.
          out.set(key, value);
        }
      }),
    );
    return out;
  },
  async write(key, value) {
    try {
      await Preferences.set({ key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  },
};

/** In-memory store for tests. */
export function memoryPreferences(
  initial: Record<string, unknown> = {},
): PreferenceStore & { data: Map<string, unknown>; failWrites: boolean } {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    failWrites: false,
    async readAll() {
      // Returns a copy, so changing the result leaves the store as it was.
      return new Map(data);
    },
    async write(key, value) {
      if (this.failWrites) return false;
      data.set(key, value);
      return true;
    },
  };
}
