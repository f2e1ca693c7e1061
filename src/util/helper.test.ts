/*
 * Checks the picker flow, from the bounds handed to the picker to the texts and error message that
 * come back, and the time rules exported beside it. Most picker tests script the answers through a
 * port that also records each request, so both sides of the exchange can be compared. The clock is
 * held at a fixed local time, because today's date and the present minute decide bounds, initial
 * values and time gaps. `selectedTime` outlives a single call and is therefore cleared before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDateTimePicker, type DateTimePickerPort, type TimeOfDay } from './date_time_picker_port';
import { dateTimePicker, isTimeValid, resetSelectedTime, selectedTime, timeGap } from './helper';
import { devLog } from '../log';

/**
 * The narrow no-break space between the time and AM or PM. It is written as an escape because on
 * screen it can hardly be told from an ordinary space.
 */
const NNBSP = '\u202F';

/** A picker the test answers: each step takes the next scripted answer and records what it was asked. */
function scriptedPicker(dates: Array<Date | null> = [], times: Array<TimeOfDay | null> = []) {
  // Returned to the test as live arrays: they fill up while `dateTimePicker` runs and are read
  // afterwards.
  const asked = {
    dates: [] as Array<{ initial: Date; first: Date; last: Date }>,
    times: [] as TimeOfDay[],
  };
  const port: DateTimePickerPort = {
    pickDate: async (request) => {
      asked.dates.push(request);
      // An empty script means the picker should not have opened, so the call rejects. This keeps
      // it apart from a scripted null, which stands for a picker the user cancelled.
      if (dates.length === 0) throw new Error('date picker opened unexpectedly');
      return dates.shift()!;
    },
    pickTime: async (initial) => {
      asked.times.push(initial);
      if (times.length === 0) throw new Error('time picker opened unexpectedly');
      return times.shift()!;
    },
  };
  setDateTimePicker(port);
  return asked;
}

/**
 * Takes the parts as the `Date` constructor does, in local time and with months from 0:
 * `setClock(2025, 2, 7)` is 7 March.
 */
const setClock = (...parts: [number, number, number, number?, number?, number?]) => vi.setSystemTime(new Date(...parts));

beforeEach(() => {
  // Only `Date` is faked; promises and timers keep running as usual, which the queued-picker test
  // depends on while it polls.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The 30 seconds are deliberate: 16:00 the next day is really 1439.5 minutes away, yet `timeGap`
  // must count it as 1440.
  setClock(2025, 2, 7, 16, 0, 30);
  resetSelectedTime();
  devLog.sink = () => undefined;
});

afterEach(() => {
  // Without this a picker scripted by one test would still answer in the next, and the test that
  // expects no picker would find one.
  setDateTimePicker(null);
  vi.useRealTimers();
});

it('runs in the time zone its test project names', () => {
  // `getTimezoneOffset` gives UTC minus local time in minutes: UTC+5:30 is -330, and UTC-8 in
  // January is 480. A zone missing from this table, or none set, yields undefined and fails the
  // test.
  const januaryOffset: Record<string, number> = { 'Asia/Kolkata': -330, 'America/Los_Angeles': 480 };
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(januaryOffset[process.env.TZ ?? '']);
});

