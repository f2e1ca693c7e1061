import { standin } from '../../../test/standin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { HttpClient } from '../../../util/commen_interceptor';
import { setDateTimePicker, type TimeOfDay } from '../../../util/date_time_picker_port';
import { devLog } from '../../../log';
import { StorageManager } from '../../../storage_manager';
import { startHarness, until, type Harness } from '../../../test/harness';
import { hostelStudent } from '../../../../dev-backend/demo';
import { NEEDS_CONNECTION } from '../../../shared/helper/failure_text';
import { HostalController, homePassMonths, NOT_SUBMITTED, OUT_PASS_PAGE, SETTINGS_FAILED, SETTINGS_LOADING } from './hostal_controller';

let app: Harness;
/** Every student API request of the test, by endpoint, with its body. */
let sent: Array<[string, Record<string, unknown>]>;

const sentTo = (endpoint: string) => sent.filter(([url]) => url === endpoint).map(([, body]) => body);

beforeEach(() => {
  // The clock moves on from 16:00:30 on Friday 7 March 2025, local time.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2025, 2, 7, 16, 0, 30));
  devLog.sink = () => undefined;
});

afterEach(async () => {
  await app?.close();
  vi.useRealTimers();
});

async function signedIn() {
  app = await startHarness({
    backend: true,
    prefs: { roll_no: hostelStudent.rollNo, cmp_id: hostelStudent.cmpId, fb_token: 'registered' },
  });
  const access = await standin.post<{ Token: string }>(
    `${app.backend!.url}/student/getstudentaccess`,
    { email_id: hostelStudent.email },
    { 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY, Token: 'ul' },
  );
  await StorageManager.instance.saveStringValue('token', JSON.stringify(access.Token));
  sent = [];
  HttpClient.instance.interceptors.push({
    onRequest: (request) => {
      sent.push([request.endpoint, JSON.parse(request.body) as Record<string, unknown>]);
      return request;
    },
  });
}

const fault = (path: string, fault: Record<string, unknown>) =>
  standin.post(`${app.backend!.url}/__faults`, { path: `/student/${path}`, ...fault });

const settled = (controller: HostalController) => () => !controller.isLoading && app.network.pending === 0;

/** Opens the screen's controller and waits until its first two answers are in. */
async function open(): Promise<HostalController> {
  registry.lazyPut(HostalController, () => new HostalController());
  const controller = registry.find(HostalController);
  await until(() => settled(controller)() && controller.settingsState !== 'loading', 'the first answers');
  return controller;
}

/** A picker the test answers, recording what each step was asked. */
function picker(dates: Array<Date | null> = [], times: Array<TimeOfDay | null> = []) {
  const asked = { dates: [] as Array<{ initial: Date; first: Date }>, times: 0 };
  setDateTimePicker({
    pickDate: async (request) => {
      asked.dates.push(request);
      if (dates.length === 0) throw new Error('date picker opened unexpectedly');
      return dates.shift()!;
    },
    pickTime: async () => {
      asked.times++;
      if (times.length === 0) throw new Error('time picker opened unexpectedly');
      return times.shift()!;
    },
  });
  return asked;
}

const snack = () => [overlays.snackBar?.title, overlays.snackBar?.message];

