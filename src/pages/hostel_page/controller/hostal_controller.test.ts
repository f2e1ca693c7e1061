/*
 * Runs the hostel pass controller without a screen and checks both the state it ends in and the
 * request bodies it sent. Each case signs in, opens the controller, which starts its first loads,
 * then triggers an action and waits for a condition before asserting, since the actions launch
 * their loads without returning a promise. A fault is set after the opening loads and before the
 * action, so that it meets the request under test.
 */
import { describe, expect, it } from 'vitest';
import { hostalScreen } from '../../../test/hostal_screen';
import { until } from '../../../test/harness';
import { hostelStudent } from '../../../../dev-backend/demo';
import { NEEDS_CONNECTION } from '../../../shared/helper/failure_text';
import { OUT_PASS_PAGE } from './hostal_controller';

const screen = hostalScreen();
const { sentTo, signedIn, fault, settled, open, snack } = screen;

describe('the pass list', () => {
  it('starts with exactly the campus settings and the home passes, and reads the settings', async () => {
    await signedIn();
    const controller = await open();
    // The order follows `onInit`, which launches the settings before the list. The list body has
    // no `pass_status`, because the filter starts at "All" and that value is never sent.
    expect(screen.sent).toEqual([
      { endpoint: 'gethostelcampusinfo', body: { cmp_id: '1' } },
      { endpoint: 'get-student-pass-list', body: { roll_no: hostelStudent.rollNo, pass_id: '1' } },
    ]);
    // The two limits have been turned into numbers, while the restriction hours stay the text they
    // arrived as.
    expect([controller.homePassLimit, controller.outPassLimit, controller.restrictionHours]).toEqual([4, 4, '24']);
    expect(controller.campusInfo?.field('dinner')).toBe('1930');
    expect(controller.passList.length).toBeGreaterThan(0);
    expect(controller.passList.every((pass) => pass.pass_id === '1')).toBe(true);
    // The remark is the four-letter text "null", which passes through as a string.
    expect(controller.passList.find((pass) => pass.student_pass_id === '2404')?.pass_remarks).toBe('null');
  });

  it('filters the shown page, and a page change goes back to "All"', async () => {
    await signedIn();
    const controller = await open();
    // No animator is attached, so the page index jumps at once. The filter change below therefore
    // already computes pass type 1 + 1 = "2".
    controller.goToPage(OUT_PASS_PAGE);
    expect(controller.tabIndex).toBe(1);
    await until(settled(controller), 'the out passes');
    controller.onChangeFinalStatus('Approved');
    await until(settled(controller), 'the approved out passes');
    expect(controller.passList.length).toBeGreaterThan(0);
    expect(controller.passList.every((pass) => pass.pass_status === 'Approved' && pass.pass_id === '2')).toBe(true);
    controller.onPageChanged(0);
    await until(settled(controller), 'the home passes');
    expect(controller.finalStatus).toBe('All');
    expect(controller.tabIndex).toBe(0);
    // The slice drops the opening load. The last body carries no `pass_status`, because the page
    // change resets the filter before it loads.
    expect(sentTo('get-student-pass-list').slice(1)).toEqual([
      { roll_no: hostelStudent.rollNo, pass_id: '2' },
      { roll_no: hostelStudent.rollNo, pass_id: '2', pass_status: 'Approved' },
      { roll_no: hostelStudent.rollNo, pass_id: '1' },
    ]);
  });

  it('shows only the later of two overlapping loads, even when the earlier answers last', async () => {
    await signedIn();
    const controller = await open();
    // One slow answer is enough: it belongs to the "Approved" load, and the "Rejected" one that
    // follows is answered without the delay.
    await fault('get-student-pass-list', { count: 1, delayMs: 600 });
    controller.onChangeFinalStatus('Approved');
    // The slow request must be on its way before the second load starts, so that the delay falls
    // on the earlier of the two.
    await until(() => screen.app.network.pending === 1, 'the slow request');
    controller.onChangeFinalStatus('Rejected');
    await until(() => !controller.isLoading, 'the later answer');
    expect(controller.passList.map((pass) => pass.pass_status)).toEqual(['Rejected']);
    await until(() => screen.app.network.pending === 0, 'the earlier answer', 5000);
    // The opening load was request 1, "Approved" 2 and "Rejected" 3. When the answer to 2 arrives,
    // 2 no longer equals the latest number, so it fills nothing and leaves the loading flag alone.
    expect(controller.passList.map((pass) => pass.pass_status)).toEqual(['Rejected']);
    expect(controller.isLoading).toBe(false);
  });

  // The malformed row gets past the list's schema, which takes rows of unknown shape, and fails
  // when `Pass.fromJson` reads it. A refusal without words gives a null failure, so the list is
  // just empty.
  it.each([
    ['a server error', { status: 500 }, 'The pass list could not be loaded. The server had a problem.'],
    [
      'a malformed entry',
      { body: JSON.stringify({ success: true, Student_details: [{ pass_id: 1 }] }) },
      'The pass list could not be loaded. The answer could not be read.',
    ],
    [
      'a refusal with its reason',
      { body: JSON.stringify({ success: false, error: 'Hostel office closed' }) },
      'The pass list could not be loaded. Hostel office closed',
    ],
    ['a refusal without one', { body: JSON.stringify({ success: false }) }, null],
  ])('ends the loading after %s, and loads again on retry', async (_case, answer, failure) => {
    await signedIn();
    const controller = await open();
    await fault('get-student-pass-list', { count: 1, ...answer });
    controller.onChangeFinalStatus('Pending');
    await until(settled(controller), 'the failure');
    expect(controller.passList).toEqual([]);
    expect(controller.listFailure).toBe(failure);
    // `reloadList` keeps page and filter, and the promise it returns never rejects. The fault was
    // set for one request, so this one gets the regular answer.
    await controller.reloadList();
    expect(controller.listFailure).toBeNull();
    expect(controller.passList.length).toBeGreaterThan(0);
    expect(controller.passList.every((pass) => pass.pass_status === 'Pending')).toBe(true);
  });

  it('shows the last list of the same kind and filter after a failed load, and a fresh one replaces it', async () => {
    await signedIn();
    const controller = await open();
    // Plain fields are compared rather than whole passes, since a kept pass holds only a chosen
    // set of keys.
    const home = controller.passList.map((pass) => [pass.student_pass_id, pass.pass_status, pass.pass_remarks]);
    controller.goToPage(OUT_PASS_PAGE);
    await until(settled(controller), 'the out passes');
    await until(() => screen.app.network.pending === 0, 'the lists kept');

    // Lists are kept by pass type and filter, so the out passes loaded under "All" do not stand in
    // for the approved ones.
    await fault('get-student-pass-list', { count: 1, drop: true });
    controller.onChangeFinalStatus('Approved');
    await until(settled(controller), 'the failure');
    // Nothing was kept of the approved out passes.
    expect(controller.listFailure).not.toBeNull();
    expect(controller.keptShown).toBeNull();

    await fault('get-student-pass-list', { count: 1, status: 500 });
    // Going to page 0 also puts the filter back to "All", which leads to the same kept list that
    // the opening load filled.
    controller.goToPage(0);
    await until(settled(controller), 'the failure');
    expect(controller.listFailure).toBe('The pass list could not be loaded. The server had a problem.');
    // A kept list is exposed only through `keptShown`; `passList` stays empty after a failure.
    expect(controller.passList).toEqual([]);
    expect(controller.keptShown?.value.map((pass) => [pass.student_pass_id, pass.pass_status, pass.pass_remarks])).toEqual(home);
    // Only what the cards show and open with is kept: no registration data of the student.
    expect(controller.keptShown?.value[0]?.field('std_eml')).toBeUndefined();

    await controller.reloadList();
    expect(controller.keptShown).toBeNull();
    expect(controller.passList.map((pass) => [pass.student_pass_id, pass.pass_status, pass.pass_remarks])).toEqual(home);
  });

  it('cancels a pending request and reloads the shown page with its filter', async () => {
    await signedIn();
    const controller = await open();
    controller.goToPage(OUT_PASS_PAGE);
    controller.onChangeFinalStatus('Pending');
    await until(settled(controller), 'the pending out passes');
    expect(controller.passList.map((pass) => pass.student_pass_id)).toEqual(['2406']);
    controller.cancel('2406');
    // The first call adds the id to `cancelling` before it awaits anything, so this second tap
    // returns at once and only one request goes out.
    controller.cancel('2406');
    await until(() => snack()[1] === 'Request Canelled' && settled(controller)(), 'the cancellation');
    expect(snack()).toEqual(['Success', 'Request Canelled']);
    expect(sentTo('cancel-student-pass')).toEqual([{ roll_no: hostelStudent.rollNo, student_pass_id: '2406' }]);
    expect(sentTo('get-student-pass-list').at(-1)).toEqual({ roll_no: hostelStudent.rollNo, pass_id: '2', pass_status: 'Pending' });
    // The reload still filters by "Pending", and the only pass it listed has just been cancelled.
    expect(controller.passList).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500 }, 'The pass could not be cancelled. The server had a problem. Try again.'],
    [
      'a body that is not JSON',
      { body: '<html>Bad gateway</html>' },
      'The pass could not be cancelled. The answer could not be read. Try again.',
    ],
    ['no answer', { drop: true }, `The pass could not be cancelled. ${NEEDS_CONNECTION}`],
  ])('says so after %s, keeps the card as it was, and cancels on the next tap', async (_case, answer, message) => {
    await signedIn();
    const controller = await open();
    const before = controller.passList;
    await fault('cancel-student-pass', answer);
    controller.cancel('2401');
    // The id leaves `cancelling` only after the message is shown. A tap before that would be
    // ignored, so the wait covers both.
    await until(() => snack()[1] === message && controller.cancelling.size === 0, 'the failure');
    expect(snack()).toEqual(['Error', message]);
    // Identity is checked, not content: any reload would have put a new array in place.
    expect(controller.passList).toBe(before);
    expect(controller.passList.find((pass) => pass.student_pass_id === '2401')?.pass_status).toBe('Pending');
    expect(sentTo('get-student-pass-list')).toHaveLength(1);

    controller.cancel('2401');
    await until(() => snack()[1] === 'Request Canelled' && settled(controller)(), 'the cancellation');
    // Under the "All" filter the cancelled pass stays in the list with its new status.
    expect(controller.passList.find((pass) => pass.student_pass_id === '2401')?.pass_status).toBe('Cancelled');
  });

  it('says "Not Allowed" for a request past its first step, and keeps the list', async () => {
    await signedIn();
    const controller = await open();
    const before = controller.passList;
    // Awaited directly, as no reload follows: any `data` other than `true` ends in this warning.
    await controller.cancelleRequist('2405');
    expect(snack()).toEqual(['Warning', 'Not Allowed']);
    expect(sentTo('get-student-pass-list')).toHaveLength(1);
    expect(controller.passList).toBe(before);
  });

  it('empties both forms when the sheet opens, on the form of the page shown', async () => {
    await signedIn();
    const controller = await open();
    controller.goToPage(OUT_PASS_PAGE);
    const [home, out] = [controller.homePassForm, controller.outPassForm];
    // Both forms are dirtied, with a text, a time and an error message, to show that the reset
    // reaches the hidden form too.
    home.homeReasonText.setText('typed');
    out.gateFromTime = '9:05';
    out.gateDateError = 'Date is needed';
    controller.addPassPopup();
    expect(controller.isSheetOpen).toBe(true);
    // The form's tab is taken from the page shown, here 1, not from the form that was last open.
    expect(controller.addPassTabIndex).toBe(1);
    expect([home.homeReasonText.text, out.gateFromTime, out.gateDateError]).toEqual(['', '', '']);
  });
});
