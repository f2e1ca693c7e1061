/*
 * Drives the home pass form through its pickers and its submit, and reads back what was sent to
 * each endpoint. The picker cases answer the date and time questions from prepared lists and look
 * at the resulting texts and errors. The submit cases write the fields directly and follow a fixed
 * order: a count request for each month of the range, then the pass itself, which must not go out
 * when a count fails, a month is full or the range runs backwards.
 */
import { describe, expect, it } from 'vitest';
import { hostalScreen } from '../../../test/hostal_screen';
import { hostelStudent } from '../../../../dev-backend/demo';
import { NEEDS_CONNECTION } from '../../../shared/helper/failure_text';
import { homePassMonths } from './home_pass_form';

const screen = hostalScreen();
const { sentTo, signedIn, fault, open, picker, snack } = screen;

describe('the home pass form', () => {
  it('moves the first day to tomorrow and keeps the 24-hour notice only near today', async () => {
    await signedIn();
    const form = (await open()).homePassForm;
    // Each run of the picker uses one date and the time at the same position: 8 March at 15:00 is
    // refused, 8 March at 16:30 passes, and so does 10 March at 0:05.
    const asked = picker(
      [new Date(2025, 2, 8), new Date(2025, 2, 8), new Date(2025, 2, 10)],
      [
        { hour: 15, minute: 0 },
        { hour: 16, minute: 30 },
        { hour: 0, minute: 5 },
      ],
    );
    await form.fromHomeTimeDatePicker();
    expect(asked.dates[0]!.first.toDateString()).toBe(new Date(2025, 2, 8).toDateString());
    expect([form.homeFromError, form.homeFromText.text]).toEqual(['Maintain 24 hour Time Gap', '']);
    await form.fromHomeTimeDatePicker();
    expect([form.homeFromError, form.homeFromText.text]).toEqual(['', '2025-03-08 16:30']);
    await form.fromHomeTimeDatePicker();
    // The hour is written without a leading zero and the minute with one, so five past midnight
    // reads 0:05.
    expect(form.homeFromText.text).toBe('2025-03-10 0:05');
  });

  it('refuses a From that has already passed with the notice message, however far behind it lies', async () => {
    await signedIn();
    const form = (await open()).homePassForm;
    // The second date lies weeks back: a check on the size of the gap that ignored its direction
    // would let it through.
    picker(
      [new Date(2025, 2, 6), new Date(2025, 1, 20)],
      [
        { hour: 10, minute: 0 },
        { hour: 9, minute: 0 },
      ],
    );
    await form.fromHomeTimeDatePicker();
    expect([form.homeFromError, form.homeFromText.text]).toEqual(['Maintain 24 hour Time Gap', '']);
    await form.fromHomeTimeDatePicker();
    expect([form.homeFromError, form.homeFromText.text]).toEqual(['Maintain 24 hour Time Gap', '']);
    // The refused picks left the From empty and no other field was filled, so the submit has
    // nothing to send.
    await form.onHomePassSubmit();
    expect(sentTo('insert-student-pass')).toEqual([]);
  });

  it('starts the To on the From day, refuses the same time or earlier that day, and a new From empties it', async () => {
    await signedIn();
    const form = (await open()).homePassForm;
    form.homeFromText.setText('2025-03-10 9:05');
    // The closing null stands for a picker dismissed without a choice. It serves the From picker
    // run further down, not the To.
    const asked = picker([new Date(2025, 2, 10), new Date(2025, 2, 11), null], [{ hour: 9, minute: 5 }, { hour: 8, minute: 0 }, null]);
    await form.toHomeDateTimePicker();
    expect(asked.dates[0]!.first.toDateString()).toBe(new Date(2025, 2, 10).toDateString());
    // 9:05 on 10 March is the From itself, and an equal time does not count as later.
    expect([form.homeToError, form.homeToText.text]).toEqual(['to Time is Greter than From Time', '']);
    await form.toHomeDateTimePicker();
    // 8:00 is earlier on the clock than 9:05 but falls on the next day, so day and time must be
    // compared together.
    expect([form.homeToError, form.homeToText.text]).toEqual(['', '2025-03-11 8:00']);
    await form.fromHomeTimeDatePicker();
    // Dismissing the From picker clears the From as well, and with it the To that was measured
    // against it.
    expect([form.homeFromText.text, form.homeToText.text, form.homeFromError]).toEqual(['', '', 'Date and Time is needed']);
    await form.toHomeDateTimePicker();
    expect(form.homeToError).toBe('Select Fromdate');
  });

  // A range across months expects month numbers without a leading zero, while one inside a single
  // month keeps the digits of the date, '03'. The longest range spans 2 months of 2025, 12 of 2026
  // and 2 of 2027, so 16 counts are asked.
  it.each([
    [
      '20 Dec → 5 Jan',
      '2025-12-20',
      '2026-01-05',
      [
        ['12', '2025'],
        ['1', '2026'],
      ],
    ],
    [
      '28 Feb → 2 Apr',
      '2025-02-28',
      '2025-04-02',
      [
        ['2', '2025'],
        ['3', '2025'],
        ['4', '2025'],
      ],
    ],
    ['within March', '2025-03-10', '2025-03-21', [['03', '2025']]],
    [
      'Nov → Feb two years on',
      '2025-11-30',
      '2027-02-01',
      [
        ...['11', '12'].map((m) => [m, '2025']),
        ...Array.from({ length: 12 }, (_, i) => [String(i + 1), '2026']),
        ['1', '2027'],
        ['2', '2027'],
      ],
    ],
  ])('asks the count of every month of %s, one after another', async (_case, from, to, months) => {
    expect(homePassMonths(from, to)?.map((m) => [m.month, m.year])).toEqual(months);
    await signedIn();
    const form = (await open()).homePassForm;
    form.homeFromText.setText(`${from} 9:00`);
    form.homeToText.setText(`${to} 18:00`);
    form.homeReasonText.setText('Semester break');
    await form.onHomePassSubmit();
    // The whole list is compared in order, so a month skipped, repeated or asked out of turn fails
    // here.
    expect(sentTo('getstudentpasscountformonth')).toEqual(
      months.map(([month, year]) => ({ roll_no: hostelStudent.rollNo, month, year, pass_id: 1 })),
    );
    // Each typed value is split into its date and its time: '2025-12-20 9:00' fills both
    // `pass_date_from` and `pass_time_from`.
    expect(sentTo('insert-student-pass')).toEqual([
      {
        roll_no: hostelStudent.rollNo,
        pass_remarks: 'Semester break',
        pass_id: 1,
        pass_date_from: from,
        pass_date_to: to,
        pass_time_from: '9:00',
        pass_time_to: '18:00',
      },
    ]);
    expect(snack()).toEqual(['Success', 'HomePass Sumbitted Successfully']);
  });

  it('shows the limit after every month was asked, and sends nothing', async () => {
    await signedIn();
    const controller = await open();
    const form = controller.homePassForm;
    // May 2025 already holds four home passes, the limit.
    form.homeFromText.setText('2025-04-28 9:00');
    form.homeToText.setText('2025-06-02 18:00');
    form.homeReasonText.setText('Summer');
    await form.onHomePassSubmit();
    // June is asked although May is already full: the limit is judged once all the counts are in,
    // not at the first full month.
    expect(sentTo('getstudentpasscountformonth').map((body) => body.month)).toEqual(['4', '5', '6']);
    expect(snack()).toEqual(['Error', 'Reached HomePass Monthly Limit']);
    // Both flags must be down again even though the submit ended before its send.
    expect([controller.isHomeSubmitting, controller.isChecking]).toEqual([false, false]);
    expect(sentTo('insert-student-pass')).toEqual([]);
  });

  it('stops without sending when a count cannot be had, or the range runs backwards', async () => {
    await signedIn();
    const controller = await open();
    const form = controller.homePassForm;
    form.homeFromText.setText('2025-04-28 9:00');
    form.homeToText.setText('2025-06-02 18:00');
    form.homeReasonText.setText('Summer');
    // The fault hits the first count, for April; the single request recorded below shows that May
    // and June are then not asked.
    await fault('getstudentpasscountformonth', { count: 1, body: JSON.stringify({ success: false }) });
    await form.onHomePassSubmit();
    expect(sentTo('getstudentpasscountformonth')).toHaveLength(1);
    // 28 July lies after the To of 2 June. The number of count requests stays at one, so the range
    // is turned down before a month is asked.
    form.homeFromText.setText('2025-07-28 9:00');
    await form.onHomePassSubmit();
    expect(sentTo('getstudentpasscountformonth')).toHaveLength(1);
    expect(sentTo('insert-student-pass')).toEqual([]);
    expect(controller.isChecking).toBe(false);
  });

  it.each([
    ['a server error', { status: 500 }, 'The pass could not be sent. The server had a problem. Try again.'],
    ['a body that is not JSON', { body: 'Service Unavailable' }, 'The pass could not be sent. The answer could not be read. Try again.'],
    ['a dropped connection', { drop: true }, `The pass could not be sent. ${NEEDS_CONNECTION}`],
  ])('after %s of its send, says so, keeps what was typed and can be sent again', async (_case, answer, message) => {
    await signedIn();
    const controller = await open();
    const form = controller.homePassForm;
    form.homeFromText.setText('2025-03-20 9:00');
    form.homeToText.setText('2025-03-22 18:00');
    form.homeReasonText.setText('Semester break');
    // With a count of 1 the fault is used up by the first send, and the second submit below gets a
    // normal answer.
    await fault('insert-student-pass', { count: 1, ...answer });
    await form.onHomePassSubmit();
    expect(snack()).toEqual(['Error', message]);
    expect([controller.isHomeSubmitting, controller.isChecking]).toEqual([false, false]);
    // The second submit relies on these texts, since nothing is typed again in between.
    expect([form.homeFromText.text, form.homeToText.text, form.homeReasonText.text]).toEqual([
      '2025-03-20 9:00',
      '2025-03-22 18:00',
      'Semester break',
    ]);
    await form.onHomePassSubmit();
    expect(snack()).toEqual(['Success', 'HomePass Sumbitted Successfully']);
    // The failed send is in the record too, so two entries mean one failure and one success.
    expect(sentTo('insert-student-pass')).toHaveLength(2);
  });

  it('sends the pass that was checked, even when the form changes while the months are counted', async () => {
    await signedIn();
    const controller = await open();
    const form = controller.homePassForm;
    form.homeFromText.setText('2025-03-20 9:00');
    form.homeToText.setText('2025-03-22 18:00');
    form.homeReasonText.setText('Semester break');
    // The delay holds the submit at its count request while the fields are changed below.
    await fault('getstudentpasscountformonth', { count: 1, delayMs: 300 });
    // Not awaited yet, so that the test can go on while the submit runs. `isBusy` is checked
    // straight after the call, which means it has to be raised before the submit first waits.
    const submitted = form.onHomePassSubmit();
    expect(controller.isBusy).toBe(true);
    form.homeFromText.setText('2025-05-20 9:00');
    form.homeReasonText.setText('Changed');
    await submitted;
    // The March date and the first reason go out although both fields changed before the count was
    // answered. Reading the fields again at this point would pair a From of 20 May with a To of 22
    // March, a range that was never checked.
    expect(sentTo('insert-student-pass')).toEqual([
      expect.objectContaining({ pass_date_from: '2025-03-20', pass_remarks: 'Semester break' }),
    ]);
  });
});