describe('the pass list', () => {
  it('starts with exactly the campus settings and the home passes, and reads the settings', async () => {
    await signedIn();
    const controller = await open();
    expect(sent).toEqual([
      ['gethostelcampusinfo', { cmp_id: '1' }],
      ['get-student-pass-list', { roll_no: hostelStudent.rollNo, pass_id: '1' }],
    ]);
    expect([controller.homePassLimit, controller.outPassLimit, controller.restrictionHours]).toEqual([4, 4, '24']);
    expect(controller.campusInfo?.field('dinner')).toBe('1930');
    expect(controller.passList.length).toBeGreaterThan(0);
    expect(controller.passList.every((pass) => pass.pass_id === '1')).toBe(true);
    expect(controller.passList.find((pass) => pass.student_pass_id === '2404')?.pass_remarks).toBe('null');
  });

  it('filters the shown page, and a page change goes back to "All"', async () => {
    await signedIn();
    const controller = await open();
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
    expect(sentTo('get-student-pass-list').slice(1)).toEqual([
      { roll_no: hostelStudent.rollNo, pass_id: '2' },
      { roll_no: hostelStudent.rollNo, pass_id: '2', pass_status: 'Approved' },
      { roll_no: hostelStudent.rollNo, pass_id: '1' },
    ]);
  });

  it('shows only the later of two overlapping loads, even when the earlier answers last', async () => {
    await signedIn();
    const controller = await open();
    await fault('get-student-pass-list', { count: 1, delayMs: 600 });
    controller.onChangeFinalStatus('Approved');
    await until(() => app.network.pending === 1, 'the slow request');
    controller.onChangeFinalStatus('Rejected');
    await until(() => !controller.isLoading, 'the later answer');
    expect(controller.passList.map((pass) => pass.pass_status)).toEqual(['Rejected']);
    await until(() => app.network.pending === 0, 'the earlier answer', 5000);
    expect(controller.passList.map((pass) => pass.pass_status)).toEqual(['Rejected']);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['a server error', { status: 500 }, 'Internal Server Error'],
    ['a malformed entry', { body: JSON.stringify({ success: true, Student_details: [{ pass_id: 1 }] }) }, 'Unable to process the data'],
    ['a refusal with its reason', { body: JSON.stringify({ success: false, error: 'Hostel office closed' }) }, 'Hostel office closed'],
    ['a refusal without one', { body: JSON.stringify({ success: false }) }, null],
  ])('ends the loading after %s, and loads again on retry', async (_case, answer, failure) => {
    await signedIn();
    const controller = await open();
    await fault('get-student-pass-list', { count: 1, ...answer });
    controller.onChangeFinalStatus('Pending');
    await until(settled(controller), 'the failure');
    expect(controller.passList).toEqual([]);
    expect(controller.listFailure).toBe(failure);
    await controller.reloadList();
    expect(controller.listFailure).toBeNull();
    expect(controller.passList.length).toBeGreaterThan(0);
    expect(controller.passList.every((pass) => pass.pass_status === 'Pending')).toBe(true);
  });

  it('shows the last list of the same kind and filter after a failed load, and a fresh one replaces it', async () => {
    await signedIn();
    const controller = await open();
    const home = controller.passList.map((pass) => [pass.student_pass_id, pass.pass_status, pass.pass_remarks]);
    controller.goToPage(OUT_PASS_PAGE);
    await until(settled(controller), 'the out passes');
    await until(() => app.network.pending === 0, 'the lists kept');

    await fault('get-student-pass-list', { count: 1, drop: true });
    controller.onChangeFinalStatus('Approved');
    await until(settled(controller), 'the failure');
    // Nothing was kept of the approved out passes.
    expect(controller.listFailure).not.toBeNull();
    expect(controller.keptShown).toBeNull();

    await fault('get-student-pass-list', { count: 1, status: 500 });
    controller.goToPage(0);
    await until(settled(controller), 'the failure');
    expect(controller.listFailure).toBe('Internal Server Error');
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
    controller.cancel('2406');
    await until(() => snack()[1] === 'Request Canelled' && settled(controller)(), 'the cancellation');
    expect(snack()).toEqual(['Success', 'Request Canelled']);
    expect(sentTo('cancel-student-pass')).toEqual([{ roll_no: hostelStudent.rollNo, student_pass_id: '2406' }]);
    expect(sentTo('get-student-pass-list').at(-1)).toEqual({ roll_no: hostelStudent.rollNo, pass_id: '2', pass_status: 'Pending' });
    expect(controller.passList).toEqual([]);
  });

  it('says "Not Allowed" for a request past its first step, and keeps the list', async () => {
    await signedIn();
    const controller = await open();
    const before = controller.passList;
    await controller.cancelleRequist('2405');
    expect(snack()).toEqual(['Warning', 'Not Allowed']);
    expect(sentTo('get-student-pass-list')).toHaveLength(1);
    expect(controller.passList).toBe(before);
  });

  it('empties both forms when the sheet opens, on the form of the page shown', async () => {
    await signedIn();
    const controller = await open();
    controller.goToPage(OUT_PASS_PAGE);
    controller.homeReasonText.setText('typed');
    controller.gateFromTime = '9:05';
    controller.gateDateError = 'Date is needed';
    controller.addPassPopup();
    expect(controller.isSheetOpen).toBe(true);
    expect(controller.addPassTabIndex).toBe(1);
    expect([controller.homeReasonText.text, controller.gateFromTime, controller.gateDateError]).toEqual(['', '', '']);
  });
});

