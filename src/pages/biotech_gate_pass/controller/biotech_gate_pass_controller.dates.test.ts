/*
 * Drives the gate pass controller with scripted picker answers and checks the two field texts that
 * result. Each test queues its answers with picker.time() first, then awaits fromTime() and
 * toTime() in the order the answers are meant for. A new controller and picker for each test keep
 * chosen times from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDateTimePicker } from '../../../util/date_time_picker_port';
import { resetSelectedTime } from '../../../util/helper';
import { devLog } from '../../../log';
import { scriptedPicker } from '../../../test/scripted_picker';
import { BiotechGatePasscontroller } from './biotech_gate_pass_controller';

/**
 * Stands between the time and AM or PM in the field texts; an ordinary space would fail the
 * comparisons.
 */
const NNBSP = '\u202F';
const at = (hour: number, minute = 0) => ({ hour, minute });

let picker: ReturnType<typeof scriptedPicker>;
let c: BiotechGatePasscontroller;

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 7, 8, 0, 0));
  resetSelectedTime();
  devLog.sink = () => undefined;
  picker = scriptedPicker();
  c = new BiotechGatePasscontroller();
});

afterEach(() => {
  setDateTimePicker(null);
  vi.useRealTimers();
});

const shown = () => [c.fromTimeText.text, c.toTimeText.text];

describe('the two times', () => {
  it('takes a To time after the From time, in the 12-hour form', async () => {
    picker.time(at(14, 30), at(16, 5));
    await c.fromTime();
    await c.toTime();
    expect(shown()).toEqual([`2:30${NNBSP}PM`, `4:05${NNBSP}PM`]);
    expect(picker.dates).toEqual([]);
  });

  it.each([
    ['earlier', at(14, 30), at(13)],
    ['equal', at(9), at(9)],
  ])('keeps the To field as it was when the To time is %s', async (_case, from, to) => {
    // The first pair fills To with 11 PM; the second, such as 14:30 then 13:00, is refused and
    // must leave that text.
    picker.time(at(6), at(23), from, to);
    await c.fromTime();
    await c.toTime();
    await c.fromTime();
    await c.toTime();
    expect(c.toTimeText.text).toBe(`11:00${NNBSP}PM`);
  });

  it('opens the picker for a To time before any From time, and does not take it', async () => {
    picker.time(at(10));
    await c.toTime();
    expect(picker.times).toHaveLength(1);
    expect(shown()).toEqual(['', '']);
  });

  it('leaves both fields as they were when a picker is cancelled', async () => {
    picker.time(at(9), at(11), null, null);
    await c.fromTime();
    await c.toTime();
    await c.fromTime();
    await c.toTime();
    expect(shown()).toEqual([`9:00${NNBSP}AM`, `11:00${NNBSP}AM`]);
  });

  it('asks for the To time again when a new From time is not before it', async () => {
    // 11:30 is past the stored 11:00, so fromTime() clears To.
    picker.time(at(9), at(11), at(11, 30));
    await c.fromTime();
    await c.toTime();
    await c.fromTime();
    expect(shown()).toEqual([`11:30${NNBSP}AM`, '']);
  });
});
