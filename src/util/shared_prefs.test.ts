/*
 * Checks that SharedPrefs returns the stored text unchanged and writes new text through to its
 * store. A Map stands in for IndexedDB by way of openStore, which has to be replaced before init,
 * since init opens the store. The opener and the instance are both static, so the hook resets them
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SharedPrefs, type PrefsBackend } from './shared_prefs';

function memoryBackend(initial: Record<string, string> = {}): PrefsBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // `??` turns only a missing key into null; an empty text stays as it is, which the second row
    // below relies on.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
  };
}

const opener = SharedPrefs.openStore;

afterEach(() => {
  SharedPrefs.openStore = opener;
  SharedPrefs.reset();
});

describe('SharedPrefs', () => {
  it.each<{ stored: Record<string, string>; reads: string | undefined }>([
    { stored: {}, reads: undefined },
    { stored: { lasttime: '' }, reads: '' },
    { stored: { lasttime: '2024-05-07 14:03:05.123456' }, reads: '2024-05-07 14:03:05.123456' },
  ])('reads "lasttime" as stored: $stored', async ({ stored, reads }) => {
    SharedPrefs.openStore = async () => memoryBackend(stored);
    await SharedPrefs.instance.init();
    expect(SharedPrefs.instance.getString()).toBe(reads);
  });

  it('writes "lasttime" through to the store, where the next process finds it', async () => {
    const backend = memoryBackend();
    SharedPrefs.openStore = async () => backend;
    await SharedPrefs.instance.init();
    await SharedPrefs.instance.setString('2024-05-07 14:03:05.123');
    expect(backend.data.get('lasttime')).toBe('2024-05-07 14:03:05.123');

    // Drops the instance but not openStore, so the new instance opens the same backend and can
    // know the value only from there.
    SharedPrefs.reset();
    await SharedPrefs.instance.init();
    expect(SharedPrefs.instance.getString()).toBe('2024-05-07 14:03:05.123');
  });
});
