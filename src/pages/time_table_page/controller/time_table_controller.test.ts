/*
 * Checks how entries are placed on day pages, and how the controller loads a week, falls back to
 * the kept one and hands it over as a calendar file. The paging tests need no setup. The loading
 * tests follow a fixed order: signedIn starts a harness with a backend and stores the token,
 * faults are set on that backend, and only then does open() create the controller, which starts
 * loading at once. They then wait on the controller's own state. The calendar tests set the
 * entries directly and replace the share port with a fake.
 */
import { standin } from '../../../test/standin';
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { fileSharePort, type FileSharePort, type SharedFile, type ShareOutcome } from '../../../platform/file_share';
import { VenderService } from '../../../service/vender_service';
import { TimeTable } from '../../../shared/model/time_table';
import { HttpClient } from '../../../util/commen_interceptor';
import { StorageManager } from '../../../storage_manager';
import { startHarness, until, type Harness } from '../../../test/harness';
import { dayScholarStudent, hostelStudent, secondCampusStudent, type DemoStudent } from '../../../../dev-backend/demo';
import { DAYS, dayPages, periodsOf, TimeTableController } from './time_table_controller';

const entry = (class_day: string | null, course_name = `${class_day} course`) =>
  TimeTable.fromJson({ class_day, class_period_id: '1', course_name });

describe('day matching', () => {
  // Matching is strict equality, with no trimming or case folding, so a near miss is left off the
  // page instead of being corrected.
  it.each([
    ['the exact name', 'Monday', true],
    ['lower case', 'monday', false],
    ['upper case', 'MONDAY', false],
    ['a trailing blank', 'Monday ', false],
    ['a leading blank', ' Monday', false],
    ['an abbreviation', 'Mon', false],
    ['no day', null, false],
  ])('places %s (%j) on Monday: %s', (_case, day, placed) => {
    expect(periodsOf([entry(day)], 'Monday')).toHaveLength(placed ? 1 : 0);
  });

  it("keeps a day's periods in the order received, without sorting", () => {
    // A Monday entry sits between the two Friday ones, and Friday's periods arrive as 3 then 1.
    // Sorting by period would turn them round and fail the test.
    const week = [
      TimeTable.fromJson({ class_day: 'Friday', class_period_id: '3', course_name: 'C' }),
      TimeTable.fromJson({ class_day: 'Monday', class_period_id: '2', course_name: 'X' }),
      TimeTable.fromJson({ class_day: 'Friday', class_period_id: '1', course_name: 'A' }),
    ];
    expect(periodsOf(week, 'Friday').map((e) => e.class_period_id)).toEqual(['3', '1']);
  });
});

describe('the seven pages', () => {
  it('are Monday to Sunday, indexed 0 to 6, each holding only its own day', () => {
    const week = DAYS.map((day) => entry(day));
    const pages = dayPages(week);
    expect(pages.map((p) => [p.index, p.day])).toEqual(DAYS.map((day, i) => [i, day]));
    // With one entry per day, equality with a single-name list shows both that nothing is missing
    // and that nothing strays in from another day.
    for (const page of pages) expect(page.periods.map((e) => e.class_day)).toEqual([page.day]);
  });

  it('with entries only for Saturday, leave the other six pages empty', () => {
    const pages = dayPages([entry('Saturday', 'Thermo'), entry('Saturday', 'Drawing')]);
    // Saturday has index 5 in the Monday-based week, hence the sixth place.
    expect(pages.map((p) => p.periods.length)).toEqual([0, 0, 0, 0, 0, 2, 0]);
    expect(pages[5]!.periods.map((e) => e.course_name)).toEqual(['Thermo', 'Drawing']);
  });

  it('place an entry with a misspelt day on no page', () => {
    expect(dayPages([entry('friday'), entry(' Sunday')]).every((p) => p.periods.length === 0)).toBe(true);
  });
});

/**
 * Shared by the whole file and replaced by each signedIn call. It is not cleared after a test, so
 * a later test without a harness of its own closes the previous one again, and close has to bear
 * that.
 */
let app: Harness;

afterEach(async () => {
  // The paging tests run before any harness exists, hence the optional call.
  await app?.close();
});

/**
 * Must finish before open(), since the load reads the roll number from storage as soon as the
 * controller is created.
 */
