import fc from 'fast-check';
import { expect } from 'vitest';
import { DecodeFailure } from '../shared/model/decoding';

/**
 * Malformed answers for the decoders' property tests. Each arbitrary yields JSON text, so that the decoder
 * is fed exactly what JSON.parse makes of an answer, own "__proto__" keys included.
 */

/** Keys that catch decoders which assign or look up keys carelessly. */
const TRAP_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'polluted'];

/** A huge text, rare enough that the runs stay quick. */
const HUGE = JSON.stringify('Z'.repeat(100_000));

const leaf: fc.Arbitrary<string> = fc.oneof(
  {
    arbitrary: fc
      .oneof(
        fc.string({ unit: 'binary', maxLength: 12 }),
        fc.constantFrom('', 'null', 'true', '1', '{}', '[]'),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.boolean(),
        fc.constant(null),
      )
      .map((value) => JSON.stringify(value)),
    weight: 1000,
  },
  { arbitrary: fc.constant(HUGE), weight: 1 },
);

function objectText(entries: ReadonlyArray<readonly [string, string]>): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

/** Nested garbage whose object keys mix trap keys, the answer's own keys and random ones. */
export function anyJson(keys: readonly string[] = []): fc.Arbitrary<string> {
  const key = fc.oneof(fc.constantFrom(...TRAP_KEYS, ...keys), fc.string({ maxLength: 6 }));
  const { value } = fc.letrec<{ value: string; list: string; object: string }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', maxDepth: 3 }, leaf, tie('list'), tie('object')),
    list: fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    object: fc.array(fc.tuple(key, tie('value')), { maxLength: 4 }).map(objectText),
  }));
  return value;
}

/** A JSON text. */
export const jsonText = (value: unknown): string => JSON.stringify(value);

/** Usually a well-typed value, otherwise garbage: a decoder must tell the two apart. */
export function mostly(valid: fc.Arbitrary<string>, keys: readonly string[] = []): fc.Arbitrary<string> {
  return fc.oneof({ arbitrary: valid, weight: 3 }, { arbitrary: anyJson(keys), weight: 1 });
}

export const textValue = fc.string({ unit: 'grapheme', maxLength: 10 }).map(jsonText);

/**
 * An object near an answer's shape: each field is present most of the time, next to garbage and trap keys,
 * in any order. Now and then the whole answer is garbage or a list.
 */
export function answerText(fields: Record<string, fc.Arbitrary<string>>): fc.Arbitrary<string> {
  const names = Object.keys(fields);
  const chosen = fc.tuple(
    ...names.map((name) =>
      fc.option(
        fields[name]!.map((value) => [name, value] as const),
        { freq: 5, nil: null },
      ),
    ),
  );
  const shaped = fc
    .tuple(chosen, fc.array(fc.tuple(fc.constantFrom(...TRAP_KEYS, ...names), anyJson(names)), { maxLength: 3 }))
    .chain(([picked, extra]) => {
      const entries = [...picked.filter((entry) => entry !== null), ...extra];
      return fc.shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length });
    })
    .map(objectText);
  const list = fc.array(shaped, { maxLength: 2 }).map((items) => `[${items.join(',')}]`);
  return fc.oneof({ arbitrary: shaped, weight: 8 }, { arbitrary: anyJson(names), weight: 1 }, { arbitrary: list, weight: 1 });
}

const TYPE = String.raw`(Null|String|bool|int|double|num|dynamic|List<dynamic>|Map<String, dynamic>)\??`;
const MESSAGES = new Map<string, RegExp>();

/** Type names and the key path, nothing else: no value of the answer can be in such a message. */
function messageForm(what: string): RegExp {
  let form = MESSAGES.get(what);
  if (!form) {
    const root = what.replace(/[.[\]]/g, '\\$&');
    form = new RegExp(`^type '${TYPE}' is not a subtype of type '${TYPE}' at ${root}(\\.\\w+|\\[\\d+\\])*$`);
    MESSAGES.set(what, form);
  }
  return form;
}

/**
 * Runs a decoder: a DecodeFailure is a result, any other throw fails the property, and so does a failure
 * whose message is more than type names and its key path.
 */
export function outcome<T>(decode: () => T, what: string): { ok: true; value: T } | { ok: false; failure: DecodeFailure } {
  try {
    return { ok: true, value: decode() };
  } catch (error) {
    if (!(error instanceof DecodeFailure)) throw error;
    if (!messageForm(what).test(error.message) || !error.message.endsWith(` at ${error.path}`)) {
      throw new Error(`DecodeFailure with an unexpected message: ${error.message.slice(0, 300)}`, { cause: error });
    }
    return { ok: false, failure: error };
  }
}

const PROTOTYPES = [Object.prototype, Array.prototype, String.prototype, Function.prototype];

/** The own keys of the built-in prototypes, to compare before and after a run. */
export function prototypeKeys(): string[][] {
  return PROTOTYPES.map((proto) => Reflect.ownKeys(proto).map(String).sort());
}

export function expectNoPollution(before: string[][]): void {
  expect(prototypeKeys()).toEqual(before);
  const probe: Record<string, unknown> = {};
  expect(probe.polluted).toBeUndefined();
  expect(Object.getPrototypeOf(probe)).toBe(Object.prototype);
}

/** Whether every object in a decoded value kept the plain prototype, whatever "__proto__" key the answer had. */
export function plainObjects(value: unknown): boolean {
  if (Array.isArray(value)) return value.every(plainObjects);
  if (typeof value !== 'object' || value === null) return true;
  return Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every(plainObjects);
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const RUNS = { numRuns: 10_000 };
/** Ten thousand answers take a few seconds, more when the whole suite runs at once. */
export const PROPERTY_TIMEOUT = 60_000;
