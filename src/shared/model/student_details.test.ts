/*
 * Checks that StudentDetails turns an answer into text fields and a picture address, and that
 * Campus keeps optional texts as they are. For StudentDetails the reg id alone decides between
 * success and failure, so the examples vary it for the failures and vary another field for the
 * text forms. The property then repeats both checks on generated JSON, recomputing the expected
 * texts and the hash from the raw answer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  answerText,
  anyJson,
  expectNoPollution,
  isObject,
  mostly,
  outcome,
  PROPERTY_TIMEOUT,
  prototypeKeys,
  RUNS,
  textValue,
} from '../../test/json_arbitrary';
import { generateSHA1 } from '../../util/sha1';
import { Campus } from './campus';
import { StudentDetails } from './student_details';

describe('StudentDetails', () => {
  // Shared by several tests: it mixes a number, a null and plain texts, and leaves out keys from
  // both key lists.
  const json = { std_reg_id: 'REG-77', roll_no: 'R1', std_nm: 'Asha', bch_id: 12, stud_contact_email: 'a@x', stud_mobile: null };

  it('keeps every value as text, "null" for missing ones, and builds the picture address from the reg id', () => {
    const record = StudentDetails.fromJson(json);
    expect(record.get('bch_id')).toBe('12');
    expect(record.get('stud_mobile')).toBe('null');
    expect(record.get('pgm_nm')).toBe('null');
    expect(record.get('stud_blood_group')).toBe('null');
    // The roll number R1 has no character that needs escaping, so it appears in the address
    // unchanged. The hash is taken from the reg id, not from the roll number.
    expect(record.profilePicture).toBe(
      `${import.meta.env.VITE_PROFILE_PICTURE_BASE_URL}/icts/admn_port_down/profpic_classroom_attendance.php?roll_no=R1&key=${generateSHA1('REG-77')}`,
    );
  });

  // toJson walks the first key list alone. The blood group is therefore readable through get, as
  // the earlier test shows, yet missing from the output.
  it('writes the contact keys under "std_eml" and "std_mble" and leaves the second list out', () => {
    const out = StudentDetails.fromJson(json).toJson();
    expect(out.std_eml).toBe('a@x');
    expect(out.std_mble).toBe('null');
    expect('stud_contact_email' in out).toBe(false);
    expect('stud_blood_group' in out).toBe(false);
    // The first and last keys pin the two ends of the output order without repeating the whole
    // list.
    expect(Object.keys(out)[0]).toBe('std_id');
    expect(Object.keys(out).at(-1)).toBe('splzn_roll_code');
  });

  it('refuses a record whose reg id is not a text', () => {
    // The later std_reg_id overrides the one from the spread, so the reg id is the only thing
    // wrong with this record.
    expect(() => StudentDetails.fromJson({ ...json, std_reg_id: 5 })).toThrow(TypeError);
  });

  // An empty text stays empty and does not become "null"; that word is reserved for null and
  // undefined. Objects and arrays become compact JSON.
  it.each([
    [12, '12'],
    [1.5, '1.5'],
    [false, 'false'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: [1, null] }, '{"a":[1,null]}'],
    [['x', 2], '["x",2]'],
  ])('keeps %j as the text %j', (value, form) => {
    // The reg id has to be present, or the record would be refused before the field under test is
    // read.
    expect(StudentDetails.fromJson({ std_reg_id: 'R', pgm_nm: value }).get('pgm_nm')).toBe(form);
  });

  // A missing and a null reg id give the same message, with type 'Null'. The second column
  // replaces the class name at the root of the path, as in user.std_reg_id.
  it.each([
    [{ std_reg_id: 5 }, 'StudentDetails', "type 'int' is not a subtype of type 'String' at StudentDetails.std_reg_id"],
    [{ std_reg_id: null, roll_no: 'R1' }, 'StudentDetails', "type 'Null' is not a subtype of type 'String' at StudentDetails.std_reg_id"],
    [{ roll_no: 'R1' }, 'user', "type 'Null' is not a subtype of type 'String' at user.std_reg_id"],
    [[{ std_reg_id: 'R' }], 'user', "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at user"],
    ['REG-77', 'user', "type 'String' is not a subtype of type 'Map<String, dynamic>' at user"],
  ])('reports %j as %s with its key path', (value, what, message) => {
    expect(() => StudentDetails.fromJson(value, what)).toThrow(message);
  });

  it(
    'decodes any answer into text fields when the reg id is a text, and fails with a DecodeFailure otherwise',
    () => {
      const before = prototypeKeys();
      // Draws from both key lists: stud_blood_group belongs to the second, the other four to the
      // first.
      const keys = ['roll_no', 'bch_nm', 'pgm_code', 'stud_mobile', 'stud_blood_group'] as const;
      // stud_state_id is in neither key list, so whatever it holds must not change whether the
      // record is accepted.
      const answers = answerText({
        std_reg_id: mostly(textValue),
        ...Object.fromEntries(keys.map((key) => [key, mostly(textValue, keys)])),
        stud_state_id: anyJson(),
      });
      fc.assert(
        fc.property(answers, (text) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => StudentDetails.fromJson(raw), 'StudentDetails');
          const acceptable = isObject(raw) && typeof raw.std_reg_id === 'string';
          expect(result.ok).toBe(acceptable);
          if (!result.ok || !acceptable) return;
          // The roll number is arbitrary here and gets percent-encoded, so the comparison covers
          // just the end of the address, where the hash stands.
          expect(result.value.profilePicture.endsWith(`&key=${generateSHA1(raw.std_reg_id as string)}`)).toBe(true);
          for (const key of keys) {
            const value = raw[key];
            const field = result.value.get(key);
            if (value === undefined || value === null) expect(field).toBe('null');
            else if (typeof value === 'string') expect(field).toBe(value);
            else if (typeof value === 'object') expect(JSON.parse(field!)).toEqual(value);
            else expect(field).toBe(String(value));
          }
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );

  it('starts empty with no picture address', () => {
    expect(new StudentDetails().profilePicture).toBe('');
    // A record built without fields has undefined here, whereas one read by fromJson would have
    // the text "null" for a missing key.
    expect(new StudentDetails().get('roll_no')).toBeUndefined();
  });
});

describe('Campus', () => {
  it('takes texts or null and refuses other values', () => {
    // Unlike StudentDetails, a null stays null here and does not turn into the text "null".
    expect(Campus.fromJson({ sch_nm: 'S', cmp_nm: null }).toJson()).toEqual({ sch_nm: 'S', cmp_nm: null });
    expect(() => Campus.fromJson({ sch_nm: 3 })).toThrow(TypeError);
  });
});
