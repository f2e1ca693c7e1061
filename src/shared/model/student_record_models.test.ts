/*
 * Covers five small student records that differ in how they treat a missing value.
 * StudentParentInfo and PassDetails turn it into the text "null", apart from one status key, and
 * get fixed examples. HostelDetails, Award and Advisor keep it as null and share one property, run
 * once per class through a table of readers and keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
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
import { Advisor, ADVISOR_KEYS } from './advisor';
import { Award } from './award';
import { HostelDetails } from './hostel_details';
import { PassDetails } from './pass_details';
import { PARENT_INFO_KEYS, StudentParentInfo } from './student_parent_info';

/**
 * Repeats the acceptance rule by hand, so the property does not depend on the schemas it tests.
 */
const textOrNull = (value: unknown) => value === undefined || value === null || typeof value === 'string';

describe('StudentParentInfo', () => {
  it('reads every value as its text form, absent and null as "null", and writes the keys back in order', () => {
    // Covers a text, a number and a null, while stud_gaurd_name is left out to stand for a missing
    // key.
    const info = StudentParentInfo.fromJson({
      stud_father_name: 'Ravi',
      stud_father_age: 54,
      stud_mother_name: null,
      std_dob_verify_status: '1',
    });
    expect([info.get('stud_father_name'), info.get('stud_father_age'), info.get('stud_mother_name'), info.get('stud_gaurd_name')]).toEqual([
      'Ravi',
      '54',
      'null',
      'null',
    ]);
    expect(Object.keys(info.toJson())).toEqual([...PARENT_INFO_KEYS]);
  });

  // The status is the one key that skips textForm. Turning it into text like the rest would make a
  // missing status read "null" and let the number 1 through as "1".
  it('takes the verification status as it came: absent stays absent, a number is refused', () => {
    expect(StudentParentInfo.fromJson({}).get('std_dob_verify_status')).toBeUndefined();
    expect(() => StudentParentInfo.fromJson({ std_dob_verify_status: 1 })).toThrow(
      "type 'int' is not a subtype of type 'String?' at StudentParentInfo.std_dob_verify_status",
    );
  });
});

describe('PassDetails', () => {
  it('reads the four counts as text, a missing one as "null"', () => {
    // Three kinds of input meet here: the number 6 becomes "6", the text "1" stays, and both the
    // null and the missing monthly_out_pass become "null".
    expect(PassDetails.fromJson({ total_home_pass: 6, monthly_home_pass: '1', total_out_pass: null }).toJson()).toEqual({
      total_home_pass: '6',
      monthly_home_pass: '1',
      total_out_pass: 'null',
      monthly_out_pass: 'null',
    });
    // The object itself is all that PassDetails checks, so a wrong container is what makes it
    // fail.
    expect(() => PassDetails.fromJson([])).toThrow("type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at PassDetails");
  });
});

describe('records of optional texts', () => {
  // Each reader goes straight from raw value to written JSON, so one test body can serve three
  // unrelated classes.
  it.each([
    ['HostelDetails', (v: unknown) => HostelDetails.fromJson(v).toJson(), ['building_name', 'room_num', 'floor_position']],
    ['Award', (v: unknown) => Award.fromJson(v).toJson(), ['award_title', 'award_type', 'award_year', 'award_desc']],
    ['Advisor', (v: unknown) => Advisor.fromJson(v).toJson(), [...ADVISOR_KEYS]],
  ])(
    '%s accepts texts or null under its keys and nothing else',
    (what, read, keys) => {
      const before = prototypeKeys();
      // The text "null" is mixed in on purpose: it must come back as that text and not be confused
      // with a real null.
      const fields = Object.fromEntries(keys.map((key) => [key, mostly(fc.oneof(textValue, fc.constant('null')))]));
      fc.assert(
        fc.property(answerText(fields), (text) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => read(raw), what);
          const acceptable = isObject(raw) && keys.every((key) => textOrNull(raw[key]));
          expect(result.ok).toBe(acceptable);
          // Compares the whole object, so an extra key with a value would fail too. Missing keys
          // are expected as null.
          if (result.ok && isObject(raw)) expect(result.value).toEqual(Object.fromEntries(keys.map((key) => [key, raw[key] ?? null])));
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});
