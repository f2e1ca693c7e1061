/*
 * Runs the two holder classes over a memory store with a signed-in student, using valibot parsers
 * that throw on a wrong shape as the decoders. Answers pass from one holder to the next only
 * through the store, which is why tests create a second holder to recall what the first accepted.
 * The race tests replace `store.get` with one that waits on a promise, start a recall, change the
 * state and only then let the read finish.
 */
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, until, type Harness } from '../test/harness';
import { LastKnown, LastKnownByKind, memoryLastKnownStore, setLastKnownStore } from './last_known';

let app: Harness;
let store: ReturnType<typeof memoryLastKnownStore>;

beforeEach(async () => {
  // Without both the roll number and the token, tickets would be null and reads would find
  // nothing.
  app = await startHarness({ prefs: { roll_no: '21CS001' }, token: '"session"' });
  store = memoryLastKnownStore();
  setLastKnownStore(store);
});

afterEach(async () => {
  await app.close();
});

const rows = () => new LastKnown('rows', (json) => v.parse(v.array(v.string()), json));

describe('LastKnown', () => {
  it('keeps what an accepted load returns and shows it when a later load fails, passing the failure on', async () => {
    const first = rows();
    await first.run(async () => ['a', 'b']);
    expect(first.shown).toBeNull();
    // `run` does not wait for the write that `accept` starts, so the test polls for the entry.
    await until(() => store.data.size === 1, 'the kept answer');

    const second = rows();
    const failure = new Error('no answer');
    // `run` awaits the recall before it rethrows, so `shown` is already set once this rejection
    // arrives.
    await expect(second.run(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(second.shown?.value).toEqual(['a', 'b']);
    expect(second.shown?.receivedAt).toBeInstanceOf(Date);
  });

  it('keeps nothing for a load that returns nothing to keep (a refusal)', async () => {
    await rows().run(async () => undefined);
    expect(store.data.size).toBe(0);
  });

  it('shows nothing that no longer decodes', async () => {
    // Well formed for `isStored`, so it is the parser's refusal of numbers that makes `recall`
    // answer null.
    await store.set(['21CS001', 'rows'], { value: [1, 2], receivedAt: Date.now() });
    const holder = rows();
    expect(await holder.recall()).toBeNull();
    expect(holder.shown).toBeNull();
  });

  // Both cases raise the holder's `fresh` from 0 to 1 while the recall still holds the 0 it noted
  // at its start.
  it.each([
    ['a fresh answer', (holder: LastKnown<string[]>) => void holder.accept(holder.begin(), ['fresh'])],
    ['a refusal', (holder: LastKnown<string[]>) => holder.hide()],
  ])('never shows a kept answer over %s that arrived while it was being read', async (_case, settle) => {
    await store.set(['21CS001', 'rows'], { value: ['old'], receivedAt: Date.now() });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = store.get;
    // The module holds this same object, so replacing the property is enough for its reads to wait
    // at the gate.
    store.get = async (key) => {
      await gate;
      return get(key);
    };
    const holder = rows();
    // Not awaited: the call notes `fresh` and runs up to the gate before `settle` gets its turn.
    const reading = holder.recall();
    settle(holder);
    release();
    expect(await reading).toBeNull();
    expect(holder.shown).toBeNull();
  });
});

describe('LastKnownByKind', () => {
  type Kind = 'grades' | 'marks';
  const strings = (json: unknown) => v.parse(v.array(v.string()), json);
  const keptAt = new Date(2026, 2, 1, 9, 0);

  /** The store holds an answer under `key`, and its reads wait for `release`. */
  function gatedStore(key: string, value: unknown) {
    // The memory store fills its map before the promise is returned, so the entry is in place
    // without an await.
    void store.set(['21CS001', key], { value, receivedAt: keptAt.getTime() });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = store.get;
    store.get = async (k) => {
      await gate;
      return get(k);
    };
    return () => release();
  }

  it('keeps each answer under the key of its choice and puts back only that one, with its age, for its kind', async () => {
    const first = new LastKnownByKind<Kind>();
    first.accept('grades', 'grades_5', first.begin('grades'), ['A', 'B']);
    // Undefined stands for a refusal and writes nothing, so the store settles at one entry.
    first.accept('marks', 'marks_5', first.begin('marks'), undefined);
    await until(() => store.data.size === 1, 'the kept answer');

    const kept = new LastKnownByKind<Kind>();
    let shown: string[] = [];
    kept.begin('grades');
    // No entry exists for semester 4, so `restore` is never called and `shown` stays empty.
    expect(await kept.recall('grades', 'grades_4', (json) => (shown = strings(json)))).toBe(false);
    expect([shown, kept.shownAt('grades')]).toEqual([[], null]);
    expect(await kept.recall('grades', 'grades_5', (json) => (shown = strings(json)))).toBe(true);
    expect(shown).toEqual(['A', 'B']);
    expect(kept.shownAt('grades')).toBeInstanceOf(Date);
    // The refusal kept nothing for marks; nothing is shown for them.
    expect(await kept.recall('marks', 'marks_5', () => undefined)).toBe(false);
    expect([...kept.shown.keys()]).toEqual(['grades']);

    // The age goes twice over: `begin` without `keepShown` removes it, and so does `accept`.
    kept.accept('grades', 'grades_5', kept.begin('grades'), ['O']);
    expect(kept.shownAt('grades')).toBeNull();
  });

  it.each([
    ['steps aside as a load of another choice begins', {}, null],
    ['stays for a kind whose key never changes', { keepShown: true }, keptAt],
  ])('shows an age that %s', async (_case, options, after) => {
    await store.set(['21CS001', 'profile'], { value: ['a'], receivedAt: keptAt.getTime() });
    const kept = new LastKnownByKind<'profile'>();
    // A restore that does nothing still counts as put back, because only a throw stops the age
    // from being set.
    await kept.recall('profile', 'profile', () => undefined);
    expect(kept.shownAt('profile')).toEqual(keptAt);
    kept.begin('profile', options);
    expect(kept.shownAt('profile')).toEqual(after);
  });

  // Each case leaves the other guard open: the first moves the count for grades from undefined to
  // 1 with `current` true, the second leaves the count alone with `current` false.
  it.each([
    [
      'a fresh answer of the kind arrived',
      (kept: LastKnownByKind<Kind>) => kept.accept('grades', 'grades_1', kept.begin('grades'), ['new']),
      true,
    ],
    ['the load went stale', () => undefined, false],
  ])('puts nothing back when, during the read, %s', async (_case, meanwhile, current) => {
    const release = gatedStore('grades_1', ['old']);
    const kept = new LastKnownByKind<Kind>();
    const restored: unknown[] = [];
    const reading = kept.recall(
      'grades',
      'grades_1',
      (json) => restored.push(json),
      () => current,
    );
    meanwhile(kept);
    release();
    expect(await reading).toBe(false);
    // The empty list proves that `restore` was not called at all, not merely that no age was
    // shown.
    expect([restored, kept.shownAt('grades')]).toEqual([[], null]);
  });

  it('puts back nothing that no longer reads, and never throws', async () => {
    await store.set(['21CS001', 'grades_1'], { value: [1, 2], receivedAt: keptAt.getTime() });
    const kept = new LastKnownByKind<Kind>();
    // The parser throws inside `restore`; `recall` catches it and returns before the age is set.
    expect(await kept.recall('grades', 'grades_1', (json) => strings(json))).toBe(false);
    expect(kept.shown.size).toBe(0);
  });
});