async function signedIn(student: DemoStudent) {
  app = await startHarness({ backend: true, prefs: { roll_no: student.rollNo, cmp_id: student.cmpId, fb_token: 'registered' } });
  const access = await standin.post<{ Token: string }>(
    `${app.backend!.url}/student/getstudentaccess`,
    { email_id: student.email },
    { 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY, Token: 'ul' },
  );
  // The token is kept JSON encoded, quotes included, not as the bare string.
  await StorageManager.instance.saveStringValue('token', JSON.stringify(access.Token));
}

/** A controller for the cases that set the week themselves: its service is never asked. */
const offline = () => new TimeTableController(new VenderService());

/**
 * Registers the controller with the same factory as the page's binding. Looking it up creates it
 * and starts the first load, so faults and interceptors have to be in place before this call.
 */
function open(): TimeTableController {
  registry.lazyPut(TimeTableController, () => new TimeTableController(registry.find(VenderService)));
  return registry.find(TimeTableController);
}

/**
 * For answers that leave the entries empty, where waiting for entries to arrive would never end.
 */
const settled = (controller: TimeTableController) => () => !controller.loading && app.network.pending === 0;

describe('loading the week', () => {
  it('asks with the stored roll number, starts on Monday and keeps the whole week as received', async () => {
    await signedIn(hostelStudent);
    const bodies: unknown[] = [];
    // Records only the time table request and passes every request on unchanged.
    HttpClient.instance.interceptors.push({
      onRequest: (request) => {
        if (request.endpoint.endsWith('get-student-class-period')) bodies.push(request.body);
        return request;
      },
    });
    const controller = open();
    // No wait is needed: the load sets the flag before its first await, so it is already true when
    // the lookup returns.
    expect(controller.loading).toBe(true);
    await until(() => controller.entries.length > 0 && !controller.loading, 'the week');
    // Comparing the whole list also shows that just one request went out and that its body carries
    // nothing but the roll number.
    expect(bodies.map((body) => JSON.parse(String(body)))).toEqual([{ roll_no: hostelStudent.rollNo }]);
    expect(controller.selectedDay).toBe(0);
    expect(controller.failed).toBe(false);
    // The misspelt day stays in the entries although no page shows it; dropping it is left to the
    // paging.
    expect(controller.entries.map((e) => e.class_day)).toContain('friday');
    const pages = dayPages(controller.entries);
    expect(pages[2]!.periods).toEqual([]);
    // The missing period 4 leaves no gap or placeholder; a page lists only what was received.
    expect(pages[0]!.periods.map((e) => e.class_period_id)).toEqual(['1', '2', '3', '5']);
  });

  it.each([
    ['a Saturday-only week', dayScholarStudent, [0, 0, 0, 0, 0, 2, 0]],
    ['an empty week', secondCampusStudent, [0, 0, 0, 0, 0, 0, 0]],
  ])('shows %s', async (_case, student, counts) => {
    await signedIn(student);
    const controller = open();
    await until(settled(controller), 'the answer');
    expect(dayPages(controller.entries).map((p) => p.periods.length)).toEqual(counts);
    expect(controller.failed).toBe(false);
  });

  it('ends loading with no entries and no failure when the answer is not a success', async () => {
    await signedIn(hostelStudent);
    // A refusal without "data" is still a valid answer. The controller then leaves the entries as
    // they were, here empty, and sets no failure, so no retry is offered.
    await standin.post(`${app.backend!.url}/__faults`, {
      path: '/student/get-student-class-period',
      count: 1,
      body: JSON.stringify({ success: false }),
    });
    const controller = open();
    await until(settled(controller), 'the answer');
    expect(controller.entries).toEqual([]);
    expect(controller.failed).toBe(false);
  });

  it.each([
    ['no answer (a server error)', { status: 500 }, null],
    ['a dropped connection', { drop: true }, null],
    ['a body that is not JSON', { body: '<html>' }, 'Unable to process the data'],
    [
      'a wrong type in one entry',
      { body: JSON.stringify({ success: true, data: [{ class_day: 'Monday' }, { class_day: 3 }] }) },
      'Unable to process the data',
    ],
    ['"data" missing', { body: JSON.stringify({ success: true }) }, 'Unable to process the data'],
  ])(
    'ends loading and offers the retry after %s',
    async (_case, fault, snack) => {
      await signedIn(hostelStudent);
      // The fault is set for three requests, so a load that asked again would still meet it. The
      // longer wait below and the test's 20 second limit leave room for that.
      await standin.post(`${app.backend!.url}/__faults`, { path: '/student/get-student-class-period', count: 3, ...fault });
      const controller = open();
      await until(() => controller.failed && !controller.loading, 'the failure', 10_000);
      expect(controller.entries).toEqual([]);
      // A null message means the snack bar is not checked in that case, not that none appears.
      if (snack) expect(overlays.snackBar?.message).toBe(snack);
    },
    20_000,
  );

  it('loads the week on retry once the failure has passed', async () => {
    await signedIn(hostelStudent);
    await standin.post(`${app.backend!.url}/__faults`, { path: '/student/get-student-class-period', count: 1, status: 500 });
    const controller = open();
    // Waiting for the end of the load matters as well as the failure, because retry does nothing
    // while a load is running.
    await until(() => controller.failed && !controller.loading, 'the failure');
    controller.retry();
    // Both flags change before the new load's first await, so they can be checked straight after
    // the call.
    expect(controller.loading).toBe(true);
    expect(controller.failed).toBe(false);
    await until(() => controller.entries.length > 0 && !controller.loading, 'the week');
    expect(controller.failed).toBe(false);
  });
});

