/*
 * Tests reading a leave, writing its stored form and cutting a date down to its day. The stored
 * form is narrower than what is read, so type and id are checked on the object itself.
 */
import { describe, expect, it } from 'vitest';
import { Leave, leaveDay } from './leave';

describe('Leave', () => {
  it('reads the six keys and writes back only the four of the stored form', () => {
    const leave = Leave.fromJson({
      leave_to: '2026-03-04 00:00:00',
      leave_from: '2026-03-02 00:00:00',
      leave_reason: 'Fever',
      leave_status: 'Pending',
      leave_type_id: '2',
      leave_id: '17',
      extra: 1,
    });
    // These two would be lost in a comparison of toJson, which leaves them out.
    expect([leave.type, leave.id]).toEqual(['2', '17']);
    expect(leave.toJson()).toEqual({
      leave_to: '2026-03-04 00:00:00',
      leave_from: '2026-03-02 00:00:00',
      leave_reason: 'Fever',
      leave_status: 'Pending',
    });
    expect(Leave.fromJson({}).toJson()).toEqual({ leave_to: null, leave_from: null, leave_reason: null, leave_status: null });
  });

  it.each([
    [{ leave_type_id: 2 }, "type 'int' is not a subtype of type 'String?' at Leave.leave_type_id"],
    [[], "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' at Leave"],
  ])('refuses %j', (value, message) => {
    expect(() => Leave.fromJson(value)).toThrow(message);
  });

  // The cut is at the first blank. The text ' 2026' starts with one, so the part before it is
  // empty.
  it.each([
    ['2026-03-02 00:00:00', '2026-03-02'],
    ['2026-03-02', '2026-03-02'],
    [' 2026', ''],
    [undefined, ''],
  ])('shows %j as %j', (text, shown) => {
    expect(leaveDay(text)).toBe(shown);
  });
});