describe('the out pass form', () => {
  it.each([
    ['24', new Date(2025, 2, 8)],
    ['4', new Date(2025, 2, 7)],
  ])('with a restriction of %s hours opens the day picker on and from %s', async (restriction, day) => {
    await signedIn();
    await fault('gethostelcampusinfo', {
      count: 1,
      body: JSON.stringify({ success: true, campus_info: { home_pass_count: '3', out_pass_count: '4', time_restriction: restriction } }),
    });
    const controller = await open();
    const asked = picker([null]);
    await controller.fromGateDatePicker();
    expect(asked.dates.map((d) => [d.first.toDateString(), d.initial.toDateString()])).toEqual([[day.toDateString(), day.toDateString()]]);
    expect(controller.gateDateError).toBe('Date is needed');
  });

  it('keeps the notice, empties the To for a new From, and refuses a To not after the From', async () => {
    await signedIn();
    const controller = await open();
    picker(
      [new Date(2025, 2, 8)],
      [
        { hour: 15, minute: 0 },
        { hour: 17, minute: 0 },
        { hour: 18, minute: 0 },
        { hour: 17, minute: 0 },
      ],
    );
    await controller.fromGateDatePicker();
    expect(controller.gateDateText.text).toBe('2025-03-08');
    await controller.fromGateTimePicker();
    expect([controller.gateFromError, controller.gateFromText.text]).toEqual(['Maintain 24 hour Time Gap', '']);
    await controller.fromGateTimePicker();
    expect([controller.gateFromError, controller.gateFromText.text, controller.gateFromTime]).toEqual(['', '17:00', '17:00']);
    await controller.toGateTimePicker();
    expect(controller.gateToText.text).toBe('18:00');
    await controller.toGateTimePicker();
    expect([controller.gateToError, controller.gateToText.text]).toEqual(['Greater Than To time', '']);

    picker([], [{ hour: 19, minute: 0 }]);
    controller.gateToText.setText('20:00');
    await controller.fromGateTimePicker();
    expect([controller.gateFromText.text, controller.gateToText.text, controller.gateToTime]).toEqual(['19:00', '', '']);
  });

  it('opens the To picker before saying "Set From Time", and asks for a day before a From time', async () => {
    await signedIn();
    const controller = await open();
    const asked = picker([], [{ hour: 9, minute: 0 }]);
    await controller.fromGateTimePicker();
    expect(controller.gateFromError).toBe('Select Date');
    await controller.toGateTimePicker();
    expect(asked.times).toBe(1);
    expect([controller.gateToError, controller.gateToText.text]).toEqual(['Set From Time', '']);
  });

  it('asks for the times again when the day changes', async () => {
    await signedIn();
    const controller = await open();
    controller.gateDateText.setText('2025-03-10');
    controller.gateFromText.setText('10:00');
    controller.gateFromTime = '10:00';
    controller.gateToText.setText('11:00');
    picker([new Date(2025, 2, 10), new Date(2025, 2, 8)]);
    await controller.fromGateDatePicker();
    expect(controller.gateFromText.text).toBe('10:00');
    await controller.fromGateDatePicker();
    expect([controller.gateDateText.text, controller.gateFromText.text, controller.gateToText.text, controller.gateFromTime]).toEqual([
      '2025-03-08',
      '',
      '',
      '',
    ]);
  });

  const fillGate = (controller: HostalController) => {
    controller.gateDateText.setText('2025-04-09');
    controller.gateFromText.setText('9:05');
    controller.gateFromTime = '9:05';
    controller.gateToText.setText('11:30');
    controller.gateToTime = '11:30';
    controller.gateReasonText.setText('Bank visit');
  };

  it.each([
    ['gateDateText', 'select from date '],
    ['gateFromText', 'select from from time '],
    ['gateToText', 'select from to time '],
    ['gateReasonText', 'Enter reason'],
  ] as const)('refuses an empty %s with "%s" and sends nothing', async (field, message) => {
    await signedIn();
    const controller = await open();
    fillGate(controller);
    controller[field].clear();
    await controller.onGatePassSubmit();
    expect(snack()).toEqual(['Error', message]);
    expect(overlays.snackBar?.duration).toBe(8000);
    expect(sentTo('getstudentpasscountformonth')).toEqual([]);
  });

  it('sends the request after the month was counted, closes the sheet and shows the out passes', async () => {
    await signedIn();
    const controller = await open();
    controller.addPassPopup();
    controller.selectTabIndex(1);
    fillGate(controller);
    controller.save();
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
    const controller = await open();
    fillGate(controller);
    await fault('getstudentpasscountformonth', { count: 1, body: JSON.stringify({ success: true, data: '4' }) });
    await controller.onGatePassSubmit();
    expect(snack()).toEqual(['Error', 'Reached GatePass Monthly Limit']);
    expect(sentTo('insert-student-pass')).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500 }, NOT_SUBMITTED],
    ['a dropped connection', { drop: true }, NEEDS_CONNECTION],
    [
      'a refusal with its reason',
      { body: JSON.stringify({ success: false, error: 'Out passes are closed today' }) },
      'Out passes are closed today',
    ],
  ])('after %s keeps what was typed and can be sent again', async (_case, answer, message) => {
    await signedIn();
    const controller = await open();
    controller.addPassPopup();
    fillGate(controller);
    await fault('insert-student-pass', { count: 1, ...answer });
    await controller.onGatePassSubmit();
    expect(snack()).toEqual(['Error', message]);
    expect([controller.isGateSubmitting, controller.isSheetOpen, controller.gateReasonText.text, controller.gateToText.text]).toEqual([
      false,
      true,
      'Bank visit',
      '11:30',
    ]);
    await controller.onGatePassSubmit();
    expect(controller.isSheetOpen).toBe(false);
    expect(sentTo('insert-student-pass')).toHaveLength(2);
  });

  it('says a month that cannot be counted offline needs a connection, and sends nothing', async () => {
    await signedIn();
    const controller = await open();
    controller.addPassPopup();
    // The sheet's preview of this month is in before the fault waits for the submission's count.
    await until(() => controller.passLimits.outCount !== null, "the sheet's preview");
    fillGate(controller);
    await fault('getstudentpasscountformonth', { count: 1, drop: true });
    await controller.onGatePassSubmit();
    expect(snack()).toEqual(['Error', NEEDS_CONNECTION]);
    expect([controller.isChecking, controller.isSheetOpen, controller.gateReasonText.text]).toEqual([false, true, 'Bank visit']);
    expect(sentTo('insert-student-pass')).toEqual([]);
  });

  it('while the campus settings are missing, says so and neither picks nor sends', async () => {
    await signedIn();
    await fault('gethostelcampusinfo', { count: 1, status: 500 });
    const controller = await open();
    expect(controller.settingsState).toBe('failed');
    expect(controller.settingsBlock()).toBe(SETTINGS_FAILED);
    picker();
    await controller.fromGateDatePicker();
    expect(controller.gateDateError).toBe(SETTINGS_FAILED);
    fillGate(controller);
    await controller.onGatePassSubmit();
    expect(snack()).toEqual(['Error', SETTINGS_FAILED]);
    expect(sentTo('getstudentpasscountformonth')).toEqual([]);
    // The refused submission asked for the settings again.
    expect(controller.settingsBlock()).toBe(SETTINGS_LOADING);
    await until(() => controller.settingsState === 'ready', 'the settings');
    expect(controller.outPassLimit).toBe(4);
  });
});

