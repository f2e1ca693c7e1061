/*
 * Tests how periods are grouped by date and how the leave details controller loads a leave: start
 * asks for the days and for the periods under the leave's own id, and each day received leads to
 * one more period request. A fake service queues the requests unanswered, so a test settles them
 * in the order it wants and then waits with nextTask before looking at the controller. Queue
 * positions follow the order of asking, which puts the own-id request at periods[0].
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VenderService } from '../../../service/vender_service';
import { startHarness, type Harness } from '../../../test/harness';
import { nextTask } from '../../../test/network';
import { groupByDate, LeaveDetailsController } from './leave_details_controller';

describe('grouping by date', () => {
  it('sorts the dates, keeps arrival order and duplicates within a date, and splits one answer by its dates', () => {
    const { byDate, dates } = groupByDate([
      { '2026-11-20': 1 },
      { '2026-11-19': 4 },
      { '2026-11-20': 2 },
      { '2026-11-19': 3 },
      { '2026-11-19': 3 },
      { '2026-10-05': 'Full day' },
    ]);
    expect(dates).toEqual(['2026-10-05', '2026-11-19', '2026-11-20']);
    // Turned into a plain object, so the order of the keys does not count but the order within
    // each list does: 4 stays before 3 because it arrived first. Numbers come out as text.
    expect(Object.fromEntries(byDate)).toEqual({ '2026-11-20': ['1', '2'], '2026-11-19': ['4', '3', '3'], '2026-10-05': ['Full day'] });
  });
});

/**
 * One request held open: the body it was sent with, and the two ways to settle its promise.
 */
interface Pending {
  body: Record<string, unknown>;
  answer: (value: unknown) => void;
  fail: (error: unknown) => void;
}

/** A facade whose answers the test gives, in whatever order it likes. */
function fakeService() {
  const days: Pending[] = [];
  const periods: Pending[] = [];
  // Each call adds an entry and returns a promise that stays pending until the test calls answer
  // or fail on that entry.
  const ask = (queue: Pending[]) => (body: Record<string, unknown>) =>
    new Promise<unknown>((answer, fail) => queue.push({ body, answer, fail }));
  // Assigned onto a real instance, so just these two calls are replaced and the result still has
  // the type the controller expects.
  const service = Object.assign(new VenderService(), { getLeaveInfo: ask(days), getLeavePeriod: ask(periods) });
  return { service, days, periods };
}

const ok = (Student_details: unknown[]) => ({ success: true, Student_details });
const period = (leave_date: string, period_id: unknown) => ({ leave_date, period_id });

let app: Harness;
beforeEach(async () => {
  app = await startHarness();
});
afterEach(async () => {
  await app.close();
});

/**
 * The id 4127 is expected in two requests: as leave_id for the days and as leave_date_id for the
 * leave's own periods.
 */
const duty = {
  fromDate: '2026-11-19 00:00:00',
  toDate: '2026-11-20 00:00:00',
  reason: 'Hackathon',
  leave_type: '1',
  leave_id: '4127',
  leave_status: 'Pending',
};

describe('a leave opened', () => {
  it('reads its arguments, missing ones as empty, and asks for its days and its own id at once', async () => {
    const { service, days, periods } = fakeService();
    const controller = new LeaveDetailsController(service);
    // One argument is null and one undefined, since both must read as an empty text.
    controller.start({ ...duty, reason: null, leave_status: undefined });
    expect([controller.fromDate, controller.toDate, controller.reason, controller.leaveType, controller.status]).toEqual([
      '2026-11-19 00:00:00',
      '2026-11-20 00:00:00',
      '',
      '1',
      '',
    ]);
    expect(controller.loading).toBe(true);
    expect(days.map((d) => d.body)).toEqual([{ leave_id: '4127' }]);
    expect(periods.map((p) => p.body)).toEqual([{ leave_date_id: '4127' }]);
    // Shown again, nothing is asked twice.
    controller.start(duty);
    // This second start carries a reason and a status the first one lacked, and still sends no new
    // request.
    expect(days).toHaveLength(1);
  });

  it('asks for every day in turn without waiting, and shows the days sorted whatever order the answers come in', async () => {
    const { service, days, periods } = fakeService();
    const controller = new LeaveDetailsController(service);
    controller.start(duty);
    // The later day comes first on purpose: the period requests must follow the order of this
    // answer, while the dates shown must be sorted.
    days[0]!.answer(
      ok([
        { leave_date_id: 88213, leave_date: '2026-11-20' },
        { leave_date_id: 88212, leave_date: '2026-11-19' },
      ]),
    );
    // The controller takes an answer in through promise callbacks, so the checks have to wait for
    // a later task.
    await nextTask();
    // All three requests are out before any is answered: index 0 is the own id, 1 is 20 November
    // and 2 is 19 November.
    expect(periods.map((p) => p.body)).toEqual([{ leave_date_id: '4127' }, { leave_date_id: '88213' }, { leave_date_id: '88212' }]);

    periods[1]!.answer(ok([period('2026-11-20', 1), period('2026-11-20', 2)]));
    await nextTask();
    // One period answer is enough to end the loader, though two requests are still open.
    expect(controller.loading).toBe(false);
    expect(controller.dates).toEqual(['2026-11-20']);

    periods[2]!.answer(ok([period('2026-11-19', 5), period('2026-11-19', 3)]));
    periods[0]!.answer(ok([]));
    await nextTask();
    expect(controller.dates).toEqual(['2026-11-19', '2026-11-20']);
    // Periods keep the order of their answer, 5 before 3; only the dates are sorted.
    expect(controller.periodsByDate.get('2026-11-19')).toEqual(['5', '3']);
    expect(controller.periodsByDate.get('2026-11-20')).toEqual(['1', '2']);
  });

  // Each case brings the function that settles the days request, once with a refusal and once with
  // a rejection.
  it.each([
    ['refused', (p: Pending) => p.answer({ success: false })],
    ['without an answer', (p: Pending) => p.fail(new TypeError("type 'Null' is not a subtype of type 'String'"))],
  ])('whose days are %s asks for no day, and its own-id answer still ends the loader', async (_case, settle) => {
    const { service, days, periods } = fakeService();
    const controller = new LeaveDetailsController(service);
    controller.start(duty);
    settle(days[0]!);
    await nextTask();
    expect(periods).toHaveLength(1);
    // The days request has ended, but the own-id request is still open and keeps the loader on.
    expect(controller.loading).toBe(true);
    periods[0]!.answer(ok([]));
    await nextTask();
    expect(controller.loading).toBe(false);
    expect(controller.dates).toEqual([]);
  });

  it('ends the loader when a period answer fails or is malformed, and offers to load again', async () => {
    const { service, days, periods } = fakeService();
    const controller = new LeaveDetailsController(service);
    controller.start(duty);
    days[0]!.answer(ok([{ leave_date_id: 1 }]));
    await nextTask();
    periods[0]!.fail(new TypeError("type 'Null' is not a subtype of type 'String'"));
    // A successful answer whose leave_date is a number, where LeavePeriodAnswer requires a string.
    // With the rejection above, both period requests have now gone wrong.
    periods[1]!.answer(ok([{ leave_date: 3, period_id: 1 }]));
    await nextTask();
    expect(controller.loading).toBe(false);
    expect(controller.failed).toBe(true);

    // The flags are checked without waiting, so retry must reset them at once. It starts over from
    // the days, hence a second entry in that queue.
    controller.retry();
    expect(controller.failed).toBe(false);
    expect(controller.loading).toBe(true);
    expect(days).toHaveLength(2);
  });
});
