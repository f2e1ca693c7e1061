/*
 * Drives the gate pass controller through queued picker answers while the clock stands at a fixed
 * moment, then checks the shown texts, the 24-hour values and the messages. The cases follow the
 * form's order, since a From time needs a day and a To time needs a From time. Each test gets a
 * new picker and controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDateTimePicker } from '../../../util/date_time_picker_port';
import { resetSelectedTime } from '../../../util/helper';
import { devLog } from '../../../log';
import { scriptedPicker } from '../../../test/scripted_picker';
import { dayOf, GatePassController } from './gate_pass_controller';

/**
 * The 12-hour texts put a narrow no-break space before AM or PM, so an ordinary blank in an
 * expectation would not match.
 */
const NNBSP = '\u202F';
/**
 * Months count from zero, so 2 is March.
 */
const TODAY = new Date(2025, 2, 7);
const TOMORROW = new Date(2025, 2, 8);
const at = (hour: number, minute = 0) => ({ hour, minute });

let picker: ReturnType<typeof scriptedPicker>;
let c: GatePassController;

beforeEach(() => {
  // Only Date is faked: the clock stands still while timeouts and other timers keep running
  // normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 7 March 2025, 16:00:30 local time.
  vi.setSystemTime(new Date(2025, 2, 7, 16, 0, 30));
  resetSelectedTime();
  devLog.sink = () => undefined;
  picker = scriptedPicker();
  c = new GatePassController();
});

afterEach(() => {
  setDateTimePicker(null);
  vi.useRealTimers();
});

/**
 * The 24-hour values are left out here, so tests that care about them read gateFromTime and
 * gateToTime directly.
 */
const shown = () => ({
  day: c.gateDateText.text,
  from: c.gateFromText.text,
  to: c.gateToText.text,
  errors: [c.gateDateError, c.gateFromError, c.gateToError],
});

/**
 * Queues both answers first, then picks the day before the time, because the From picker refuses
 * to open without a day.
 */
async function dayAndFrom(day: Date, from: { hour: number; minute: number }) {
  picker.date(day).time(from);
  await c.fromGateDatePicker();
  await c.fromGateTimePicker();
}

describe('the day', () => {
  it('opens on tomorrow and still offers today, and shows the whole picked date text', async () => {
    picker.date(TODAY);
    await c.fromGateDatePicker();
    // The controller asks for now plus 24 hours, 8 March at 16:00:30, yet the picker is given
    // midnight of that day.
    expect(picker.dates[0]!.initial).toEqual(TOMORROW);
    expect(picker.dates[0]!.first).toEqual(TODAY);
    expect(picker.times).toEqual([]);
    expect(shown()).toEqual({ day: '2025-03-07 00:00:00.000', from: '', to: '', errors: ['', '', ''] });
  });

  it('cancelled, says so and empties the day and the From time', async () => {
    await dayAndFrom(TOMORROW, at(17));
    picker.date(null);
    await c.fromGateDatePicker();
    expect(shown()).toMatchObject({ day: '', from: '', errors: ['Date is needed', '', ''] });
    expect(c.gateFromTime).toBe('');
  });

  // 17:00 on 8 March is 25 hours ahead and passes. On 7 March the same time is only one hour
  // ahead, so both times are emptied while the new day stays.
  it('changed to a day on which the From time breaks the notice, asks for the times again', async () => {
    await dayAndFrom(TOMORROW, at(17));
    picker.time(at(18));
    await c.toGateTimePicker();
    picker.date(TODAY);
    await c.fromGateDatePicker();
    expect(shown()).toEqual({ day: '2025-03-07 00:00:00.000', from: '', to: '', errors: ['', 'Maintain 24 hour Time Gap', ''] });
  });

  it.each([
    ['2025-03-08 00:00:00.000', '2025-03-08'],
    ['2025-03-08, 00:00', '2025-03-08'],
  ])('of %j is %j', (text, day) => {
    expect(dayOf(text)).toBe(day);
  });
});

