/*
 * Pins how the limit is read from its text setting and how it is worded for a student. An unusable
 * setting falls back to the default, so a mistyped one cannot lift the limit.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAX_UPLOAD_BYTES, documentTooLarge, maxUploadBytes, sizeText } from './upload_limit';

describe('the largest upload', () => {
  it('is 10 MB without a setting, and the demo build sets the same', () => {
    expect(DEFAULT_MAX_UPLOAD_BYTES).toBe(10 * 1024 * 1024);
    expect(maxUploadBytes('')).toBe(DEFAULT_MAX_UPLOAD_BYTES);
    expect(maxUploadBytes()).toBe(DEFAULT_MAX_UPLOAD_BYTES);
  });

  // Blanks around the digits are allowed. "1e7" fails the digits-only pattern though Number would
  // accept it, and the twenty nines pass the pattern but are no safe integer.
  it.each([
    ['5242880', 5 * 1024 * 1024],
    [' 2097152 ', 2 * 1024 * 1024],
    ['0', DEFAULT_MAX_UPLOAD_BYTES],
    ['-1', DEFAULT_MAX_UPLOAD_BYTES],
    ['10MB', DEFAULT_MAX_UPLOAD_BYTES],
    ['1e7', DEFAULT_MAX_UPLOAD_BYTES],
    ['99999999999999999999', DEFAULT_MAX_UPLOAD_BYTES],
  ])('reads the setting %j as %d bytes', (setting, bytes) => {
    expect(maxUploadBytes(setting)).toBe(bytes);
  });

  // 10,000,000 / 1,048,576 is about 9.54, shown as 9.5; a whole amount loses its ".0".
  it.each([
    [10 * 1024 * 1024, '10 MB'],
    [2.5 * 1024 * 1024, '2.5 MB'],
    [10_000_000, '9.5 MB'],
    [512 * 1024, '512 KB'],
    [800, '800 bytes'],
  ])('names %d bytes as %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('says the limit in its message', () => {
    expect(documentTooLarge()).toBe('The document is larger than 10 MB.');
    expect(documentTooLarge(2 * 1024 * 1024)).toBe('The document is larger than 2 MB.');
  });
});