describe('dateTimePicker', () => {
  const day = new Date(2025, 2, 14);
  const time = { hour: 9, minute: 5 };

  // In these rows null is a picker that opened and was cancelled, while undefined is a step that
  // must not open. The second row shows that a cancelled date does not skip the time step, since
  // its message names both.
  it.each([
    { isDate: true, isTime: true, date: day, time, errorMessage: 'ok' },
    { isDate: true, isTime: true, date: null, time: null, errorMessage: 'Date and Time is needed' },
    { isDate: true, isTime: true, date: null, time, errorMessage: 'Date is needed' },
    { isDate: true, isTime: true, date: day, time: null, errorMessage: 'Time is needed' },
    { isDate: true, isTime: false, date: day, time: undefined, errorMessage: 'ok' },
    { isDate: true, isTime: false, date: null, time: undefined, errorMessage: 'Date is needed' },
    { isDate: false, isTime: true, date: undefined, time, errorMessage: 'ok' },
    { isDate: false, isTime: true, date: undefined, time: null, errorMessage: 'Time is needed' },
    { isDate: false, isTime: false, date: undefined, time: undefined, errorMessage: '' },
  ])('date step $isDate, time step $isTime, date $date, time $time: "$errorMessage"', async (row) => {
    // A step left undefined gets an empty script, so opening it would make the call reject.
    const asked = scriptedPicker(row.date === undefined ? [] : [row.date], row.time === undefined ? [] : [row.time]);

    const result = await dateTimePicker({ isDate: row.isDate, isTime: row.isTime });

    expect(asked.dates).toHaveLength(row.isDate ? 1 : 0);
    expect(asked.times).toHaveLength(row.isTime ? 1 : 0);
    const dateText = row.date ? '2025-03-14 00:00:00.000' : '';
    expect(result).toEqual({
      date: dateText,
      time24hr: row.time ? '9:05' : '',
      fullDate: dateText,
      time12hr: row.time ? `9:05${NNBSP}AM` : '',
      errorMessage: row.errorMessage,
    });
  });

  it('answers the five keys in their order, both flags on when not given', async () => {
    const asked = scriptedPicker([new Date(2025, 0, 5)], [{ hour: 14, minute: 30 }]);
    const result = await dateTimePicker();
    expect(asked.dates).toHaveLength(1);
    expect(asked.times).toHaveLength(1);
    // `toEqual` ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(result)).toEqual(['date', 'time24hr', 'fullDate', 'time12hr', 'errorMessage']);
    expect(result.date).toBe('2025-01-05 00:00:00.000');
    expect(result.fullDate).toBe('2025-01-05 00:00:00.000');
  });

  // The 24-hour text pads the minute but not the hour. The rows include both ends of the 12-hour
  // clock: hour 0 is written as 12 AM and hour 12 stays 12 PM.
  it.each([
    { hour: 9, minute: 5, time24hr: '9:05', time12hr: `9:05${NNBSP}AM` },
    { hour: 0, minute: 5, time24hr: '0:05', time12hr: `12:05${NNBSP}AM` },
    { hour: 14, minute: 30, time24hr: '14:30', time12hr: `2:30${NNBSP}PM` },
    { hour: 12, minute: 0, time24hr: '12:00', time12hr: `12:00${NNBSP}PM` },
    { hour: 23, minute: 59, time24hr: '23:59', time12hr: `11:59${NNBSP}PM` },
  ])('writes $hour:$minute as "$time24hr" and "$time12hr"', async ({ hour, minute, time24hr, time12hr }) => {
    scriptedPicker([], [{ hour, minute }]);
    const result = await dateTimePicker({ isDate: false });
    expect(result.time24hr).toBe(time24hr);
    expect(result.time12hr).toBe(time12hr);
    // Guards against an ordinary space in place of the narrow one, a difference that is easy to
    // miss in the expected texts.
    expect(result.time12hr).not.toContain(' ');
  });

  it('writes the picked day at local midnight whatever time the picker hands back', async () => {
    scriptedPicker([new Date(2025, 10, 30, 15, 45, 12, 345)]);
    const result = await dateTimePicker({ isTime: false });
    expect(result.date).toBe('2025-11-30 00:00:00.000');
    expect(result.fullDate).toBe('2025-11-30 00:00:00.000');
    // The part before the space is the bare day, so splitting the text there yields a date without
    // a time.
    expect(result.date.split(' ')[0]).toBe('2025-11-30');
  });

  it('takes a typed time outside the clock as no time', async () => {
    // Hour 24 fails the range check of 0 to 23, so the result is the same as for a cancelled
    // picker.
    scriptedPicker([], [{ hour: 24, minute: 0 }]);
    expect(await dateTimePicker({ isDate: false })).toMatchObject({ time24hr: '', time12hr: '', errorMessage: 'Time is needed' });
  });

  describe('date bounds', () => {
    it('without a first day offers today (from its midnight) up to 1 January 2101 and opens on today', async () => {
      const asked = scriptedPicker([new Date(2025, 2, 7)]);
      const result = await dateTimePicker({ isTime: false });
      const [{ first, last, initial }] = asked.dates;
      expect(first).toEqual(new Date(2025, 2, 7));
      // The lower bound is today's midnight, not the present moment; otherwise a day returned as
      // midnight would lie before it.
      expect(first.getTime()).toBeLessThanOrEqual(Date.now());
      expect(last).toEqual(new Date(2101, 0, 1));
      expect(initial).toEqual(new Date(2025, 2, 7));
      // Picking today itself is accepted.
      expect(result).toMatchObject({ date: '2025-03-07 00:00:00.000', errorMessage: 'ok' });
    });

    it('starts at the whole day of the first date given and opens on the initial day', async () => {
      const asked = scriptedPicker([new Date(2024, 0, 1)]);
      // Both dates carry a time of day, and both must reach the picker cut back to midnight.
      await dateTimePicker({ isTime: false, firstDate: new Date(2024, 0, 1, 13, 20), initDate: new Date(2025, 2, 8, 16, 0) });
      expect(asked.dates[0]).toEqual({ first: new Date(2024, 0, 1), initial: new Date(2025, 2, 8), last: new Date(2101, 0, 1) });
    });

    // The lower bound is today, 7 March, because no first date is given. So 1 March moves up to 7
    // March, and a day in 2150 moves down to 1 January 2101.
    it.each([
      { initDate: new Date(2025, 2, 1), initial: new Date(2025, 2, 7) },
      { initDate: new Date(2150, 5, 1), initial: new Date(2101, 0, 1) },
    ])('opens on the nearest bound when the initial day $initDate lies outside them', async ({ initDate, initial }) => {
      // Cancelling is enough here, as the request is recorded before the answer is given.
      const asked = scriptedPicker([null]);
      await dateTimePicker({ isTime: false, initDate });
      expect(asked.dates[0].initial).toEqual(initial);
    });
  });

  describe('selectedTime', () => {
    it('opens every time picker on the clock of the first opening, whatever was picked since', async () => {
      // The first opening is at 16:00. Neither the picked 9:05 and 11:40 nor the later clock
      // readings of 18:00 and 07:15 may move the initial time.
      const asked = scriptedPicker([], [{ hour: 9, minute: 5 }, { hour: 11, minute: 40 }, null]);
      // An imported `let` is a live binding, so this reads the module's present value each time,
      // not a copy from import time.
      expect(selectedTime).toBeNull();
      await dateTimePicker({ isDate: false });
      setClock(2025, 2, 7, 18, 0);
      await dateTimePicker({ isDate: false });
      setClock(2025, 2, 9, 7, 15);
      await dateTimePicker({ isDate: false });
      expect(asked.times).toEqual([
        { hour: 16, minute: 0 },
        { hour: 16, minute: 0 },
        { hour: 16, minute: 0 },
      ]);
      expect(selectedTime).toEqual({ hour: 16, minute: 0 });
    });

    it('is set by the first time picker, not by an earlier date-only call', async () => {
      // Two clock readings tell the cases apart: had the date-only call set the time, the picker
      // would open at 15:10 and not at 16:45.
      setClock(2025, 2, 7, 15, 10);
      const asked = scriptedPicker([new Date(2025, 2, 7)], [{ hour: 9, minute: 5 }]);
      await dateTimePicker({ isTime: false });
      expect(selectedTime).toBeNull();
      setClock(2025, 2, 7, 16, 45);
      await dateTimePicker({ isDate: false });
      expect(asked.times).toEqual([{ hour: 16, minute: 45 }]);
    });

    it('is not changed by a picker that changes the time it was handed', async () => {
      const handed: TimeOfDay[] = [];
      setDateTimePicker({
        pickDate: async () => null,
        pickTime: async (initial) => {
          // Copied before the change below, or the record itself would show hour 23.
          handed.push({ ...initial });
          // If the picker were handed `selectedTime` itself, this would make the second opening
          // start at 23:00.
          initial.hour = 23;
          return { hour: 9, minute: 5 };
        },
      });
      await dateTimePicker({ isDate: false });
      await dateTimePicker({ isDate: false });
      expect(handed).toEqual([
        { hour: 16, minute: 0 },
        { hour: 16, minute: 0 },
      ]);
    });
  });

  it('opens a picker asked for while another is open only after that one closed, each answer to its caller', async () => {
    const opened: string[] = [];
    // Each entry closes one open picker, so the test decides when the next in the queue may start.
    const answers: Array<() => void> = [];
    setDateTimePicker({
      pickDate: (request) =>
        new Promise((resolve) => {
          opened.push(`date from ${request.first.getDate()}`);
          // Answers with the request's own first day, so each caller's result shows which request
          // it belongs to.
          answers.push(() => resolve(request.first));
        }),
      pickTime: async () => null,
    });
    // Neither call is awaited, so the second is made while the first is still running and has to
    // queue behind it.
    const from = dateTimePicker({ isTime: false, firstDate: new Date(2025, 2, 8) });
    const to = dateTimePicker({ isTime: false, firstDate: new Date(2025, 2, 9) });
    await vi.waitFor(() => expect(opened).toEqual(['date from 8']));
    answers[0]();
    expect((await from).date).toBe('2025-03-08 00:00:00.000');
    // The second picker opens only after the first has been answered; the order in this list is
    // the order of opening.
    await vi.waitFor(() => expect(opened).toEqual(['date from 8', 'date from 9']));
    answers[1]();
    expect((await to).date).toBe('2025-03-09 00:00:00.000');
  });

  it('refuses to run without a picker set at start-up, and runs again once one is set', async () => {
    // The failed run must not block the queue: `dateTimePicker` swallows the error for the next
    // run but still passes it to this caller.
    await expect(dateTimePicker()).rejects.toThrow(/setDateTimePicker/);
    scriptedPicker([], [{ hour: 9, minute: 5 }]);
    expect((await dateTimePicker({ isDate: false })).errorMessage).toBe('ok');
  });
});

