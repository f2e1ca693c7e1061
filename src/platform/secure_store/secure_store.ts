/** An encrypted key-value store. Reads that fail answer null. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keeps the values in a map that the caller can inspect and change through data. Setting fail to
 * true on the returned object makes later reads and writes reject, because they look the flag up
 * through this.
 */
export function memorySecureStore(): SecureStore & { data: Map<string, string>; fail: boolean } {
  const data = new Map<string, string>();
  return {
    data,
    fail: false,
    async get(key) {
      if (this.fail) throw new Error('secure store unavailable');
      return data.get(key) ?? null;
    },
    async set(key, value) {
      if (this.fail) throw new Error('secure store unavailable');
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