describe('goToPage', () => {
  it('selects the day, and ignores an index outside the week', () => {
    const controller = offline();
    controller.goToPage(5);
    expect(controller.selectedDay).toBe(5);
    controller.goToPage(5);
    expect(controller.selectedDay).toBe(5);
    // 7 is the length of the week, one past Sunday's index 6, so these two calls test both edges.
    // The earlier choice stays; the index is not clamped.
    controller.goToPage(7);
    controller.goToPage(-1);
    expect(controller.selectedDay).toBe(5);
  });
});

describe('adding the week to the calendar', () => {
  // The port is global to the app, so a fake left in place would reach later tests.
  afterEach(() => fileSharePort.set(null));

  /** A share sheet that answers when the test says so. */
  function fakeShare() {
    const files: SharedFile[] = [];
    // Does nothing until share is called, which puts the real resolver here. Each test therefore
    // waits for the file to arrive before answering; an earlier answer would be lost and the
    // export would stay pending.
    let answer: (outcome: ShareOutcome | Error) => void = () => {};
    const port: FileSharePort = {
      share: (file) => {
        files.push(file);
        return new Promise((resolve, reject) => {
          answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        });
      },
    };
    fileSharePort.set(port);
    // The wrapper looks up the current resolver at each call. Returning the variable itself would
    // hand out the initial function that does nothing.
    return { files, answer: (outcome: ShareOutcome | Error) => answer(outcome) };
  }

  // The week is set without a load, so loading is false and the export is not turned away. The
  // second entry is misspelt and must not reach the file.
  const withWeek = () => {
    const controller = offline();
    controller.set('entries', [
      TimeTable.fromJson({ class_day: 'Monday', class_period_id: '1', course_name: 'Data Structures', class_period_map_id: '9001' }),
      TimeTable.fromJson({ class_day: 'monday', class_period_id: '2', course_name: 'Misspelt' }),
    ]);
    return controller;
  };

  it('hands over one calendar file, once, however often the button is pressed while it is busy', async () => {
    const share = fakeShare();
    const controller = withWeek();
    const first = controller.addToCalendar(new Date(2026, 2, 8, 10, 0));
    // The first call sets the exporting flag before its first await, so this one returns at once
    // without making a file.
    const second = controller.addToCalendar();
    expect(controller.exporting).toBe(true);
    // The export code is imported on demand, so the file reaches the share sheet some time after
    // the call.
    await until(() => share.files.length === 1, 'the file');
    share.answer('saved');
    await Promise.all([first, second]);
    expect(share.files).toHaveLength(1);
    expect(share.files[0]).toMatchObject({ name: 'time-table.ics', mimeType: 'text/calendar', title: 'Time Table' });
    expect(share.files[0]!.text).toContain('SUMMARY:Data Structures');
    // The export is asked for on Sunday 8 March 2026, so the Monday class starts on the 9th, at
    // the time the app's configured bell times give period 1.
    expect(share.files[0]!.text).toContain('DTSTART:20260309T083000');
    expect(share.files[0]!.text).not.toContain('Misspelt');
    expect(controller.exporting).toBe(false);
    expect(overlays.snackBar).toMatchObject({ title: 'Success' });
  });

  it.each([
    ['the student closes the share sheet', 'cancelled' as const, null],
    ['the share sheet fails', new Error('Error sharing item'), 'Error'],
  ])('ends the wait when %s', async (_case, outcome, title) => {
    // The snack bar is shared between tests, and a message left by the previous one would fail the
    // check that cancelling shows none.
    overlays.hideSnackBar();
    const share = fakeShare();
    const controller = withWeek();
    const done = controller.addToCalendar();
    await until(() => share.files.length === 1, 'the file');
    share.answer(outcome);
    await done;
    expect(controller.exporting).toBe(false);
    if (title) expect(overlays.snackBar).toMatchObject({ title });
    else expect(overlays.snackBar).toBeNull();
  });

  it('says so instead of handing over an empty file', async () => {
    const share = fakeShare();
    const controller = offline();
    // The week has an entry but no event, so the warning depends on what can be placed on a page,
    // not on the list being empty.
    controller.set('entries', [TimeTable.fromJson({ class_day: 'Funday', class_period_id: '1', course_name: 'x' })]);
    await controller.addToCalendar();
    expect(share.files).toEqual([]);
    expect(overlays.snackBar).toMatchObject({ title: 'Warning', message: 'The time table has no classes to add.' });
  });
});

