// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { dayScholarStudent, demoStudents, hostelStudent } from './demo/index.js';
import { newBackend } from './testing.js';

/**
 * The key is worked out here with node's own hash, not imported from the route, so a change to the
 * route's key rule makes these tests fail.
 */
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
/**
 * The roll number is escaped for the query string, while the key goes in untouched: a hex digest
 * has no character that needs escaping.
 */
const pictureUrl = (roll: string, key: string) =>
  `/icts/admn_port_down/profpic_classroom_attendance.php?roll_no=${encodeURIComponent(roll)}&key=${key}`;

describe('profile picture', () => {
  it.each(demoStudents.map((s) => [s.rollNo, s] as const))(
    'serves an initials avatar for %s with the right key',
    async (_roll, student) => {
      const app = await newBackend();
      const answer = await app.inject(pictureUrl(student.rollNo, sha1(student.stdRegId)));
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/svg+xml');
      expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
      // Takes the first two words as they are, while the route takes the first and last in upper
      // case. The two agree for two-word names that begin with capitals, which new demo students
      // should keep to.
      const [given, family] = student.displayName.split(' ');
      expect(answer.body).toContain(`>${given?.[0]}${family?.[0]}</text>`);
    },
  );

  // Wrong keys and an unknown roll number must all get the same 403. The upper-case row pins that
  // the hex digest is compared with regard to case.
  it.each([
    ['no key', pictureUrl(hostelStudent.rollNo, '')],
    ['the key of another student', pictureUrl(hostelStudent.rollNo, sha1(dayScholarStudent.stdRegId))],
    ['the key in upper case', pictureUrl(hostelStudent.rollNo, sha1(hostelStudent.stdRegId).toUpperCase())],
    ['the registration id itself', pictureUrl(hostelStudent.rollNo, hostelStudent.stdRegId)],
    ['an unknown roll number', pictureUrl('XX00XX000', sha1(hostelStudent.stdRegId))],
  ])('refuses %s', async (_case, url) => {
    const app = await newBackend();
    expect((await app.inject(url)).statusCode).toBe(403);
  });
});
