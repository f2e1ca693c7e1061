/*
 * Checks the attendance arithmetic twice: by sentences for chosen counts, and by recomputing the
 * share for every pair of counts up to 60 classes. The default target is 75 %, and a last case
 * covers 100 %.
 */
import { describe, expect, it } from 'vitest';
import { attendanceTarget, attendanceTargetText } from './attendance_target';

describe('attendance target of 75 %', () => {
  // For 40 of 40 the surplus is 4000 - 3000 = 1000, and 1000 / 75 rounds down to 13. For 74 of 100
  // the gap is 7500 - 7400 = 100, and 100 / 25 gives 4.
  it.each([
    ['nothing held yet', 0, 0, ''],
    ['exactly 75 %', 3, 4, 'Miss no class to stay at 75 %'],
    ['every class attended', 4, 4, 'You may miss 1 class and stay at 75 % or above'],
    ['well above', 40, 40, 'You may miss 13 classes and stay at 75 % or above'],
    ['just below', 74, 100, 'Attend the next 4 classes to reach 75 %'],
    ['one class short', 2, 3, 'Attend the next 1 class to reach 75 %'],
    ['half attended', 6, 12, 'Attend the next 12 classes to reach 75 %'],
    ['none attended', 0, 2, 'Attend the next 6 classes to reach 75 %'],
    ['more attended than held', 5, 4, ''],
    ['a count missing', undefined, 4, ''],
  ])('%s (%s of %s): %j', (_case, attended, total, text) => {
    expect(attendanceTargetText(attendanceTarget(attended, total))).toBe(text);
  });

  it('reaches the target exactly after the classes it asks for, and not one fewer', () => {
    // Starts at 1 because a total of 0 answers unknown, which the last branch treats as an error.
    for (let total = 1; total <= 60; total += 1) {
      for (let attended = 0; attended <= total; attended += 1) {
        const target = attendanceTarget(attended, total);
        const share = (a: number, t: number) => (a * 100) / t;
        if (target.kind === 'attend') {
          expect(share(attended + target.classes, total + target.classes)).toBeGreaterThanOrEqual(75);
          expect(share(attended + target.classes - 1, total + target.classes - 1)).toBeLessThan(75);
        } else if (target.kind === 'spare') {
          // A missed class raises the total alone.
          expect(share(attended, total + target.classes)).toBeGreaterThanOrEqual(75);
          expect(share(attended, total + target.classes + 1)).toBeLessThan(75);
        } else {
          throw new Error(`no answer for ${attended} of ${total}`);
        }
      }
    }
  });

  it('says a target of 100 % is out of reach after one absence', () => {
    // At 100 % the divisor 100 - percent would be zero, so this case is decided before the
    // division.
    expect(attendanceTargetText(attendanceTarget(9, 10, 100), 100)).toBe('100 % can no longer be reached');
    expect(attendanceTarget(10, 10, 100)).toEqual({ kind: 'spare', classes: 0 });
  });
});
