/*
 * Tests the leave list controller: first its filter rules, toggles and details arguments without a
 * server, then its loads against the harness's backend. `opened` starts the app, stores a token,
 * opens the list and waits for the first load. `fault` then makes the list endpoint misbehave, and
 * `settled` waits for a load to end. They share the harness in `app`, so `fault` and `settled`
 * work only once `opened` has started it; it is closed after each test.
 */
import { standin } from '../../../test/standin';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { Routes } from '../../../core/route_names';
import { VenderService } from '../../../service/vender_service';
import { Leave } from '../../../shared/model/leave';
import { LEAVE_KEYS } from '../../../shared/model/leave_keys';
import { StorageManager } from '../../../storage_manager';
import { startHarness, until, type Harness } from '../../../test/harness';
import { hostelStudent } from '../../../../dev-backend/demo';
import { detailsArguments, filterLeaves, LeaveListController, type LeaveFilters } from './leave_list_controller';

/**
 * Built through `Leave.fromJson`, as the controller builds its rows, so a null status or type
 * reaches the filters in the form the record gives it.
 */
const row = (id: string, status: string | null, type: string | null) =>
  Leave.fromJson({ leave_id: id, leave_status: status, leave_type_id: type });

// Order kept on purpose: the filters never sort.
const rows = [
  row('a', 'Pending', '2'),
  row('b', 'Approved', '1'),
  row('c', 'Rejected', '2'),
  row('d', 'Approved', null),
  row('e', 'pending', '3'),
  row('f', 'Approved', '2'),
  row('g', null, '1'),
];

// Each key is given its own name as value, so every field shows which key it was read from. A key
// that is renamed, missing or out of order in LEAVE_KEYS breaks the comparison.
it("the stand-in's key list is the one the record reads, in its order", () => {
  const leave = Leave.fromJson(Object.fromEntries(LEAVE_KEYS.map((key) => [key, key])));
  expect([leave.to, leave.from, leave.reason, leave.status, leave.type, leave.id]).toEqual([...LEAVE_KEYS]);
});

/**
 * The base for the cases below: each spreads its own flags over it and so names only those that
 * are on.
 */
const none: LeaveFilters = { pending: false, approved: false, medical: false, duty: false };

