/*
 * Checks the preference mirror and the token kept beside it, using in-memory stores that a test
 * can seed, make fail and inspect. Tests get a fresh StorageManager from the shared opener, apart
 * from the one that checks reads before start-up. The manager is a static singleton, so it is
 * closed after each test; otherwise the next one would see the last mirror.
 */
import type { TextKey } from './storage_keys';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from './platform/preferences';
import { setSecureStore } from './platform/secure_store';
import { memorySecureStore } from './platform/secure_store/secure_store';
import { StorageManager, storage } from './storage_manager';
import { devLog } from './log';
import { SecureStorage } from './util/secure_storage';

afterEach(() => {
  vi.restoreAllMocks();
  StorageManager.close();
});

/**
 * The secure store has to be set before init, because init reads the token from it once and serves
 * later reads from memory.
 */
async function open(prefs = memoryPreferences(), secure = memorySecureStore()) {
  setSecureStore(secure);
  return { store: await StorageManager.init(prefs), prefs, secure };
}

describe('StorageManager', () => {
  it('reads absent before start-up has opened it', () => {
    expect(storage()?.getStringValue('roll_no')).toBeUndefined();
  });

  it('reads a stored empty text as absent, so saving "" clears a key', async () => {
    const { store } = await open();
    await store.saveStringValue('roll_no', 'R1');
    expect(store.getStringValue('roll_no')).toBe('R1');
    await store.saveStringValue('roll_no', '');
    expect(store.getStringValue('roll_no')).toBeUndefined();
  });

  it('keeps truth values apart from texts and answers absent for a fresh flag', async () => {
    // The seeded 'true' is a string, and getBoolValue accepts only a real boolean, so it reads as
    // absent until a flag is saved.
    const { store } = await open(memoryPreferences({ fb_group: 'true' }));
    expect(store.getBoolValue('fb_group')).toBeUndefined();
    await store.saveBoolValue('fb_group', true);
    expect(store.getBoolValue('fb_group')).toBe(true);
    // A flag read as a text (only possible past the type-check) is absent.
    expect(store.getStringValue('fb_group' as TextKey)).toBeUndefined();
  });

  it('keeps the session token in the secure store, loaded at start-up and read synchronously', async () => {
    const secure = memorySecureStore();
    secure.data.set('token', '"abc"');
    const prefs = memoryPreferences();
    const { store } = await open(prefs, secure);
    expect(store.getStringValue('token')).toBe('"abc"');
    await store.saveStringValue('token', '');
    expect(store.getStringValue('token')).toBeUndefined();
    // Clearing writes the empty text instead of removing the entry; the getter is what turns it
    // into absent.
    expect(secure.data.get('token')).toBe('');
    expect(prefs.data.has('token')).toBe(false);
  });

  it('starts with no token when the secure store cannot be read', async () => {
    const secure = memorySecureStore();
    secure.fail = true;
    const { store } = await open(memoryPreferences(), secure);
    expect(store.getStringValue('token')).toBeUndefined();
    expect(await new SecureStorage().getAccessToken()).toBeUndefined();
    await expect(new SecureStorage().setAccessToken('k')).resolves.toBeUndefined();
  });

  it('writes the key, never the value, to the log, and reports a refused write', async () => {
    const lines: string[] = [];
    vi.spyOn(devLog, 'sink').mockImplementation((l) => void lines.push(l));
    const prefs = memoryPreferences();
    const { store } = await open(prefs);
    await store.saveStringValue('token', '"secret-token"');
    prefs.failWrites = true;
    expect(await store.saveStringValue('roll_no', 'R9')).toBe(false);
    // Comparing the whole list also proves that no further line carried a value.
    expect(lines).toEqual(['Saved token', 'Error while saving roll_no']);
    // The mirror is set before the write, so a refused write still leaves R9 readable in this run.
    expect(store.getStringValue('roll_no')).toBe('R9');
  });
});