describe('the From time', () => {
  it('asks for the day first and opens no picker', async () => {
    await c.fromGateTimePicker();
    expect(c.gateFromError).toBe('Select Date');
    expect(picker.times).toEqual([]);
  });

  // The limit is counted in whole minutes: 16:00 tomorrow passes although the clock's 30 seconds
  // make it 23:59:30 away, while 15:59 is refused. 14:30 tomorrow is only about 22 and a half
  // hours ahead.
  it.each([
    ['today, two hours ahead', TODAY, at(18), '', 'Maintain 24 hour Time Gap'],
    ['tomorrow, one minute short of 24 hours', TOMORROW, at(15, 59), '', 'Maintain 24 hour Time Gap'],
    ['tomorrow, 24 hours ahead', TOMORROW, at(16), `4:00${NNBSP}PM`, ''],
    ['tomorrow afternoon', TOMORROW, at(14, 30), '', 'Maintain 24 hour Time Gap'],
  ])('%s', async (_case, day, from, text, error) => {
    await dayAndFrom(day, from);
    expect([c.gateFromText.text, c.gateFromError]).toEqual([text, error]);
  });

  it('keeps the 24-hour form for the comparison and shows the 12-hour one', async () => {
    await dayAndFrom(new Date(2025, 2, 9), at(14, 30));
    expect([c.gateFromText.text, c.gateFromTime]).toEqual([`2:30${NNBSP}PM`, '14:30']);
  });

  it('cancelled, says "Time is needed"', async () => {
    await dayAndFrom(TOMORROW, at(17));
    picker.time(null);
    await c.fromGateTimePicker();
    expect([c.gateFromText.text, c.gateFromError]).toEqual(['', 'Time is needed']);
  });

  // The two queued times are used in order: 19:00 answers the To picker and 17:30 the second From
  // pick, which clears To even though 19:00 would still be later.
  it('picked again, empties the To time', async () => {
    await dayAndFrom(TOMORROW, at(17));
    picker.time(at(19), at(17, 30));
    await c.toGateTimePicker();
    expect(c.gateToText.text).toBe(`7:00${NNBSP}PM`);
    await c.fromGateTimePicker();
    expect([c.gateToText.text, c.gateToTime, c.gateFromText.text]).toEqual(['', '', `5:30${NNBSP}PM`]);
  });
});

describe('the To time', () => {
  // The one recorded opening shows that the missing From time is noticed only after the picker has
  // answered.
  it('opens the picker before asking for the From time', async () => {
    picker.time(at(18));
    await c.toGateTimePicker();
    expect(picker.times).toHaveLength(1);
    expect([c.gateToText.text, c.gateToError]).toEqual(['', 'Set From Time']);
  });

  // The To time must be strictly later: against 17:00, 17:01 passes and 17:00 itself is refused.
  // Both times are placed on the same day, so 9:05 counts as earlier and never as the next
  // morning.
  it.each([
    ['a later time', at(17, 1), `5:01${NNBSP}PM`, ''],
    ['the same time', at(17), '', 'Greater Than To time'],
    ['an earlier time', at(9, 5), '', 'Greater Than To time'],
  ])('takes %s or refuses it', async (_case, to, text, error) => {
    await dayAndFrom(TOMORROW, at(17));
    picker.time(to);
    await c.toGateTimePicker();
    expect([c.gateToText.text, c.gateToError]).toEqual([text, error]);
  });

  it('cancelled, says "Time is needed"', async () => {
    await dayAndFrom(TOMORROW, at(17));
    picker.time(null);
    await c.toGateTimePicker();
    expect([c.gateToText.text, c.gateToError]).toEqual(['', 'Time is needed']);
  });
});

describe('opening the sheet', () => {
  it('empties the day, the times and their messages, and keeps the reason', async () => {
    await dayAndFrom(TOMORROW, at(17));
    // 9:00 lies before 17:00, so this pick leaves a To message behind for the reset to clear.
    picker.time(at(9));
    await c.toGateTimePicker();
    c.reasonText.setText('Field visit to the seed bank');
    c.addPassPopup();
    expect(shown()).toEqual({ day: '', from: '', to: '', errors: ['', '', ''] });
    expect([c.gateFromTime, c.gateToTime, c.reasonText.text, c.isSheetOpen]).toEqual(['', '', 'Field visit to the seed bank', true]);
  });
});
