import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, until, type Harness } from '../test/harness';
import { LastKnown, memoryLastKnownStore, setLastKnownStore } from './last_known';

let app: Harness;
let store: ReturnType<typeof memoryLastKnownStore>;

beforeEach(async () => {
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
    await until(() => store.data.size === 1, 'the kept answer');

    const second = rows();
    const failure = new Error('no answer');
    await expect(second.run(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(second.shown?.value).toEqual(['a', 'b']);
    expect(second.shown?.receivedAt).toBeInstanceOf(Date);
  });

  it('keeps nothing for a load that returns nothing to keep (a refusal)', async () => {
    await rows().run(async () => undefined);
    expect(store.data.size).toBe(0);
  });

  it('shows nothing that no longer decodes', async () => {
    await store.set(['21CS001', 'rows'], { value: [1, 2], receivedAt: Date.now() });
    const holder = rows();
    expect(await holder.recall()).toBeNull();
    expect(holder.shown).toBeNull();
  });

  it.each([
    ['a fresh answer', (holder: LastKnown<string[]>) => void holder.accept(holder.begin(), ['fresh'])],
    ['a refusal', (holder: LastKnown<string[]>) => holder.hide()],
  ])('never shows a kept answer over %s that arrived while it was being read', async (_case, settle) => {
    await store.set(['21CS001', 'rows'], { value: ['old'], receivedAt: Date.now() });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = store.get;
    store.get = async (key) => {
      await gate;
      return get(key);
    };
    const holder = rows();
    const reading = holder.recall();
    settle(holder);
    release();
    expect(await reading).toBeNull();
    expect(holder.shown).toBeNull();
  });
});