describe('the filter steps', () => {
  // For approved duty, the status step keeps b, d and f, and the category step then keeps b, the
  // only one of them with type "1". Row d has no type and so counts as medical; row e, written
  // "pending" in lower case, matches neither status.
  it.each([
    ['nothing', {}, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['approved', { approved: true }, ['b', 'd', 'f']],
    ['pending (case-sensitive)', { pending: true }, ['a']],
    ['medical: any type but "1", a missing one too', { medical: true }, ['a', 'c', 'd', 'e', 'f']],
    ['duty: type "1" only', { duty: true }, ['b', 'g']],
    ['approved duty', { approved: true, duty: true }, ['b']],
    ['approved medical', { approved: true, medical: true }, ['d', 'f']],
    ['pending medical', { pending: true, medical: true }, ['a']],
    ['both of each pair: all', { pending: true, approved: true, medical: true, duty: true }, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
  ])('with %s keep %j', (_case, flags, ids) => {
    // The ids are compared as a list, so a filter that reordered the rows would fail as well.
    expect(filterLeaves(rows, { ...none, ...flags }).map((leave) => leave.id)).toEqual(ids);
  });
});

describe('the toggles', () => {
  it('each clear their partner, and a second tap clears their own flag', () => {
    // The toggles ask nothing of the service.
    const controller = new LeaveListController(new VenderService());
    // Approved clears the pending flag set just before it, and duty clears medical, so one flag of
    // each pair is left.
    controller.togglePending();
    controller.toggleApprovid();
    controller.toggleMedicalType();
    controller.toggleDutyType();
    expect(controller.filters).toEqual({ pending: false, approved: true, medical: false, duty: true });
    // Duty is already on, so this tap turns it off and leaves medical off too; the pending tap
    // then clears approved.
    controller.toggleDutyType();
    controller.togglePending();
    expect(controller.filters).toEqual({ pending: true, approved: false, medical: false, duty: false });
  });
});

// The names change on the way: `leave_from` becomes `fromDate` and `leave_type_id` becomes
// `leave_type`. The details controller reads its arguments by these new names, so a rename has to
// be made on both sides.
it('a row opens its details with the six arguments', () => {
  const leave = Leave.fromJson({
    leave_from: '2026-10-14 00:00:00',
    leave_to: '2026-10-15 00:00:00',
    leave_reason: 'NSS camp',
    leave_type_id: '1',
    leave_id: '4102',
    leave_status: 'Approved',
  });
  expect(detailsArguments(leave)).toEqual({
    fromDate: '2026-10-14 00:00:00',
    toDate: '2026-10-15 00:00:00',
    reason: 'NSS camp',
    leave_type: '1',
    leave_id: '4102',
    leave_status: 'Approved',
  });
});

let app: Harness | undefined;

afterEach(async () => {
  await app?.close();
  // Cleared so that a following test which starts no harness does not close this one again.
  app = undefined;
});

/** The list screen opened for the signed-in hostel student; `before` runs first (a fault for the first load). */
async function opened(before: () => Promise<unknown> = async () => undefined): Promise<LeaveListController> {
  app = await startHarness({ backend: true, prefs: { roll_no: hostelStudent.rollNo, cmp_id: hostelStudent.cmpId, fb_token: 'done' } });
  const access = await standin.post<{ Token: string }>(
    `${app.backend!.url}/student/getstudentaccess`,
    { email_id: hostelStudent.email },
    { 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY, Token: 'ul' },
  );
  // Stored before the page opens, because opening it starts the first load.
  await StorageManager.instance.saveStringValue('token', JSON.stringify(access.Token));
  // Runs once the backend is up, since a fault is posted to its address, and before the page
  // opens, so that the first load meets the fault.
  await before();
  await navigation.offAllNamed(Routes.leaveListPage);
  const controller = registry.find(LeaveListController);
  // Loading is also false before a load begins and during a refresh, so the count of pending
  // requests is checked as well.
  await until(() => !controller.loading && app!.network.pending === 0, 'the list');
  return controller;
}

const settled = (controller: LeaveListController) => until(() => !controller.loading && app!.network.pending === 0, 'the list');
const ids = (controller: LeaveListController) => controller.leaves.map((leave) => leave.id);
const fault = (body: Record<string, unknown>) =>
  standin.post(`${app!.backend!.url}/__faults`, { path: '/student/get-student-leave-list', ...body });

describe('the list', () => {
  it('loads every application at once, then applies the flags only with "Done" or a chip', async () => {
    const controller = await opened();
    expect(ids(controller)).toEqual(['4127', '4119', '4102', '4088', '4071', '4064']);
    expect(controller.filterApplied).toBe(false);

    // Flags changed in the sheet and left with its close mark change no rows.
    controller.toggleApprovid();
    controller.toggleDutyType();
    expect(ids(controller)).toHaveLength(6);

    controller.applyFilters();
    // Readable at once, without waiting: `applyFilters` runs the load up to its first await, and
    // the loader is set before that.
    expect(controller.loading).toBe(true);
    await settled(controller);
    expect(controller.filterApplied).toBe(true);
    // 4064 has no type: its card says medical, so duty leave leaves it out.
    expect(ids(controller)).toEqual(['4102']);

    // Only approved is left in force, so the approved medical leaves 4088 and 4064 join 4102
    // again.
    controller.removeFilter('toggleDutyType');
    await settled(controller);
    expect(ids(controller)).toEqual(['4102', '4088', '4064']);

    // The last chip gone, the full list returns and nothing counts as filtered.
    controller.removeFilter('toggleApprovid');
    // `applyFilters` first marks the list as filtered; the load finds all four flags off once its
    // answer is in, and takes the mark back.
    await settled(controller);
    expect(controller.filterApplied).toBe(false);
    expect(ids(controller)).toHaveLength(6);
  });

  it('"Done" with nothing chosen reloads the full list, unfiltered', async () => {
    const controller = await opened();
    controller.applyFilters();
    await settled(controller);
    expect(controller.filterApplied).toBe(false);
    expect(ids(controller)).toHaveLength(6);
  });

  it('keeps its rows when the answer is not a success', async () => {
    const controller = await opened();
    await fault({ body: JSON.stringify({ success: false }) });
    // The flag is set, yet all six rows stay: an unsuccessful answer ends the load with the old
    // rows as they were, not narrowed, and with no failure text.
    controller.toggleMedicalType();
    controller.applyFilters();
    await settled(controller);
    expect(ids(controller)).toHaveLength(6);
    expect(controller.failure).toBeNull();
  });

  it.each([
    ['a server failure', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a malformed answer', { body: JSON.stringify({ success: true, Student_details: [{ leave_id: 7 }] }) }],
  ])('ends its loader after %s and loads again on retry', async (_case, effect) => {
    // The fault is in place before the first load, so the failure meets an empty list. In the
    // malformed case the rows pass the answer's schema as unknown values, and the numeric id is
    // refused when `Leave.fromJson` reads the row.
    const controller = await opened(() => fault({ count: 3, ...effect }));
    expect(controller.failure).not.toBeNull();
    expect(controller.leaves).toEqual([]);
    // Removed before the retry, so that no fault still outstanding can hit it.
    await standin.delete(`${app!.backend!.url}/__faults`);
    controller.retry();
    await settled(controller);
    expect(controller.failure).toBeNull();
    expect(ids(controller)).toHaveLength(6);
  });

  it('after a failed load shows the rows last received, narrowed by the filters, until a fresh answer', async () => {
    const first = await opened();
    const all = ids(first);
    // Leaving and coming back gives a new controller with no rows. With rows present, a failed
    // load would show a message and keep them, and the stored list would not be read.
    await navigation.offAllNamed(Routes.paymentPage);
    await fault({ count: 3, drop: true });
    await navigation.offAllNamed(Routes.leaveListPage);
    const controller = registry.find(LeaveListController);
    await settled(controller);
    expect(controller.failure).toBe('The leave list could not be loaded. No connection.');
    // The list itself stays empty; the stored rows sit in `keptRows` and reach the screen through
    // `shownLeaves`.
    expect(controller.leaves).toEqual([]);
    expect(controller.keptRows?.value.map((leave) => leave.id)).toEqual(all);
    // Type and id are kept too: the filters and the details need them.
    expect(controller.keptRows?.value.map((leave) => leave.type)).toEqual(first.leaves.map((leave) => leave.type));

    // The controller still has no rows of its own, so this failure reads the stored list again. It
    // is now narrowed to the approved leaves, because `applyFilters` has marked the filters as in
    // force.
    await fault({ count: 3, status: 500 });
    controller.toggleApprovid();
    controller.applyFilters();
    await settled(controller);
    expect(controller.failure).toBe('The leave list could not be loaded. The server had a problem.');
    expect(controller.shownLeaves.map((leave) => leave.id)).toEqual(
      filterLeaves(first.leaves, controller.filters).map((leave) => leave.id),
    );

    await standin.delete(`${app!.backend!.url}/__faults`);
    controller.retry();
    await settled(controller);
    // A successful load resets `keptRows`, so `shownLeaves` falls back to the very array in
    // `leaves`, which the identity check confirms.
    expect(controller.keptRows).toBeNull();
    expect(controller.shownLeaves).toBe(controller.leaves);
    // The approved flag outlasts the failures and the retry, so the fresh list is narrowed too.
    expect(ids(controller)).toEqual(['4102', '4088', '4064']);
  });

  it('a pull keeps the rows in view while it reloads', async () => {
    const controller = await opened();
    // Not awaited yet: the call returns at its first await, so the next two checks see the page
    // while the request is still under way.
    const pull = controller.refresh();
    expect(controller.loading).toBe(false);
    expect(ids(controller)).toHaveLength(6);
    await pull;
    expect(ids(controller)).toHaveLength(6);
  });
});
