/*
 * Exercises the ticket, write, read and clear functions against a map in memory. Each test starts
 * signed in as 21CS001 with an empty store, and `signInAs` switches the student midway where a
 * test needs another. `keep` takes its ticket at the moment of the call, so the tests about late
 * answers call `keepLastKnown` with a ticket of their own. The last block swaps in stores that
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../storage_manager';
import { startHarness, type Harness } from '../test/harness';
import {
  clearLastKnown,
  keepLastKnown,
  lastKnownTicket,
  memoryLastKnownStore,
  readLastKnown,
  setLastKnownStore,
  type LastKnownStore,
} from './last_known';

let app: Harness;
let store: ReturnType<typeof memoryLastKnownStore>;

const signInAs = async (rollNo: string) => {
  await StorageManager.instance.saveStringValue('roll_no', rollNo);
  await StorageManager.instance.saveStringValue('token', '"session"');
};
const keep = (key: string, value: unknown, at = new Date(2026, 2, 1, 9, 0)) => keepLastKnown(lastKnownTicket(), key, value, at);

beforeEach(async () => {
  app = await startHarness();
  store = memoryLastKnownStore();
  // Also moves `generation` on, so it is at least 1 in every test and a ticket from an earlier
  // test no longer fits.
  setLastKnownStore(store);
  await signInAs('21CS001');
});

afterEach(async () => {
  await app.close();
});

describe('kept answers', () => {
  it('are read back with the time they arrived, per student and per key', async () => {
    expect(await keep('time_table', [{ class_day: 'Monday' }])).toBe(true);
    expect(await keep('home.summary', { std_nm: 'Asha' })).toBe(true);
    expect(await readLastKnown('time_table')).toEqual({ value: [{ class_day: 'Monday' }], receivedAt: new Date(2026, 2, 1, 9, 0) });

    await signInAs('21CS002');
    expect(await readLastKnown('time_table')).toBeNull();
    // An empty list is stored like any other answer, here under 21CS002; the Monday row of 21CS001
    // must survive it.
    await keep('time_table', []);
    await signInAs('21CS001');
    expect((await readLastKnown('time_table'))?.value).toEqual([{ class_day: 'Monday' }]);
    expect((await readLastKnown('home.summary'))?.value).toEqual({ std_nm: 'Asha' });
  });

  it('are replaced by a fresher answer', async () => {
    await keep('time_table', ['old'], new Date(2026, 2, 1));
    await keep('time_table', ['new'], new Date(2026, 2, 2));
    expect(await readLastKnown('time_table')).toEqual({ value: ['new'], receivedAt: new Date(2026, 2, 2) });
    expect(store.data.size).toBe(1);
  });

  it('are all gone after a clear, for every student', async () => {
    await keep('time_table', ['a']);
    await signInAs('21CS002');
    await keep('time_table', ['b']);
    await clearLastKnown();
    expect(store.data.size).toBe(0);
    expect(await readLastKnown('time_table')).toBeNull();
  });

  it('are neither kept nor read without a session', async () => {
    await keep('time_table', ['a']);
    await StorageManager.instance.saveStringValue('token', '');
    expect(lastKnownTicket()).toBeNull();
    expect(await readLastKnown('time_table')).toBeNull();
    // A hand-made ticket gets past the null check; it is refused because generation 0 is already
    // over and no student counts as signed in.
    expect(await keepLastKnown({ rollNo: '21CS001', generation: 0 }, 'x', 1)).toBe(false);
  });

  // Each case trips a different check: the clear moves `generation` on while the roll number ends
  // up the same; the other sign-in changes only the roll number.
  it.each([
    ['a sign-out and the same student signing in again', () => clearLastKnown().then(() => signInAs('21CS001'))],
    ['another student signing in', () => signInAs('21CS002')],
  ])('are not kept when the answer arrives after %s', async (_case, between) => {
    const ticket = lastKnownTicket();
    await between();
    expect(await keepLastKnown(ticket, 'time_table', ['late'])).toBe(false);
    expect(store.data.size).toBe(0);
  });

  it('read back as none when the stored shape is not one of ours', async () => {
    // NaN has type number, so it takes the finite check in `isStored` to turn this entry away.
    await store.set(['21CS001', 'time_table'], { value: 1, receivedAt: Number.NaN });
    expect(await readLastKnown('time_table')).toBeNull();
  });
});

describe('a store that fails', () => {
  const broken: LastKnownStore = {
    get: () => Promise.reject(new Error('QuotaExceededError')),
    set: () => Promise.reject(new Error('QuotaExceededError')),
    clear: () => Promise.reject(new Error('InvalidStateError')),
  };

  it.each([
    ['one that rejects', broken],
    ['IndexedDB where there is none (this test environment)', null],
  ])('(%s) keeps nothing, reads nothing and still lets a sign-out finish', async (_case, failing) => {
    setLastKnownStore(failing);
    expect(await keep('time_table', ['a'])).toBe(false);
    expect(await readLastKnown('time_table')).toBeNull();
    // Must resolve even here, since `endSession` awaits it before it clears the user and
    // navigates.
    await expect(clearLastKnown()).resolves.toBeUndefined();
  });
});
