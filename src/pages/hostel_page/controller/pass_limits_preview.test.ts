/*
 * Checks which of several overlapping loads may fill the preview, using a count function whose
 * promises the test settles by hand. Every load adds two entries to waiting, home before out, so
 * entries 0 and 1 belong to a test's first load, 2 and 3 to its second.
 */
import { describe, expect, it } from 'vitest';
import { PassLimitsPreview, type PassCount } from './pass_limits_preview';

/** A count whose answers the test gives, recording what was asked. */
function counts() {
  const asked: string[] = [];
  const waiting: Array<(answer: number | null | Error) => void> = [];
  const count: PassCount = (passId, month, year) => {
    asked.push(`${passId} ${month} ${year}`);
    return new Promise((resolve, reject) => waiting.push((a) => (a instanceof Error ? reject(a) : resolve(a))));
  };
  return { asked, waiting, count };
}

describe('the pass limits preview', () => {
  it('asks the month of both kinds together and keeps a failed count unknown', async () => {
    const fake = counts();
    const preview = new PassLimitsPreview(fake.count);
    const loaded = preview.load(new Date(2025, 2, 7, 16, 0));
    expect(fake.asked).toEqual(['1 03 2025', '2 03 2025']);
    // Settled in reverse order: the out count fails first, yet the home count of 3 must still
    // arrive.
    fake.waiting[1]!(new Error('no answer'));
    fake.waiting[0]!(3);
    await loaded;
    expect([preview.homeCount, preview.outCount, preview.month.getMonth()]).toEqual([3, null, 2]);
  });

  it('shows only the latest load, and nothing after release', async () => {
    const fake = counts();
    const preview = new PassLimitsPreview(fake.count);
    const first = preview.load(new Date(2025, 2, 31));
    const second = preview.load(new Date(2025, 3, 1));
    fake.waiting[2]!(1);
    fake.waiting[3]!(0);
    await second;
    // The first load's answers come last and must not replace April's counts of 1 and 0.
    fake.waiting[0]!(4);
    fake.waiting[1]!(4);
    await first;
    expect([preview.homeCount, preview.outCount, preview.month.getMonth()]).toEqual([1, 0, 3]);
    const third = preview.load(new Date(2025, 3, 2));
    // A new load blanks the old counts at once, before any answer.
    expect([preview.homeCount, preview.outCount]).toEqual([null, null]);
    preview.release();
    fake.waiting[4]!(2);
    fake.waiting[5]!(2);
    await third;
    expect([preview.homeCount, preview.outCount]).toEqual([null, null]);
  });
});
