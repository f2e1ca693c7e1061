/*
 * Tests the decoder through one sample envelope that combines a nested object, an integer and a
 * list of objects. A table pins the failure message for each kind of wrong value, further cases
 * cover secrecy and refused answers, and a property test compares decodeAnswer with acceptable, a
 * second statement of the same rules. Since the two are independent, a change to the sample schema
 * must also be made in acceptable and NOT_COPIED.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { NetworkExceptions } from '../../util/network_exception';
import {
  answerText,
  expectNoPollution,
  isObject,
  jsonText,
  mostly,
  outcome,
  plainObjects,
  PROPERTY_TIMEOUT,
  prototypeKeys,
  RUNS,
  textValue,
} from '../../test/json_arbitrary';
import { DecodeFailure, decodeAnswer, envelope, jsonObject } from './decoding';

/**
 * The order of the keys matters to the table below: decoding stops at the first issue, and the
 * payload is checked in this order.
 */
const Answer = envelope({
  Student_details: jsonObject({ std_reg_id: v.string(), cmp_nm: v.nullish(v.string()) }),
  count: v.pipe(v.number(), v.integer()),
  rows: v.array(jsonObject({ id: v.string() })),
});

/** Keys that are never copied (prototype traps) or that the schema itself checks. */
const NOT_COPIED = new Set(['__proto__', 'constructor', 'prototype', 'success', 'Student_details', 'count', 'rows']);

/** What the schema above accepts, written out independently of valibot. */
function acceptable(raw: unknown): boolean {
  if (!isObject(raw) || typeof raw.success !== 'boolean') return false;
  // A refused answer needs nothing but its false flag, so a payload of any shape passes here.
  if (!raw.success) return true;
  const details = raw.Student_details;
  // The loose comparison with null lets cmp_nm be missing as well as null, as nullish does;
  // std_reg_id has no such leeway.
  return (
    isObject(details) &&
    typeof details.std_reg_id === 'string' &&
    (details.cmp_nm == null || typeof details.cmp_nm === 'string') &&
    Number.isInteger(raw.count) &&
    Array.isArray(raw.rows) &&
    raw.rows.every((row) => isObject(row) && typeof row.id === 'string')
  );
}

