import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateSHA1 } from './sha1';

describe('generateSHA1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    // Non-ASCII text is digested as UTF-8; Node's own SHA-1 is the reference.
    ['Ré 学生', createHash('sha1').update('Ré 学生', 'utf8').digest('hex')],
    // Lengths around the 64-byte block and its 8-byte length field, and several blocks.
    ...[55, 56, 63, 64, 65, 119, 1000].map((n) => {
      const text = 'x'.repeat(n);
      return [text, createHash('sha1').update(text, 'utf8').digest('hex')];
    }),
  ])('digests %j into 40 lower-case hex digits', (text, digest) => {
    expect(generateSHA1(text)).toBe(digest);
    expect(generateSHA1(text)).toMatch(/^[0-9a-f]{40}$/);
  });
});