describe('isTimeValid', () => {
  // The end has to be strictly later than the start: equal moments are invalid, and so is a start
  // one millisecond past the end. Whole moments are compared, so 23:30 to 0:15 the next day is
  // valid.
  it.each([
    { from: new Date(2025, 2, 7, 10, 0), to: new Date(2025, 2, 7, 10, 0), answer: 'invalid' },
    { from: new Date(2025, 2, 7, 10, 0), to: new Date(2025, 2, 7, 10, 1), answer: 'valid' },
    { from: new Date(2025, 2, 7, 10, 1), to: new Date(2025, 2, 7, 10, 0), answer: 'invalid' },
    { from: new Date(2025, 2, 7, 23, 30), to: new Date(2025, 2, 8, 0, 15), answer: 'valid' },
    { from: new Date(2025, 2, 7, 10, 0, 0, 1), to: new Date(2025, 2, 7, 10, 0), answer: 'invalid' },
  ])('$from before $to: $answer', ({ from, to, answer }) => {
    expect(isTimeValid(from, to)).toBe(answer);
  });

  it('writes a diagnostic line only for moments under 5 minutes apart', () => {
    const lines: string[] = [];
    devLog.sink = (line) => lines.push(line);
    // Exactly 5 minutes apart is the limit and writes nothing; the pair below is 4 minutes apart
    // and writes one line.
    isTimeValid(new Date(2025, 2, 7, 10, 0), new Date(2025, 2, 7, 10, 5));
    expect(lines).toEqual([]);
    expect(isTimeValid(new Date(2025, 2, 7, 10, 4), new Date(2025, 2, 7, 10, 0))).toBe('invalid');
    expect(lines).toHaveLength(1);
  });
});

