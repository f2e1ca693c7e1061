/*
 * Checks how Campus reads a JSON value and writes it back. Two tables pin the exact output and
 * failure messages for hand-picked inputs; a property test then feeds generated JSON through
 * fromJson and compares the result with a rule written out here without the schema.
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
import { Campus } from './campus';

const textOrNull = (value: unknown) => value === undefined || value === null || typeof value === 'string';

describe('Campus.fromJson', () => {
  it.each([
    [{}, { sch_nm: null, cmp_nm: null }],
    [
      { sch_nm: 'Engineering', cmp_nm: null, cmp_id: 2 },
      { sch_nm: 'Engineering', cmp_nm: null },
    ],
    [{ cmp_nm: '' }, { sch_nm: null, cmp_nm: '' }],
  ])('reads %j as %j', (value, json) => {
    // The unknown cmp_id is gone after the round trip, while an empty text stays empty and does
    // not turn into null.
    expect(Campus.fromJson(value).toJson()).toEqual(json);
  });

  it.each([
    [{ sch_nm: 3 }, "type 'int' is not a subtype of type 'String?' at Campus.sch_nm"],
    [{ sch_nm: 'S', cmp_nm: ['Amritapuri'] }, "type 'List<dynamic>' is not a subtype of type 'String?' at Campus.cmp_nm"],
    [[], "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at Campus"],
    [null, "type 'Null' is not a subtype of type 'Map<String, dynamic>' at Campus"],
  ])('reports %j with its key path', (value, message) => {
    expect(() => Campus.fromJson(value)).toThrow(message);
  });

  it(
    'accepts texts or null under both names and nothing else',
    () => {
      const before = prototypeKeys();
      const name = mostly(fc.oneof(textValue, fc.constant('null')));
      fc.assert(
        fc.property(answerText({ sch_nm: name, cmp_nm: name }), (text) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => Campus.fromJson(raw), 'Campus');
          // The whole value must be an object and both names must pass; one wrong name is enough
          // for a refusal.
          const acceptable = isObject(raw) && textOrNull(raw.sch_nm) && textOrNull(raw.cmp_nm);
          expect(result.ok).toBe(acceptable);
          // The inputs allow a missing key, but the output does not: missing and null both come
          // back as null.
          if (result.ok && isObject(raw)) expect(result.value.toJson()).toEqual({ sch_nm: raw.sch_nm ?? null, cmp_nm: raw.cmp_nm ?? null });
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});
