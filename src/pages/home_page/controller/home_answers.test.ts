/*
 * Tests the decoding of three home answers against generated JSON and a few fixed cases. Each
 * table row pairs a schema with a payload generator and a hand-written rule for what is
 * acceptable, and the property demands that decoder and rule agree. The shared envelope is a
 * boolean "success" that decides whether the payload is checked at all.
 */
import fc from 'fast-check';
import type * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../../../shared/model/decoding';
import {
  answerText,
  expectNoPollution,
  isObject,
  jsonText,
  mostly,
  outcome,
  PROPERTY_TIMEOUT,
  prototypeKeys,
  RUNS,
  textValue,
} from '../../../test/json_arbitrary';
import { CampusAnswer, CategoryAnswer, StudentAnswer } from './home_answers';

/**
 * The loose comparison accepts undefined as well as null, so a missing name counts as acceptable.
 */
const textOrNull = (value: unknown) => value == null || typeof value === 'string';
/**
 * The generators produce JSON source text, so 'null' here becomes a real null after parsing, not a
 * four-letter word.
 */
const nameOrNull = mostly(fc.oneof(textValue, fc.constant('null')));

/** Each answer with a generator near its shape and what it must accept, written out independently of the schema. */
const answers: Array<[string, v.GenericSchema, string, fc.Arbitrary<string>, (payload: unknown) => boolean]> = [
  [
    'getstudentsfullinfo',
    StudentAnswer,
    'Student_details',
    mostly(answerText({ std_reg_id: mostly(textValue), roll_no: textValue, bch_nm: nameOrNull })),
    (details) => isObject(details) && typeof details.std_reg_id === 'string',
  ],
  [
    'getstudentscampusinfo',
    CampusAnswer,
    'Student_details',
    mostly(answerText({ sch_nm: nameOrNull, cmp_nm: nameOrNull })),
    (campus) => isObject(campus) && textOrNull(campus.sch_nm) && textOrNull(campus.cmp_nm),
  ],
  [
    'get-student-category',
    CategoryAnswer,
    'name',
    mostly(fc.constantFrom('Dayscholar', 'Hostler', '').map(jsonText)),
    (name) => typeof name === 'string',
  ],
];

describe.each(answers)('the "%s" answer', (endpoint, schema, key, payload, acceptable) => {
  it(
    'needs a truth "success", checks the payload only when it is true, and fails every other answer with a DecodeFailure',
    () => {
      // Taken before any decoding, so the comparison at the end can show whether generated keys
      // reached a prototype.
      const before = prototypeKeys();
      const generated = answerText({ success: mostly(fc.boolean().map(jsonText)), [key]: payload, error: textValue });
      fc.assert(
        fc.property(generated, (text) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => decodeAnswer(schema, raw, endpoint), endpoint);
          const envelopeOk = isObject(raw) && typeof raw.success === 'boolean';
          // Checked in both directions: a refused answer must pass even with a malformed payload,
          // and an accepted one must pass exactly when its payload meets the rule.
          expect(result.ok).toBe(envelopeOk && (raw.success === false || acceptable(raw[key])));
          // With a sound envelope the payload must be blamed. Only the start of the path is
          // compared because it may go deeper, as in
          // getstudentsfullinfo.Student_details.std_reg_id.
          if (!result.ok && envelopeOk && raw.success) expect(result.failure.path.startsWith(`${endpoint}.${key}`)).toBe(true);
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});

describe('home answers', () => {
  // Pins the exact wording and path. A missing name is reported as Null, and a "success" of 1 is
  // refused as an int instead of being taken as true.
  it.each([
    [
      'getstudentsfullinfo',
      { success: true, Student_details: { std_reg_id: 9 } },
      "type 'int' is not a subtype of type 'String' at getstudentsfullinfo.Student_details.std_reg_id",
      StudentAnswer,
    ],
    [
      'getstudentsfullinfo',
      { success: true, Student_details: [] },
      "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at getstudentsfullinfo.Student_details",
      StudentAnswer,
    ],
    [
      'getstudentscampusinfo',
      { success: true, Student_details: { cmp_nm: 2 } },
      "type 'int' is not a subtype of type 'String?' at getstudentscampusinfo.Student_details.cmp_nm",
      CampusAnswer,
    ],
    [
      'get-student-category',
      { success: true },
      "type 'Null' is not a subtype of type 'String' at get-student-category.name",
      CategoryAnswer,
    ],
    [
      'get-student-category',
      { success: 1, name: 'Hostler' },
      "type 'int' is not a subtype of type 'bool' at get-student-category.success",
      CategoryAnswer,
    ],
  ] as const)('a %s answer %j fails with %j', (what, value, message, schema) => {
    expect(() => decodeAnswer(schema, value, what)).toThrow(message);
  });

  // The text 'none' would fail as Student_details if "success" were true; here it comes back
  // unchanged.
  it("leaves a refused answer's payload unchecked", () => {
    expect(decodeAnswer(StudentAnswer, { success: false, Student_details: 'none' }, 'getstudentsfullinfo')).toEqual({
      success: false,
      Student_details: 'none',
    });
  });
});
