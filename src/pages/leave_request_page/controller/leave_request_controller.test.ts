/*
 * Drives the leave form's controller with scripted date and file pickers, and checks its warnings,
 * the form it posts and the state it leaves behind. Tests that send start with signedIn, which
 * runs a backend and stores a token; the others start a bare harness. The running harness is kept
 * in app and the recorded snack bars in snacks, both reset around a test. A successful
 * submitMedicalLeave settles only after its message closes, so those tests hold the promise, close
 * the dialog, then await.
 */
import { standin } from '../../../test/standin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../core/navigation';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { Routes } from '../../../core/route_names';
import { filePickerPort, type PickedFile } from '../../../platform/file_picker';
import { VenderService } from '../../../service/vender_service';
import { Leave } from '../../../shared/model/leave';
import { NEEDS_CONNECTION } from '../../../shared/helper/failure_text';
import { StorageManager } from '../../../storage_manager';
import { startHarness, until, type Harness } from '../../../test/harness';
import { setDateTimePicker } from '../../../util/date_time_picker_port';
import { hostelStudent } from '../../../../dev-backend/demo';
import { leaveRequestMessages } from '../widget/leave_request_messages';
import { LeaveRequestController } from './leave_request_controller';

// jsdom's Blob has no stream(), through which the Node HTTP client reads a form's files.
if (!('stream' in Blob.prototype)) {
  Object.defineProperty(Blob.prototype, 'stream', {
    value(this: Blob) {
      return new ReadableStream({
        start: async (sink) => {
          // The whole content goes out as one chunk; without the close after it a reader would
          // wait for more without end.
          sink.enqueue(new Uint8Array(await this.arrayBuffer()));
          sink.close();
        },
      });
    },
  });
}

let app: Harness | undefined;
let snacks: Array<[string, string]>;

beforeEach(() => {
  snacks = [];
  // Snack bars are recorded as [title, message] pairs instead of shown, so comparing the whole
  // list also proves that nothing else was said.
  vi.spyOn(overlays, 'showSnackBar').mockImplementation((item) => void snacks.push([item.title, item.message]));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a test that failed before its harness started; clearing app
  // afterwards keeps a later teardown from closing the same harness again.
  await app?.close();
  app = undefined;
});

/** A date picker the test answers in turn; it records the bounds each request was opened with. */
function datePicker(...answers: Array<Date | null>) {
  const asked: Array<{ initial: Date; first: Date; last: Date }> = [];
  setDateTimePicker({
    pickDate: async (request) => {
      asked.push(request);
      // Null is itself an answer (cancelled), so running out is told by the length and not by what
      // shift() returns.
      if (answers.length === 0) throw new Error('date picker opened unexpectedly');
      return answers.shift()!;
    },
    pickTime: async () => {
      throw new Error('a time was asked for');
    },
  });
  return asked;
}

/**
 * The content is put into a new Blob at each read, so a second submission can read the same
 * document again.
 */
function document(path: string, content = '%PDF-1.4 note'): PickedFile {
  return { path, read: async () => new Blob([new TextEncoder().encode(content)], { type: 'application/pdf' }) };
}

/** A file picker the test answers in turn (null: cancelled). */
function filePicker(...answers: Array<PickedFile | null>) {
  // Once the answers run out, further picks count as cancelled, unlike the date picker above,
  // which throws.
  filePickerPort.set({ pickFile: async () => answers.shift() ?? null });
}

async function signedIn(): Promise<Harness> {
  app = await startHarness({ backend: true, prefs: { roll_no: hostelStudent.rollNo, cmp_id: hostelStudent.cmpId, fb_token: 'done' } });
  // The token comes from the running backend, so it can only be fetched once the harness is up,
  // and it must be stored before the form is sent.
  const access = await standin.post<{ Token: string }>(
    `${app.backend!.url}/student/getstudentaccess`,
    { email_id: hostelStudent.email },
    { 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY, Token: 'ul' },
  );
  await StorageManager.instance.saveStringValue('token', JSON.stringify(access.Token));
  return app;
}

/** The form as its binding builds it: the stand-in-backed service and the screen's own messages. */
function newForm(): LeaveRequestController {
  return new LeaveRequestController(registry.find(VenderService), leaveRequestMessages);
}

/**
 * Fills a form that passes the checks, apart from the fields overridden. An empty string survives
 * ??, so '' leaves a field blank. For path, undefined means the default document and null means
 * none, which ?? could not tell apart. It installs its own file picker, so a test that wants
 * another pick must call filePicker afterwards.
 */