describe('decodeAnswer', () => {
  // Some rows leave out later keys on purpose. With cmp_nm at 2.5 and no count or rows, the
  // failure still names cmp_nm, because decoding aborts on that first issue. A count of 1.5 is
  // reported as a double where an int was declared, and the second row's bad id shows up as
  // rows[1], counted from zero.
  it.each([
    [
      { success: true, Student_details: { std_reg_id: 7 }, count: 1, rows: [] },
      "type 'int' is not a subtype of type 'String' at ans.Student_details.std_reg_id",
    ],
    [
      { success: true, Student_details: {}, count: 1, rows: [] },
      "type 'Null' is not a subtype of type 'String' at ans.Student_details.std_reg_id",
    ],
    [
      { success: true, Student_details: [], count: 1, rows: [] },
      "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at ans.Student_details",
    ],
    [
      { success: true, Student_details: { std_reg_id: 'R', cmp_nm: 2.5 } },
      "type 'double' is not a subtype of type 'String?' at ans.Student_details.cmp_nm",
    ],
    [{ success: true, Student_details: { std_reg_id: 'R' }, count: 1.5 }, "type 'double' is not a subtype of type 'int' at ans.count"],
    [
      { success: true, Student_details: { std_reg_id: 'R' }, count: 1, rows: [{ id: 'a' }, { id: false }] },
      "type 'bool' is not a subtype of type 'String' at ans.rows[1].id",
    ],
    [{ success: 'true' }, "type 'String' is not a subtype of type 'bool' at ans.success"],
    [{ success: null }, "type 'Null' is not a subtype of type 'bool' at ans.success"],
    [{ error: 'x' }, "type 'Null' is not a subtype of type 'bool' at ans.success"],
    [[{ success: true }], "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at ans"],
    ['<html>', "type 'String' is not a subtype of type 'Map<String, dynamic>' at ans"],
  ])('%j fails with %j', (value, message) => {
    expect(() => decodeAnswer(Answer, value, 'ans')).toThrow(DecodeFailure);
    // A text given to toThrow is matched as a part of the message, and the class needs the
    // separate check above.
    expect(() => decodeAnswer(Answer, value, 'ans')).toThrow(message);
  });

  it('raises a TypeError that keeps the path, hides the value and maps to "Unable to process the data"', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0.token-value';
    // The text sits inside a list, so std_reg_id has the wrong type. The message may name that
    // type, but must not quote what the list holds.
    const failure = outcome(() => decodeAnswer(Answer, { success: true, Student_details: { std_reg_id: [token] } }, 'ans'), 'ans');
    // Besides failing the test early, this throw narrows the result, so that the lines below may
    // read its failure.
    if (failure.ok) throw new Error('a list reg id was accepted');
    expect(failure.failure).toBeInstanceOf(TypeError);
    expect(failure.failure.name).toBe('DecodeFailure');
    expect(failure.failure.path).toBe('ans.Student_details.std_reg_id');
    expect(failure.failure.message).not.toContain(token);
    expect(NetworkExceptions.getTransportException(failure.failure)).toBe('Unable to process the data');
  });

  it('hands a refused answer over unchecked and keeps unknown keys of an accepted one', () => {
    // Student_details: 5 would fail in an accepted answer; here success is false, which selects
    // the variant that checks the flag alone.
    expect(decodeAnswer(Answer, { success: false, error: 'No such student', Student_details: 5 }, 'ans')).toEqual({
      success: false,
      error: 'No such student',
      Student_details: 5,
    });
    const accepted = decodeAnswer(
      Answer,
      { success: true, Student_details: { std_reg_id: 'R', extra: [1] }, count: 0, rows: [], more: null },
      'ans',
    );
    expect(accepted).toEqual({ success: true, Student_details: { std_reg_id: 'R', extra: [1] }, count: 0, rows: [], more: null });
  });

  it(
    'accepts exactly the well-typed answers, fails any other with a DecodeFailure, and pollutes nothing',
    () => {
      // The snapshot has to be taken before the first decode, or a key added to a prototype by a
      // run would count as having been there already.
      const before = prototypeKeys();
      const details = answerText({ std_reg_id: mostly(textValue), cmp_nm: mostly(fc.oneof(textValue, fc.constant('null'))) });
      // The generators produce JSON source text, not values, which is why the rows are joined by
      // hand into a list text. JSON.parse then builds the value, and with it a key such as
      // __proto__ becomes an ordinary own property that the decoder has to cope with.
      const answers = answerText({
        success: mostly(fc.boolean().map(jsonText)),
        Student_details: mostly(details),
        count: mostly(fc.integer().map(jsonText)),
        rows: mostly(fc.array(answerText({ id: mostly(textValue) }), { maxLength: 3 }).map((rows) => `[${rows.join(',')}]`)),
      });
      let accepted = 0;
      fc.assert(
        fc.property(answers, (text) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => decodeAnswer(Answer, raw, 'ans'), 'ans');
          expect(result.ok).toBe(acceptable(raw));
          // A correctly refused input has nothing more to compare; the verdict was asserted just
          // above.
          if (!result.ok || !isObject(raw)) return;
          // The counter lives outside the property, so it adds up over the runs. Answers with
          // success false count too.
          accepted++;
          expect(plainObjects(result.value)).toBe(true);
          for (const key of Object.keys(raw).filter((k) => !NOT_COPIED.has(k))) {
            // toBe compares by identity, so a list or object under an unchecked key must be passed
            // on as the same instance. Checked keys are filtered out, as valibot builds new
            // objects for the ones it descends into.
            expect((result.value as Record<string, unknown>)[key]).toBe(raw[key]);
          }
        }),
        RUNS,
      );
      expectNoPollution(before);
      // The generator must reach the accepting side often enough to test it.
      expect(accepted).toBeGreaterThan(RUNS.numRuns / 20);
    },
    PROPERTY_TIMEOUT,
  );
});
