import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateSHA1 } from '../../util/sha1';
import { Campus } from './campus';
import { StudentDetails } from './student_details';

describe('generateSHA1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    // Non-ASCII text is digested as UTF-8; Node's own SHA-1 is the reference.
    ['Ré 学生', createHash('sha1').update('Ré 学生', 'utf8').digest('hex')],
  ])('digests %j into 40 lower-case hex digits', (text, digest) => {
    expect(generateSHA1(text)).toBe(digest);
    expect(generateSHA1(text)).toMatch(/^[0-9a-f]{40}$/);
  });
});

describe('StudentDetails', () => {
  const json = { std_reg_id: 'REG-77', roll_no: 'R1', std_nm: 'Asha', bch_id: 12, stud_contact_email: 'a@x', stud_mobile: null };

  it('keeps every value as text, "null" for missing ones, and builds the picture address from the reg id', () => {
    const record = StudentDetails.fromJson(json);
    expect(record.get('bch_id')).toBe('12');
    expect(record.get('stud_mobile')).toBe('null');
    expect(record.get('pgm_nm')).toBe('null');
    expect(record.get('stud_blood_group')).toBe('null');
    expect(record.profilePicture).toBe(
      `${import.meta.env.VITE_PROFILE_PICTURE_BASE_URL}/icts/admn_port_down/profpic_classroom_attendance.php?roll_no=R1&key=${generateSHA1('REG-77')}`,
    );
  });

  it('writes the contact keys under "std_eml" and "std_mble" and leaves the second list out', () => {
    const out = StudentDetails.fromJson(json).toJson();
    expect(out.std_eml).toBe('a@x');
    expect(out.std_mble).toBe('null');
    expect('stud_contact_email' in out).toBe(false);
    expect('stud_blood_group' in out).toBe(false);
    expect(Object.keys(out)[0]).toBe('std_id');
    expect(Object.keys(out).at(-1)).toBe('splzn_roll_code');
  });

  it('refuses a record whose reg id is not a text', () => {
    expect(() => StudentDetails.fromJson({ ...json, std_reg_id: 5 })).toThrow(TypeError);
  });

  it('starts empty with no picture address', () => {
    expect(new StudentDetails().profilePicture).toBe('');
    expect(new StudentDetails().get('roll_no')).toBeUndefined();
  });
});

describe('Campus', () => {
  it('takes texts or null and refuses other values', () => {
    expect(Campus.fromJson({ sch_nm: 'S', cmp_nm: null }).toJson()).toEqual({ sch_nm: 'S', cmp_nm: null });
    expect(() => Campus.fromJson({ sch_nm: 3 })).toThrow(TypeError);
  });
});
