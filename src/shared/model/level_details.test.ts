/*
 * Tests LevelDetails with hand-written cases and with generated JSON. Both build their inputs from
 * LEVEL_DETAILS_KEYS, so a key added to that list is covered without a change here. The property
 * test decides by its own rule whether an input is acceptable, then checks that the accepted texts
 * arrive unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LEVEL_DETAILS_KEYS, LevelDetails } from './level_details';
import {
  answerText,
  expectNoPollution,
  isObject,
  mostly,
  outcome,
  plainObjects,
  PROPERTY_TIMEOUT,
  prototypeKeys,
  RUNS,
  textValue,
} from '../../test/json_arbitrary';

describe('LevelDetails', () => {
  it('reads every key as text and leaves a missing or null one empty', () => {
    // Each value contains its own key, so a getter that read the wrong field would show it.
    const json = Object.fromEntries(LEVEL_DETAILS_KEYS.map((key) => [key, `${key} value`]));
    const full = LevelDetails.fromJson({ ...json, extra: 1 });
    // The comparison also proves that the unknown key extra is dropped.
    expect(full.fields).toEqual(json);
    expect([full.level_status, full.level_remarks, full.st_nm, full.level_done_on]).toEqual([
      'level_status value',
      'level_remarks value',
      'st_nm value',
      'level_done_on value',
    ]);
    // An explicit null is treated like a missing key: st_nm does not appear among the fields.
    const sparse = LevelDetails.fromJson({ level_status: 'Approved', st_nm: null });
    expect(sparse.fields).toEqual({ level_status: 'Approved' });
    expect(sparse.isSkipped).toBe(false);
  });

  it('has a skipped level carry its status alone', () => {
    // The skipped level is built without any JSON, so no other field may be filled in.
    expect(LevelDetails.skipped().fields).toEqual({ level_status: 'Skip' });
    expect(LevelDetails.skipped().isSkipped).toBe(true);
  });

  it.each([
    [{ level_no: 2 }, "type 'int' is not a subtype of type 'String?' at LevelDetails.level_no"],
    ['Approved', "type 'String' is not a subtype of type 'Map<String, dynamic>' at LevelDetails"],
  ])('refuses %j', (value, message) => {
    expect(() => LevelDetails.fromJson(value)).toThrow(message);
  });

  it(
    'accepts texts or null under every key and nothing else, and keeps each text as it came',
    () => {
      const before = prototypeKeys();
      const field = mostly(fc.oneof(textValue, fc.constant('null')), LEVEL_DETAILS_KEYS);
      // One generator serves all keys, since they share the same rule: text, null or missing.
      const answers = answerText(Object.fromEntries(LEVEL_DETAILS_KEYS.map((key) => [key, field])));
      fc.assert(
        fc.property(answers, (text) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => LevelDetails.fromJson(raw), 'LevelDetails');
          // An object without any of the keys is acceptable, because undefined passes the loose
          // comparison with null.
          const acceptable = isObject(raw) && LEVEL_DETAILS_KEYS.every((key) => raw[key] == null || typeof raw[key] === 'string');
          expect(result.ok).toBe(acceptable);
          if (!result.ok || !isObject(raw)) return;
          // A null in the input is expected as undefined, the same as a missing key; an empty text
          // must stay an empty text.
          for (const key of LEVEL_DETAILS_KEYS) expect(result.value.fields[key]).toBe(raw[key] ?? undefined);
          expect(plainObjects(result.value.fields)).toBe(true);
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});
