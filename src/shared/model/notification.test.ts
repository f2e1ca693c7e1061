/*
 * Tests reading and writing a notification, and the date and time texts made from its creation
 * field. Reading is checked with fixed cases and with generated JSON judged by a rule written
 * here. The creation texts are checked under two time zones by changing process.env.TZ, which is
 * shared by the whole process and therefore put back after each case.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  answerText,
  expectNoPollution,
  isObject,
  jsonText,
  mostly,
  outcome,
  PROPERTY_TIMEOUT,
  prototypeKeys,
  RUNS,
  textValue,
} from '../../test/json_arbitrary';
import { creationDateText, creationTimeText, Notification } from './notification';

/**
 * Together with TEXT_KEYS these must cover exactly the keys in ORDER; the property test generates
 * from the two lists and compares against the third.
 */
const INTEGER_KEYS = ['name', 'docstatus', 'idx'] as const;
const TEXT_KEYS = ['owner', 'creation', 'modified', 'modified_by', 'roll_number', 'title', 'message', 'url', 'doctype'] as const;
const ORDER = [
  'name',
  'owner',
  'creation',
  'modified',
  'modified_by',
  'docstatus',
  'idx',
  'roll_number',
  'title',
  'message',
  'url',
  'doctype',
];

const full = {
  name: 7,
  owner: 'admin@vorivoro.edu.in',
  creation: '2024-05-07 14:03:05.123456',
  modified: '2024-05-07 14:03:05.123456',
  modified_by: 'admin@vorivoro.edu.in',
  docstatus: 0,
  idx: 1,
  roll_number: 'CB.EN.U4CSE21001',
  title: 'Fee reminder',
  message: 'Pay the hostel fee by Friday',
  url: 'https://example.org/a.png',
  doctype: 'Mobile Notification',
};

describe('Notification.fromJson', () => {
  it('reads the twelve keys and writes them back in order, dropping any other key', () => {
    const json = Notification.fromJson({ ...full, extra: 'x' }).toJson();
    expect(json).toEqual(full);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(ORDER);
  });

  it('makes a missing key null', () => {
    // The name comes after the spread and so replaces the null that ORDER put there; the other
    // eleven keys stay null.
    expect(Notification.fromJson({ name: 3 }).toJson()).toEqual({ ...Object.fromEntries(ORDER.map((k) => [k, null])), name: 3 });
  });

  // Nothing is converted: the text '7' is no integer, and 12 is no title. The declared type
  // carries a question mark because null and a missing key are allowed.
  it.each([
    [{ name: '7' }, "type 'String' is not a subtype of type 'int?' at Notification.name"],
    [{ name: 7.5 }, "type 'double' is not a subtype of type 'int?' at Notification.name"],
    [{ idx: true }, "type 'bool' is not a subtype of type 'int?' at Notification.idx"],
    [{ title: 12 }, "type 'int' is not a subtype of type 'String?' at Notification.title"],
    [{ url: {} }, "type 'Map<String, dynamic>' is not a subtype of type 'String?' at Notification.url"],
    [[], "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at Notification"],
    [null, "type 'Null' is not a subtype of type 'Map<String, dynamic>' at Notification"],
  ])('refuses %j with the key path', (value, message) => {
    expect(() => Notification.fromJson(value)).toThrow(message);
  });

  it(
    'accepts integers or null and texts or null under their keys, and nothing else',
    () => {
      const before = prototypeKeys();
      const integer = mostly(fc.oneof(fc.integer().map(jsonText), fc.constant('null')));
      const text = mostly(fc.oneof(textValue, fc.constant('null')));
      const fields = {
        ...Object.fromEntries(INTEGER_KEYS.map((k) => [k, integer])),
        ...Object.fromEntries(TEXT_KEYS.map((k) => [k, text])),
      };
      fc.assert(
        fc.property(answerText(fields), (raw) => {
          const value: unknown = JSON.parse(raw);
          const result = outcome(() => Notification.fromJson(value), 'Notification');
          // Number.isInteger is false for text and booleans as well as for fractions, so it needs
          // no separate type check.
          const acceptable =
            isObject(value) &&
            INTEGER_KEYS.every((k) => value[k] == null || Number.isInteger(value[k])) &&
            TEXT_KEYS.every((k) => value[k] == null || typeof value[k] === 'string');
          expect(result.ok).toBe(acceptable);
          if (result.ok && isObject(value)) {
            // The expected value is built from ORDER alone, so a generated key outside the twelve
            // must not appear in the output.
            expect(result.value.toJson()).toEqual(Object.fromEntries(ORDER.map((k) => [k, value[k] ?? null])));
          }
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});

describe('creation texts', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Node reads TZ again whenever it is assigned, so one run covers both zones.
  describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('in %s', (tz) => {
    // The half hour after midnight reads 12:15 AM, noon reads 12:00 PM, and seconds are cut off,
    // not rounded. On 2024-03-10 the clock in Los Angeles jumps from 2:00 to 3:00, yet 02:30 must
    // still be shown as 2:30. A missing or impossible time such as 25:10 leaves the date in place
    // and the time empty. The character before AM or PM is a narrow no-break space, which an
    // ordinary blank would not match.
    it.each([
      ['2024-05-07 14:03:05', '2024-05-07', '2:03\u202FPM'],
      ['2024-05-07 00:15:00', '2024-05-07', '12:15\u202FAM'],
      ['2024-05-07 12:00:59.999999', '2024-05-07', '12:00\u202FPM'],
      ['2024-03-10 02:30:00', '2024-03-10', '2:30\u202FAM'],
      ['2024-05-07 23:59', '2024-05-07', '11:59\u202FPM'],
      ['2024-05-07', '2024-05-07', ''],
      ['2024-05-07 noon', '2024-05-07', ''],
      ['2024-05-07 25:10:00', '2024-05-07', ''],
      ['', '', ''],
      [null, '', ''],
    ])('%j gives the date %j and the time %j', (creation, date, time) => {
      // The zone is set inside the test, since afterEach resets it between the rows.
      process.env.TZ = tz;
      // Proves that the switch took effect before anything is formatted. The offset is UTC minus
      // local time in minutes: five and a half hours ahead gives -330, and eight hours behind
      // gives 480. January keeps Los Angeles out of daylight saving time.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(tz === 'Asia/Kolkata' ? -330 : 480);
      expect(creationDateText(creation)).toBe(date);
      expect(creationTimeText(creation)).toBe(time);
    });
  });
});