describe('the last-known week', () => {
  const PATH = '/student/get-student-class-period';
  // One fault only, so the next load fails and a retry after it gets through.
  const failNext = (fault: Record<string, unknown>) => standin.post(`${app.backend!.url}/__faults`, { path: PATH, count: 1, ...fault });

  /** A first visit that loads the week, so it is kept. */
  async function visitedOnce() {
    await signedIn(hostelStudent);
    const first = open();
    await until(() => first.entries.length > 0 && !first.loading, 'the week');
    // Without this, the next lookup could return the controller that already holds the week. A new
    // one starts with no entries, so anything it shows after a failure comes from storage.
    registry.delete(TimeTableController);
    // Plain JSON, so that weeks held by different controllers can be compared by value.
    return first.entries.map((entry) => entry.toJson());
  }

  it('shows the kept week after a failed load, marked as failed, and a retry replaces it with the fresh one', async () => {
    const week = await visitedOnce();
    await failNext({ drop: true });
    const controller = open();
    await until(() => controller.failed && !controller.loading, 'the failure');
    // The kept week never goes into the entries, which hold only what this controller received; it
    // is offered beside them through keptShown.
    expect(controller.entries).toEqual([]);
    expect(controller.keptShown?.value.map((entry) => entry.toJson())).toEqual(week);
    expect(controller.shownEntries.map((entry) => entry.toJson())).toEqual(week);

    controller.retry();
    await until(() => !controller.loading && controller.entries.length > 0, 'the fresh week');
    expect(controller.keptShown).toBeNull();
    // The very same array, not an equal copy: with no failure there is no kept week to prefer.
    expect(controller.shownEntries).toBe(controller.entries);
  });

  it('keeps the empty time table of an answer that is not a success', async () => {
    await visitedOnce();
    // A refusal counts as an answer, so the kept week is hidden and the student sees an empty time
    // table, not last time's classes.
    await failNext({ body: JSON.stringify({ success: false }) });
    const controller = open();
    await until(settled(controller), 'the answer');
    expect(controller.failed).toBe(false);
    expect(controller.keptShown).toBeNull();
    expect(controller.shownEntries).toEqual([]);
  });

  it("never shows another student's week", async () => {
    await visitedOnce();
    // Only the stored roll number changes; the harness and its storage stay the same. The first
    // student's week is still on the device when the load fails, and must not be offered to the
    // second.
    await StorageManager.instance.saveStringValue('roll_no', dayScholarStudent.rollNo);
    await failNext({ status: 500 });
    const controller = open();
    await until(() => controller.failed && !controller.loading, 'the failure');
    expect(controller.keptShown).toBeNull();
  });
});