async function filled(fields: { from?: string; to?: string; reason?: string; path?: string | null } = {}) {
  const controller = newForm();
  controller.fromDate.setText(fields.from ?? '2026-12-01');
  controller.toDate.setText(fields.to ?? '2026-12-03');
  controller.reason.setText(fields.reason ?? 'Fever');
  const path = fields.path === undefined ? '/storage/emulated/0/Download/sick-note.pdf' : fields.path;
  if (path !== null) {
    filePicker(document(path));
    await controller.uploadLeaveDoument();
  }
  return controller;
}

/**
 * Reads the applications back from the backend, so a test sees what was stored and not only what
 * was posted.
 */
async function listed(): Promise<Array<Record<string, unknown>>> {
  const answer = await registry.find(VenderService).getLeaveList({ roll_no: hostelStudent.rollNo });
  return (answer as { Student_details: Array<Record<string, unknown>> }).Student_details;
}

describe('the checks of "Save"', () => {
  // The cases follow the order of the checks in submitMedicalLeave: where several fields are
  // missing, only the first one is named.
  it.each([
    ['everything empty', { from: '', to: '', reason: '', path: null }, 'Select From Date'],
    ['no to date, no reason', { to: '', reason: '' }, 'Select To Date'],
    ['no reason, no document', { reason: '', path: null }, 'Specify Reason'],
    ['no document', { path: null }, 'Upload Documents'],
  ])('with %s show only "%s" and send nothing', async (_case, fields, message) => {
    app = await startHarness();
    const controller = await filled(fields);
    const sent = vi.spyOn(registry.find(VenderService), 'submitLevaeRequest');
    await controller.submitMedicalLeave();
    expect(snacks).toEqual([['Warning', message]]);
    expect(sent).not.toHaveBeenCalled();
    expect(controller.submitting).toBe(false);
  });

  it('sends nothing and says nothing when the from date lies after the to date', async () => {
    app = await startHarness();
    // No field is empty here, so only the comparison of the two days stops the form, before
    // submitting is set.
    const controller = await filled({ from: '2026-12-04', to: '2026-12-03' });
    const sent = vi.spyOn(registry.find(VenderService), 'submitLevaeRequest');
    await controller.submitMedicalLeave();
    expect(snacks).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('sending the application', () => {
  it('posts the form with its fields and the last segment of the path, and a reason of blanks as typed', async () => {
    await signedIn();
    // Equal days pass, because only a from date later than the to date is stopped; the blanks pass
    // because the reason is compared with '' untrimmed.
    const controller = await filled({ reason: '   ', from: '2026-12-01', to: '2026-12-01' });
    // The spy still calls the real method, so the request reaches the backend while its form can
    // be read from mock.calls.
    const sent = vi.spyOn(registry.find(VenderService), 'submitLevaeRequest');
    // Awaiting here would hang, since the promise waits for the message to close. The flag is set
    // before the method's first await, so the next line already sees it.
    const done = controller.submitMedicalLeave();
    expect(controller.submitting).toBe(true);
    // A second press while "Loading" is shown sends nothing more.
    await controller.submitMedicalLeave();
    await until(() => overlays.dialogs.length === 1, 'the success message', 5000);
    expect(controller.submitting).toBe(false);
    const form = sent.mock.calls[0]![0];
    expect(sent).toHaveBeenCalledTimes(1);
    expect([...form.keys()]).toEqual(['roll_no', 'leave_from', 'leave_to', 'leave_type_id', 'leave_reason', 'files']);
    expect((form.get('files') as File).name).toBe('sick-note.pdf');
    expect(form.get('leave_type_id')).toBe('2');
    const [first] = await listed();
    // The days are posted bare, as "2026-12-01"; the backend lists them with midnight added.
    expect(first).toMatchObject({
      leave_from: '2026-12-01 00:00:00',
      leave_to: '2026-12-01 00:00:00',
      leave_reason: '   ',
      leave_type_id: '2',
      leave_status: 'Pending',
      leave_document: 'sick-note.pdf',
    });

    // However the message closes (here the system back), the list opens, and the form is not sent again.
    navigation.handleSystemBack();
    await done;
    await navigation.idle();
    expect(navigation.current?.name).toBe(Routes.leaveListPage);
    // By now submitting is false again, so it is the private sent flag that stops this call.
    await controller.submitMedicalLeave();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  // In the two refusals the answer is readable with success false, so its own words or "Server
  // Error" are shown. The other rows end in the catch block, where failureSentence words the
  // message.
  it.each([
    ['a refusal without words', { body: JSON.stringify({ success: false }) }, ['Error', 'Server Error']],
    [
      'a refusal with its reason',
      { body: JSON.stringify({ success: false, error: 'Leave already applied' }) },
      ['Error', 'Leave already applied'],
    ],
    ['a server failure', { status: 500 }, ['Error', 'The leave request could not be sent. The server had a problem. Try again.']],
    [
      'a document too large for the server',
      { status: 413 },
      ['Error', 'The leave request could not be sent. The server refused the document: it is too large.'],
    ],
    ['a dropped connection', { drop: true }, ['Error', `The leave request could not be sent. ${NEEDS_CONNECTION}`]],
    [
      'an answer that is not JSON',
      { body: '<html>' },
      ['Error', 'The leave request could not be sent. The answer could not be read. Try again.'],
    ],
  ])('after %s keeps the form and lets "Save" work again', async (_case, fault, last) => {
    await signedIn();
    // The fault is used up by the first submission: the second one below succeeds without it being
    // cleared.
    await standin.post(`${app!.backend!.url}/__faults`, { path: '/student/insert-student-leave', ...fault });
    const controller = await filled();
    await controller.submitMedicalLeave();
    expect(snacks.at(-1)).toEqual(last);
    expect(controller.submitting).toBe(false);
    expect(controller.progress).toBeNull();
    expect([controller.fromDate.text, controller.toDate.text, controller.reason.text, controller.documentName]).toEqual([
      '2026-12-01',
      '2026-12-03',
      'Fever',
      'sick-note.pdf',
    ]);
    expect(overlays.dialogs).toEqual([]);

    // No field is set again, so the retry sends just what the failed try left in the form.
    const done = controller.submitMedicalLeave();
    await until(() => overlays.dialogs.length === 1, 'the success message', 5000);
    expect((await listed()).map((item) => Leave.fromJson(item).reason)).toContain('Fever');
    overlays.closeTopDialog();
    await done;
  });

  it('reports the share of the upload sent while it runs', async () => {
    await signedIn();
    const controller = await filled();
    filePicker(document('/docs/scan.pdf', 'x'.repeat(512 * 1024)));
    await controller.uploadLeaveDoument();
    const shares: number[] = [];
    // The original is bound before the spy replaces it; looked up later, update would be the mock
    // calling itself.
    const update = controller.update.bind(controller);
    vi.spyOn(controller, 'update').mockImplementation(() => {
      // finish() sets progress to null before its own update, so the closing update adds no share.
      // The first entry is the 0 set before the form is built.
      if (controller.progress !== null) shares.push(controller.progress);
      update();
    });
    const done = controller.submitMedicalLeave();
    await until(() => overlays.dialogs.length === 1, 'the success message', 5000);
    overlays.closeTopDialog();
    await done;
    expect(shares[0]).toBe(0);
    expect(shares.some((share) => share > 0)).toBe(true);
    expect(controller.progress).toBeNull();
  });
});

describe('the document', () => {
  it('over the largest upload is refused when picked: the warning names the limit, and nothing typed or chosen is lost', async () => {
    app = await startHarness();
    const controller = await filled({ path: '/docs/first.pdf' });
    // 50 MB against a limit of 10 MB. The spy on read shows that the refusal rests on the stated
    // size, without loading the content.
    const big = { path: '/docs/scan-50mb.pdf', size: 50 * 1024 * 1024, read: vi.fn(async () => new Blob()) };
    filePicker(big);
    await controller.uploadLeaveDoument();
    expect(snacks).toEqual([['Warning', 'The document is larger than 10 MB.']]);
    expect(big.read).not.toHaveBeenCalled();
    expect([controller.fromDate.text, controller.toDate.text, controller.reason.text, controller.documentName]).toEqual([
      '2026-12-01',
      '2026-12-03',
      'Fever',
      'first.pdf',
    ]);
  });

  it('is shown and sent under a name without control or bidi characters', async () => {
    await signedIn();
    // NUL, CR, LF and the right-to-left override become one underscore apiece, so the CR LF pair
    // gives two: "a_b__c_gpj.pdf".
    const controller = await filled({ path: '/sdcard/a\u0000b\r\nc\u202egpj.pdf' });
    expect(controller.documentName).toBe('a_b__c_gpj.pdf');
    const sent = vi.spyOn(registry.find(VenderService), 'submitLevaeRequest');
    const done = controller.submitMedicalLeave();
    await until(() => overlays.dialogs.length === 1, 'the success message', 5000);
    overlays.closeTopDialog();
    await done;
    expect((sent.mock.calls[0]![0].get('files') as File).name).toBe('a_b__c_gpj.pdf');
    expect((await listed())[0]).toMatchObject({ leave_document: 'a_b__c_gpj.pdf' });
  });

  it('is replaced by a new pick and kept when the picker is cancelled', async () => {
    app = await startHarness();
    const controller = newForm();
    // One picker serves the three picks in turn. The second path has a drive letter, and its last
    // segment is still what names the document.
    filePicker(document('/sdcard/a/first.pdf'), document('C:/scans/second.jpg'), null);
    await controller.uploadLeaveDoument();
    expect(controller.documentName).toBe('first.pdf');
    await controller.uploadLeaveDoument();
    expect(controller.documentName).toBe('second.jpg');
    await controller.uploadLeaveDoument();
    expect(controller.documentName).toBe('second.jpg');
  });
});

// The date rules read the local clock: run them east and west of UTC.
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('the dates, in %s', (zone) => {
  let savedZone: string | undefined;
  beforeEach(async () => {
    savedZone = process.env.TZ;
    // The zone must be in place before setSystemTime below, whose date is built from local parts.
    process.env.TZ = zone;
    // Only Date is faked; timers stay real, so whatever waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 10 is November. 23:30 on the 20th is 18:00 UTC that day in Kolkata but 07:30 UTC on
    // the 21st in Los Angeles, so a "today" read in UTC would be a day late there.
    vi.setSystemTime(new Date(2026, 10, 20, 23, 30));
    app = await startHarness();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset is deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  it('the from date opens on today, offers nothing before 1 January 2024, and empties the to date even when cancelled', async () => {
    const asked = datePicker(new Date(2026, 10, 18), null);
    const controller = newForm();
    await controller.fromDatePicker();
    // In Kolkata local midnight of the 18th is still the 17th in UTC, so this fails if the day is
    // taken from a UTC text.
    expect(controller.fromDate.text).toBe('2026-11-18');
    // The clock stands at 23:30, yet the picker opens on plain midnight. The controller passes no
    // last day, so 2101 is filled in by dateTimePicker.
    expect(asked[0]).toEqual({ initial: new Date(2026, 10, 20), first: new Date(2024, 0, 1), last: new Date(2101, 0, 1) });

    controller.toDate.setText('2026-11-19');
    await controller.fromDatePicker();
    expect(controller.toDate.text).toBe('');
    expect(controller.fromDate.text).toBe('2026-11-18');
  });

  it('the to date needs a from date, opens on it, and takes the same day or a later one', async () => {
    const asked = datePicker(new Date(2026, 10, 18), new Date(2026, 10, 21));
    const controller = newForm();
    // With no from date the method returns before opening the picker, so both scripted answers are
    // left for the picks below.
    await controller.toDatePicker();
    expect(snacks).toEqual([['Warning', 'Select From Date']]);
    expect(asked).toEqual([]);

    controller.fromDate.setText('2026-11-18');
    await controller.toDatePicker();
    expect(asked[0]).toMatchObject({ initial: new Date(2026, 10, 18), first: new Date(2026, 10, 18) });
    expect(controller.toDate.text).toBe('2026-11-18');
    await controller.toDatePicker();
    expect(controller.toDate.text).toBe('2026-11-21');
  });

  it('a to date before the from date is refused with its warning and the to date stays', async () => {
    // The scripted picker ignores its bounds and answers the 17th, which puts the controller's own
    // comparison with the 18th to the test.
    datePicker(new Date(2026, 10, 17), null);
    const controller = newForm();
    controller.fromDate.setText('2026-11-18');
    controller.toDate.setText('2026-11-19');
    await controller.toDatePicker();
    expect(snacks).toEqual([['Warning', 'Date  To Greater Than Date  From']]);
    expect(controller.toDate.text).toBe('2026-11-19');
    // A cancelled pick changes nothing either.
    await controller.toDatePicker();
    expect(controller.toDate.text).toBe('2026-11-19');
  });
});