describe('the home pass form', () => {
  it('moves the first day to tomorrow and keeps the 24-hour notice only near today', async () => {
    await signedIn();
    const controller = await open();
    const asked = picker(
      [new Date(2025, 2, 8), new Date(2025, 2, 8), new Date(2025, 2, 10)],
      [
        { hour: 15, minute: 0 },
        { hour: 16, minute: 30 },
        { hour: 0, minute: 5 },
      ],
    );
    await controller.fromHomeTimeDatePicker();
    expect(asked.dates[0]!.first.toDateString()).toBe(new Date(2025, 2, 8).toDateString());
    expect([controller.homeFromError, controller.homeFromText.text]).toEqual(['Maintain 24 hour Time Gap', '']);
    await controller.fromHomeTimeDatePicker();
    expect([controller.homeFromError, controller.homeFromText.text]).toEqual(['', '2025-03-08 16:30']);
    await controller.fromHomeTimeDatePicker();
    expect(controller.homeFromText.text).toBe('2025-03-10 0:05');
  });

  it('starts the To on the From day, refuses the same time or earlier that day, and a new From empties it', async () => {
    await signedIn();
    const controller = await open();
    controller.homeFromText.setText('2025-03-10 9:05');
    const asked = picker([new Date(2025, 2, 10), new Date(2025, 2, 11), null], [{ hour: 9, minute: 5 }, { hour: 8, minute: 0 }, null]);
    await controller.toHomeDateTimePicker();
    expect(asked.dates[0]!.first.toDateString()).toBe(new Date(2025, 2, 10).toDateString());
    expect([controller.homeToError, controller.homeToText.text]).toEqual(['to Time is Greter than From Time', '']);
    await controller.toHomeDateTimePicker();
    expect([controller.homeToError, controller.homeToText.text]).toEqual(['', '2025-03-11 8:00']);
    await controller.fromHomeTimeDatePicker();
    expect([controller.homeFromText.text, controller.homeToText.text, controller.homeFromError]).toEqual([
      '',
      '',
      'Date and Time is needed',
    ]);
    await controller.toHomeDateTimePicker();
    expect(controller.homeToError).toBe('Select Fromdate');
  });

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
    const controller = await open();
    controller.homeFromText.setText(`${from} 9:00`);
    controller.homeToText.setText(`${to} 18:00`);
    controller.homeReasonText.setText('Semester break');
    await controller.onHomePassSubmit();
    expect(sentTo('getstudentpasscountformonth')).toEqual(
      months.map(([month, year]) => ({ roll_no: hostelStudent.rollNo, month, year, pass_id: 1 })),
    );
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
    // May 2025 already holds four home passes, the limit.
    controller.homeFromText.setText('2025-04-28 9:00');
    controller.homeToText.setText('2025-06-02 18:00');
    controller.homeReasonText.setText('Summer');
    await controller.onHomePassSubmit();
    expect(sentTo('getstudentpasscountformonth').map((body) => body.month)).toEqual(['4', '5', '6']);
    expect(snack()).toEqual(['Error', 'Reached HomePass Monthly Limit']);
    expect([controller.isHomeSubmitting, controller.isChecking]).toEqual([false, false]);
    expect(sentTo('insert-student-pass')).toEqual([]);
  });

  it('stops without sending when a count cannot be had, or the range runs backwards', async () => {
    await signedIn();
    const controller = await open();
    controller.homeFromText.setText('2025-04-28 9:00');
    controller.homeToText.setText('2025-06-02 18:00');
    controller.homeReasonText.setText('Summer');
    await fault('getstudentpasscountformonth', { count: 1, body: JSON.stringify({ success: false }) });
    await controller.onHomePassSubmit();
    expect(sentTo('getstudentpasscountformonth')).toHaveLength(1);
    controller.homeFromText.setText('2025-07-28 9:00');
    await controller.onHomePassSubmit();
    expect(sentTo('getstudentpasscountformonth')).toHaveLength(1);
    expect(sentTo('insert-student-pass')).toEqual([]);
    expect(controller.isChecking).toBe(false);
  });

  it('sends the pass that was checked, even when the form changes while the months are counted', async () => {
    await signedIn();
    const controller = await open();
    controller.homeFromText.setText('2025-03-20 9:00');
    controller.homeToText.setText('2025-03-22 18:00');
    controller.homeReasonText.setText('Semester break');
    await fault('getstudentpasscountformonth', { count: 1, delayMs: 300 });
    const submitted = controller.onHomePassSubmit();
    expect(controller.isBusy).toBe(true);
    controller.homeFromText.setText('2025-05-20 9:00');
    controller.homeReasonText.setText('Changed');
    await submitted;
    expect(sentTo('insert-student-pass')).toEqual([
      expect.objectContaining({ pass_date_from: '2025-03-20', pass_remarks: 'Semester break' }),
    ]);
  });
});
