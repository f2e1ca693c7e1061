/*
 * Checks how Pass and CampusInfo read a server answer and write it back. Fixed examples pin the
 * exact texts and failure messages, then one property per class feeds generated JSON through
 * fromJson and compares the outcome with a rule written in the test itself. Accepted values go on
 * to toJson, where ordinary keys must come back unchanged and the free-form keys as their text
 * form. Both properties take a snapshot of the prototype keys first and compare it at the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  answerText,
  expectNoPollution,
  isObject,
  mostly,
  outcome,
  PROPERTY_TIMEOUT,
  prototypeKeys,
  RUNS,
  textValue,
} from '../../test/json_arbitrary';
import { CAMPUS_INFO_KEYS, CampusInfo } from './campus_info';
import { Pass, PASS_KEYS } from './pass';

/**
 * States the acceptance rule without using the schema, so the two can disagree. An empty string
 * passes; 0, false and [] do not.
 */
const textOrNull = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/**
 * Compares a free-form value with its written text. Objects and arrays are parsed back and
 * compared by structure, so 13 must read "13" while {"a":[1]} must parse to an equal object.
 * Missing and null both have to give the four-letter text "null", not a null value.
 */
function expectTextForm(written: unknown, raw: unknown): void {
  if (raw === undefined || raw === null) expect(written).toBe('null');
  else if (typeof raw === 'object') expect(JSON.parse(String(written))).toEqual(raw);
  else expect(written).toBe(String(raw));
}

describe('Pass', () => {
  it('reads every key as text, and the remark as its text form', () => {
    const pass = Pass.fromJson({ student_pass_id: '7', pass_status: 'Pending', pass_time_from: '09:05:00', pass_remarks: 42 });
    expect([pass.student_pass_id, pass.pass_status, pass.pass_time_from, pass.pass_remarks]).toEqual(['7', 'Pending', '09:05:00', '42']);
    // A missing text is undefined on the instance but null in toJson, because fromJson stores
    // strings alone and pick fills the gaps.
    expect(pass.std_nm).toBeUndefined();
    const json = pass.toJson();
    // Comparing the key arrays checks the order as well as the names; toJson writes in the order
    // of PASS_KEYS.
    expect(Object.keys(json)).toEqual([...PASS_KEYS]);
    expect(json).toMatchObject({ student_pass_id: '7', pass_remarks: '42', std_nm: null });
  });

  it.each([{}, { pass_remarks: null }])('has the remark "null" when it is missing or null (%j)', (value) => {
    expect(Pass.fromJson(value).pass_remarks).toBe('null');
  });

  // Both rows fail the quick shape check in fromJson and so reach the schema, which supplies the
  // wording. The first names the key in its path, the second stops at the root.
  it.each([
    [{ pass_id: 1 }, "type 'int' is not a subtype of type 'String?' at Pass.pass_id"],
    [[], "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at Pass"],
  ])('refuses %j', (value, message) => {
    expect(() => Pass.fromJson(value)).toThrow(message);
  });

  it(
    'accepts texts or null under every key but the remark, which takes anything',
    () => {
      // Has to be taken before the first decode, otherwise a key added to a prototype during the
      // run would already be part of the baseline.
      const before = prototypeKeys();
      const textKeys = PASS_KEYS.filter((key) => key !== 'pass_remarks');
      const field = mostly(textValue, [...PASS_KEYS]);
      const answers = answerText({ ...Object.fromEntries(textKeys.map((key) => [key, field])), pass_remarks: anyJson() });
      fc.assert(
        fc.property(answers, (text) => {
          // Parsing inside the property gives each run a fresh value. JSON has no undefined, so an
          // undefined field below means that the key was missing.
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => Pass.fromJson(raw), 'Pass');
          // Checks both directions: a bad text key must be refused, and a good record must not be.
          // The remark takes no part in the rule.
          expect(result.ok).toBe(isObject(raw) && textKeys.every((key) => textOrNull(raw[key])));
          if (!result.ok || !isObject(raw)) return;
          const json = result.value.toJson();
          // A missing key and an explicit null both come back as null, while an empty string stays
          // an empty string because ?? does not replace it.
          for (const key of textKeys) expect(json[key]).toBe(raw[key] ?? null);
          expectTextForm(json.pass_remarks, raw.pass_remarks);
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});

describe('CampusInfo', () => {
  it('reads the limits and the restriction as text, and the meals as their text form', () => {
    const info = CampusInfo.fromJson({ home_pass_count: '3', out_pass_count: '4', time_restriction: '24', lunch: 13 });
    expect([info.home_pass_count, info.out_pass_count, info.time_restriction]).toEqual(['3', '4', '24']);
    const json = info.toJson();
    expect(Object.keys(json)).toEqual([...CAMPUS_INFO_KEYS]);
    expect(json).toMatchObject({ lunch: '13', breakfast: 'null', dinner: 'null', campus_id: null });
  });

  it('refuses a limit sent as a number, naming its key', () => {
    expect(() => CampusInfo.fromJson({ home_pass_count: 3 })).toThrow(
      "type 'int' is not a subtype of type 'String?' at CampusInfo.home_pass_count",
    );
  });

  it(
    'accepts texts or null under every key but the meals, which take anything',
    () => {
      const before = prototypeKeys();
      const meals = ['breakfast', 'lunch', 'dinner'] as const;
      // The cast is needed because includes on the literal tuple would accept just the three meal
      // names, not an arbitrary campus key.
      const textKeys = CAMPUS_INFO_KEYS.filter((key) => !(meals as readonly string[]).includes(key));
      const field = mostly(textValue, [...CAMPUS_INFO_KEYS]);
      const answers = answerText({
        ...Object.fromEntries(textKeys.map((key) => [key, field])),
        ...Object.fromEntries(meals.map((key) => [key, anyJson()])),
      });
      fc.assert(
        fc.property(answers, (text) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => CampusInfo.fromJson(raw), 'CampusInfo');
          expect(result.ok).toBe(isObject(raw) && textKeys.every((key) => textOrNull(raw[key])));
          if (!result.ok || !isObject(raw)) return;
          const json = result.value.toJson();
          for (const key of textKeys) expect(json[key]).toBe(raw[key] ?? null);
          for (const key of meals) expectTextForm(json[key], raw[key]);
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});
