/*
 * Pins textForm for texts, numbers, a boolean, both empty values and an object, which becomes
 * compact JSON.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from './text_form';

describe("a value's text form", () => {
  it.each([
    ['7', '7'],
    [7, '7'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [{ n: 1 }, '{"n":1}'],
  ])('writes %j as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