// The gap is measured in whole minutes and in both directions: a moment passes when it lies at
// least `hours` times 60 minutes before or after now. With 24 hours asked, 1440 minutes passes and
// 1439 does not. With 0 hours every distance is enough, the present minute included.
describe('timeGap', () => {
  // The clock reads 2025-03-07 16:00:30; its seconds do not count.
  it.each([
    { time: '16:00', hours: 24, date: '2025-03-08', answer: 'Ok', why: 'exactly 1440 minutes ahead' },
    { time: '15:59', hours: 24, date: '2025-03-08', answer: 'Maintain 24 hour Time Gap', why: '1439 minutes ahead' },
    { time: '10:00', hours: 24, date: '2025-03-06', answer: 'Ok', why: '30 hours back' },
    { time: '16:00', hours: 24, date: '2025-03-06', answer: 'Ok', why: 'exactly 1440 minutes back' },
    { time: '16:01', hours: 24, date: '2025-03-06', answer: 'Maintain 24 hour Time Gap', why: '1439 minutes back' },
    { time: '16:00', hours: 0, date: '2025-03-07', answer: 'Ok', why: 'the present minute, 0 hours' },
    { time: '9:05', hours: 0, date: '2025-03-07', answer: 'Ok', why: 'earlier today, 0 hours' },
    { time: '0:00', hours: 48, date: '2025-03-09', answer: 'Maintain 48 hour Time Gap', why: '32 hours ahead, 48 asked' },
    { time: '09:05', hours: 3, date: '2025-03-07', answer: 'Ok', why: 'a leading hour zero' },
    { time: '0:00', hours: 24, date: '2025-04-01', answer: 'Ok', why: 'a later month' },
  ])('$time on $date with $hours hours ($why): $answer', ({ time, hours, date, answer }) => {
    expect(timeGap(time, hours, date)).toBe(answer);
  });

  it('counts across the turn of the year', () => {
    // From 23:30 on 31 December, 23:29 the next day is 1439 minutes away and 23:30 is 1440, so the
    // limit falls between the two although day, month and year all change.
    setClock(2025, 11, 31, 23, 30);
    expect(timeGap('23:29', 24, '2026-01-01')).toBe('Maintain 24 hour Time Gap');
    expect(timeGap('23:30', 24, '2026-01-01')).toBe('Ok');
  });

  // 20 March is 13 days ahead and would pass easily with a well-formed time, so the refusal in
  // those rows can only come from the malformed time.
  it.each([
    { time: '', date: '2025-03-20' },
    { time: '9', date: '2025-03-20' },
    { time: '9:5x', date: '2025-03-20' },
    { time: '9:05', date: '2025-03' },
    { time: '9:05', date: '20-03-2025x' },
  ])('never passes a malformed time "$time" or day "$date"', ({ time, date }) => {
    expect(timeGap(time, 24, date)).toBe('Maintain 24 hour Time Gap');
  });
});
