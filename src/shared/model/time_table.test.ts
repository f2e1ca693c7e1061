/*
 * Checks that TimeTable keeps seventeen keys as optional texts and two audit keys as text forms.
 * The examples fix the order of the written keys and the wording of failures. The property then
 * generates JSON answers, predicts from the raw value whether fromJson accepts them, and compares
 * each written key with its source.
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
import { TimeTable } from './time_table';

/**
 * The nineteen written keys without class_period_by and class_period_on, which accept any value
 * and are therefore tested apart.
 */
const TEXT_KEYS = [
  'course_id',
  'class_id',
  'class_period_map_id',
  'class_day',
  'class_period_id',
  'class_name',
  'acd_yr_id',
  'sch_id',
  'class_by',
  'class_on',
  'class_status',
  'course_name',
  'course_code',
  'course_by',
  'course_on',
  'course_status',
  'course_type',
];

const textOrNull = (value: unknown) => value === undefined || value === null || typeof value === 'string';

describe('TimeTable', () => {
  it('writes all nineteen keys in the backend order, absent texts as null and the two audit keys as their text form', () => {
    // One audit key holds a number and the other is missing, so the test sees both "42" and "null"
    // beside a plain null for course_id.
    const entry = TimeTable.fromJson({ class_day: 'Monday', class_period_id: '3', course_name: 'Thermodynamics', class_period_by: 42 });
    const json = entry.toJson();
    // Written out in full, since the order is part of what is promised; the two audit keys stand
    // between class_period_id and class_name.
    expect(Object.keys(json)).toEqual([
      'course_id',
      'class_id',
      'class_period_map_id',
      'class_day',
      'class_period_id',
      'class_period_by',
      'class_period_on',
      'class_name',
      'acd_yr_id',
      'sch_id',
      'class_by',
      'class_on',
      'class_status',
      'course_name',
      'course_code',
      'course_by',
      'course_on',
      'course_status',
      'course_type',
    ]);
    expect(json).toMatchObject({
      class_day: 'Monday',
      class_period_id: '3',
      course_name: 'Thermodynamics',
      class_period_by: '42',
      class_period_on: 'null',
      course_id: null,
    });
    expect([entry.class_day, entry.class_period_id, entry.course_name]).toEqual(['Monday', '3', 'Thermodynamics']);
  });

  // An array or null in place of the record fails at the root, while a wrong field adds its key to
  // the path.
  it.each([
    [{ class_day: 1 }, "type 'int' is not a subtype of type 'String?' at TimeTable.class_day"],
    [{ course_name: ['Physics'] }, "type 'List<dynamic>' is not a subtype of type 'String?' at TimeTable.course_name"],
    [[], "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at TimeTable"],
    [null, "type 'Null' is not a subtype of type 'Map<String, dynamic>' at TimeTable"],
  ])('reports %j with its key path', (value, message) => {
    expect(() => TimeTable.fromJson(value)).toThrow(message);
  });

  it(
    'accepts texts or null under every text key and anything under the audit keys, and nothing else',
    () => {
      const before = prototypeKeys();
      // The literal text "null" is among the values, because a text key must keep it apart from a
      // real null.
      const field = mostly(fc.oneof(textValue, fc.constant('null')), TEXT_KEYS);
      const answers = answerText({
        ...Object.fromEntries(TEXT_KEYS.map((key) => [key, field])),
        class_period_by: anyJson(),
        class_period_on: anyJson(),
      });
      fc.assert(
        fc.property(answers, (text) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => TimeTable.fromJson(raw), 'TimeTable');
          // The audit keys are left out of the prediction: nothing they hold may cause a refusal.
          const acceptable = isObject(raw) && TEXT_KEYS.every((key) => textOrNull(raw[key]));
          expect(result.ok).toBe(acceptable);
          // A refused answer has no record to compare, and its refusal has just been checked.
          if (!result.ok || !isObject(raw)) return;
          const json = result.value.toJson();
          // TEXT_KEYS is a plain string array, so each key needs a cast before it can index the
          // typed result.
          for (const key of TEXT_KEYS) expect(json[key as keyof typeof json]).toBe(raw[key] ?? null);
          for (const key of ['class_period_by', 'class_period_on'] as const) {
            const value = raw[key];
            // A missing or null audit value becomes the text "null". An object is parsed back and
            // compared by structure, and a number or boolean must equal its String form.
            if (value === undefined || value === null) expect(json[key]).toBe('null');
            else if (typeof value === 'object') expect(JSON.parse(json[key])).toEqual(value);
            else expect(json[key]).toBe(String(value));
          }
        }),
        RUNS,
      );
      // Runs after all generated answers, so a key left on a prototype by any of them would still
      // show.
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});
