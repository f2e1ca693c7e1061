/*
 * Drives the out pass form through the hostel screen's test harness, with prepared answers in
 * place of a real day or time picker. The clock stands at 16:00 on 7 March 2025 and the notice is
 * 24 hours unless a test replaces the settings; the expected days and messages are worked out from
 * that. The first tests follow single pickers and the errors they leave, the later ones fill the
 * fields directly and follow a submission through the month's count, the send and the message
 * shown. A fault for the campus settings must be set before open(), which requests them.
 */
import { describe, expect, it } from 'vitest';
import { hostalScreen } from '../../../test/hostal_screen';
import { overlays } from '../../../core/overlays';
import { until } from '../../../test/harness';
import { hostelStudent } from '../../../../dev-backend/demo';
import { NEEDS_CONNECTION } from '../../../shared/helper/failure_text';
import type { OutPassForm } from './out_pass_form';
import { SETTINGS_FAILED, SETTINGS_LOADING } from './pass_form';

const screen = hostalScreen();
const { sentTo, signedIn, fault, settled, open, picker, snack } = screen;

describe('the out pass form', () => {
  // A 24-hour notice moves the first day on by 24 hours, from 7 to 8 March; for 4 hours the picker
  // starts today and the gap is left to the time check.
  it.each([
    ['24', new Date(2025, 2, 8)],
    ['4', new Date(2025, 2, 7)],
  ])('with a restriction of %s hours opens the day picker on and from %s', async (restriction, day) => {
    await signedIn();
    await fault('gethostelcampusinfo', {
      count: 1,
      body: JSON.stringify({ success: true, campus_info: { home_pass_count: '3', out_pass_count: '4', time_restriction: restriction } }),
    });
    const form = (await open()).outPassForm;
    // A null answer yields no day: the picker's own message ends up in gateDateError, while
    // asked.dates still records what it was opened with.
    const asked = picker([null]);
    await form.fromGateDatePicker();
    expect(asked.dates.map((d) => [d.first.toDateString(), d.initial.toDateString()])).toEqual([[day.toDateString(), day.toDateString()]]);
    expect(form.gateDateError).toBe('Date is needed');
  });

  it('keeps the notice, empties the To for a new From, and refuses a To not after the From', async () => {
    await signedIn();
    const form = (await open()).outPassForm;
    // Answers are taken in order, the From and To pickers sharing the times: 15:00 on 8 March is
    // 23 hours ahead and refused, 17:00 is 25 hours ahead and accepted, then 18:00 and 17:00 go to
    // the To.
    picker(
      [new Date(2025, 2, 8)],
      [
        { hour: 15, minute: 0 },
        { hour: 17, minute: 0 },
        { hour: 18, minute: 0 },
        { hour: 17, minute: 0 },
      ],
    );
    await form.fromGateDatePicker();
    expect(form.gateDateText.text).toBe('2025-03-08');
    await form.fromGateTimePicker();
    expect([form.gateFromError, form.gateFromText.text]).toEqual(['Maintain 24 hour Time Gap', '']);
    await form.fromGateTimePicker();
    expect([form.gateFromError, form.gateFromText.text, form.gateFromTime]).toEqual(['', '17:00', '17:00']);
    await form.toGateTimePicker();
    expect(form.gateToText.text).toBe('18:00');
    // 17:00 equals the From, and an equal time does not count as after it, so the text set by the
    // previous pick is emptied.
    await form.toGateTimePicker();
    expect([form.gateToError, form.gateToText.text]).toEqual(['Greater Than To time', '']);

    picker([], [{ hour: 19, minute: 0 }]);
    // 20:00 would still lie after the new From of 19:00, yet it goes: a completed From pick
    // empties the To without comparing the two.
    form.gateToText.setText('20:00');
    await form.fromGateTimePicker();
    expect([form.gateFromText.text, form.gateToText.text, form.gateToTime]).toEqual(['19:00', '', '']);
  });

  it('refuses a From that has already passed with the notice message, though it lies more than the notice behind', async () => {
    await signedIn();
    const form = (await open()).outPassForm;
    // 16:00 now: yesterday 10:00 is 30 hours behind, further than the 24-hour notice measures either way.
    picker([new Date(2025, 2, 6)], [{ hour: 10, minute: 0 }]);
    // The day picker's answer of 6 March is taken as it is; the refusal comes only once a time
    // makes it a full moment.
    await form.fromGateDatePicker();
    await form.fromGateTimePicker();
    expect([form.gateFromError, form.gateFromText.text, form.gateFromTime]).toEqual(['Maintain 24 hour Time Gap', '', '']);
    // The refused From left its field empty, so the submission stops at the empty-field check,
    // before a count or a send.
    await form.onGatePassSubmit();
    expect(sentTo('insert-student-pass')).toEqual([]);
  });

  it('opens the To picker before saying "Set From Time", and asks for a day before a From time', async () => {
    await signedIn();
    const form = (await open()).outPassForm;
    // The one prepared time is meant for the To picker: the From call has to return on the missing
    // day without using it up.
    const asked = picker([], [{ hour: 9, minute: 0 }]);
    await form.fromGateTimePicker();
    expect(form.gateFromError).toBe('Select Date');
    await form.toGateTimePicker();
    // One opening in all proves both halves: the From call stopped before its picker, and the To
    // call opened one although no From was set.
    expect(asked.times).toHaveLength(1);
    expect([form.gateToError, form.gateToText.text]).toEqual(['Set From Time', '']);
  });

  it('asks for the times again when the day changes', async () => {
    await signedIn();
    const form = (await open()).outPassForm;
    form.gateDateText.setText('2025-03-10');
    form.gateFromText.setText('10:00');
    form.gateFromTime = '10:00';
    form.gateToText.setText('11:00');
    // First the day already set, which must leave the times alone, then a different one, which
    // must empty them.
    picker([new Date(2025, 2, 10), new Date(2025, 2, 8)]);
    await form.fromGateDatePicker();
    expect(form.gateFromText.text).toBe('10:00');
    await form.fromGateDatePicker();
    expect([form.gateDateText.text, form.gateFromText.text, form.gateToText.text, form.gateFromTime]).toEqual(['2025-03-08', '', '', '']);
  });

  // Fills the form past its pickers, so neither notice nor order is checked; the submission itself
  // only looks for empty fields. The day lies in April, so the month counted for the submission
  // differs from the March counts of the sheet's preview. The hour in 9:05 has one digit and must
  // be sent as it stands.
  const fillGate = (form: OutPassForm) => {
    form.gateDateText.setText('2025-04-09');
    form.gateFromText.setText('9:05');
    form.gateFromTime = '9:05';
    form.gateToText.setText('11:30');
    form.gateToTime = '11:30';
    form.gateReasonText.setText('Bank visit');
  };

  // Each case empties one field of an otherwise full form, so the message can only come from that
  // field. The trailing spaces belong to the texts, and the comparison is exact.
  it.each([
    ['gateDateText', 'select from date '],
    ['gateFromText', 'select from from time '],
    ['gateToText', 'select from to time '],
    ['gateReasonText', 'Enter reason'],
  ] as const)('refuses an empty %s with "%s" and sends nothing', async (field, message) => {
    await signedIn();
    const form = (await open()).outPassForm;
    fillGate(form);
    form[field].clear();
    await form.onGatePassSubmit();
    expect(snack()).toEqual(['Error', message]);
    expect(overlays.snackBar?.duration).toBe(8000);
    // The sheet was not opened here, so no preview request is on record either, and an empty list
    // means the submission stopped before counting.
    expect(sentTo('getstudentpasscountformonth')).toEqual([]);
  });

  it('sends the request after the month was counted, closes the sheet and shows the out passes', async () => {
    await signedIn();
    const controller = await open();
    const form = controller.outPassForm;
    controller.addPassPopup();
    // Index 1 picks the out pass for save(), which the sent body confirms with pass_id 2.
    controller.selectTabIndex(1);
    fillGate(form);
    controller.save();
    // The second call falls into the first one's run: submit() marks itself as checking before its
    // first await, so the repeat finds the form busy and leaves. The single April count and the
    // single insert below prove it.
    controller.save();
    expect(controller.isChecking).toBe(true);
    await until(() => !controller.isSheetOpen && settled(controller)(), 'the submission');
    // Opening the sheet asked this month of both kinds for the forms' preview; the submission its own month.
    expect(sentTo('getstudentpasscountformonth')).toEqual([
      { roll_no: hostelStudent.rollNo, month: '03', year: '2025', pass_id: 1 },
      { roll_no: hostelStudent.rollNo, month: '03', year: '2025', pass_id: 2 },
      { roll_no: hostelStudent.rollNo, month: '04', year: '2025', pass_id: 2 },
    ]);
    expect([typeof controller.passLimits.homeCount, typeof controller.passLimits.outCount]).toEqual(['number', 'number']);
    expect(sentTo('insert-student-pass')).toEqual([
      {
        roll_no: hostelStudent.rollNo,
        pass_remarks: 'Bank visit',
        pass_id: 2,
        pass_date_from: '2025-04-09',
        pass_date_to: '2025-04-09',
        pass_time_from: '9:05',
        pass_time_to: '11:30',
      },
    ]);
    expect(snack()).toEqual(['Success', 'GatePass Sumbit Successfully']);
    expect([controller.isGateSubmitting, controller.tabIndex, controller.currentPage]).toEqual([false, 1, 1]);
    expect(controller.passList[0]).toMatchObject({ pass_date_from: '2025-04-09', pass_status: 'Pending' });
  });

  it('refuses a full month without sending', async () => {
    await signedIn();
    const form = (await open()).outPassForm;
    fillGate(form);
    // The count comes as the text '4' and equals the limit of 4, and a count at the limit is
    // already full. No sheet is open, so no preview can use up the one faulty answer before the
    // submission asks.
    await fault('getstudentpasscountformonth', { count: 1, body: JSON.stringify({ success: true, data: '4' }) });
    await form.onGatePassSubmit();
    expect(snack()).toEqual(['Error', 'Reached GatePass Monthly Limit']);
    expect(sentTo('insert-student-pass')).toEqual([]);
  });

  type Case = readonly [endpoint: string, what: string, answer: Record<string, unknown>, message: string];
  // These three serve the count and the send alike, because both failures are worded with the same
  // 'pass' sentence.
  const SENT_FAILURES = [
    ['a server error', { status: 500 }, 'The pass could not be sent. The server had a problem. Try again.'],
    [
      'a body that is not JSON',
      { body: '<html>Bad gateway</html>' },
      'The pass could not be sent. The answer could not be read. Try again.',
    ],
    ['a dropped connection', { drop: true }, `The pass could not be sent. ${NEEDS_CONNECTION}`],
  ] as const;

  it.each<Case>([
    ...SENT_FAILURES.map(([what, answer, message]): Case => ['insert-student-pass', what, answer, message]),
    ...SENT_FAILURES.map(([what, answer, message]): Case => ['getstudentpasscountformonth', what, answer, message]),
    [
      'insert-student-pass',
      'a refusal with its reason',
      { body: JSON.stringify({ success: false, error: 'Out passes are closed today' }) },
      'The pass could not be sent. Out passes are closed today',
    ],
  ])('when %s meets %s, says so, keeps what was typed and can be sent again', async (endpoint, _case, answer, message) => {
    await signedIn();
    const controller = await open();
    const form = controller.outPassForm;
    controller.addPassPopup();
    // The sheet's preview of this month is in before the fault waits for the submission's count.
    await until(() => controller.passLimits.outCount !== null, "the sheet's preview");
    fillGate(form);
    // A count of 1 limits the fault to one answer, which is what lets the second submission below
    // go through.
    await fault(endpoint, { count: 1, ...answer });
    await form.onGatePassSubmit();
    expect(snack()).toEqual(['Error', message]);
    // The flags must be back to false after a failure, or the form would stay busy and ignore the
    // next try.
    expect([controller.isGateSubmitting, controller.isChecking, controller.isSheetOpen]).toEqual([false, false, true]);
    expect([form.gateDateText.text, form.gateFromText.text, form.gateToText.text, form.gateReasonText.text]).toEqual([
      '2025-04-09',
      '9:05',
      '11:30',
      'Bank visit',
    ]);
    // A failed count ends the submission before the send, so no insert is recorded; a failed
    // insert is recorded once.
    expect(sentTo('insert-student-pass')).toHaveLength(endpoint === 'insert-student-pass' ? 1 : 0);
    await form.onGatePassSubmit();
    expect(controller.isSheetOpen).toBe(false);
    expect(snack()).toEqual(['Success', 'GatePass Sumbit Successfully']);
  });

  it('while the campus settings are missing, says so and neither picks nor sends', async () => {
    await signedIn();
    // The single fault is used up by open(), so the later retry gets a proper answer.
    await fault('gethostelcampusinfo', { count: 1, status: 500 });
    const controller = await open();
    const form = controller.outPassForm;
    expect(controller.settingsState).toBe('failed');
    const failed = `${SETTINGS_FAILED} The server had a problem.`;
    expect(controller.settingsBlock()).toBe(failed);
    // No answers are prepared, since the blocked form returns before a picker is opened.
    picker();
    await form.fromGateDatePicker();
    expect(form.gateDateError).toBe(failed);
    // The fields have to be full, because empty ones are reported before the settings are looked
    // at.
    fillGate(form);
    await form.onGatePassSubmit();
    expect(snack()).toEqual(['Error', failed]);
    expect(sentTo('getstudentpasscountformonth')).toEqual([]);
    // The refused submission asked for the settings again.
    expect(controller.settingsBlock()).toBe(SETTINGS_LOADING);
    await until(() => controller.settingsState === 'ready', 'the settings');
    expect(controller.outPassLimit).toBe(4);
  });
});
