/*
 * Drives the web scheduler with fake timers, scripted workers and an in-memory store, so that
 * hours of schedule pass at once. Each test builds its parts with setUp(), registers tasks, moves
 * the clock and then counts the run requests the workers received. The scripted workers also send
 * back reports, which lets the tests follow notifications, cancellations and runs without a
 * connection. Expectations one millisecond before and exactly at the due time pin down the
 * schedule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationsPort, NotificationDetails } from '../local_notifications/local_notifications';
import { memorySecureStore } from '../secure_store/secure_store';
import type { RunRequest, WorkerReport } from './protocol';
import type { PeriodicTask } from './scheduler';
import { WebScheduler } from './web';

/**
 * 1080 seconds in milliseconds, the same period as frequencySeconds in task().
 */
const MINUTES_18 = 1080 * 1000;
/**
 * Only one field is filled, which is enough here because the tests merely check that the details
 * are passed on.
 */
const details = { channelId: 'channelId' } as NotificationDetails;

const task = (inputData: Record<string, unknown> = { token: 't', roll_number: 'R1' }): PeriodicTask => ({
  uniqueName: 'notification_api',
  taskName: 'event',
  frequencySeconds: 1080,
  requiresNetwork: true,
  initialDelaySeconds: 0,
  inputData,
});

/** Workers that answer each run with the reports `script` gives, then "done" unless the script says it. */
function workers(script: (request: RunRequest, run: number) => WorkerReport[] = () => []) {
  const runs: RunRequest[] = [];
  // Counts workers started and not yet terminated, so 0 after a run shows that its worker was
  // ended.
  let live = 0;
  const start = () => {
    live++;
    const worker = {
      onmessage: null as ((event: MessageEvent<WorkerReport>) => void) | null,
      onerror: null,
      postMessage(request: RunRequest) {
        // Recorded before the script is asked, so the script sees the first run as number 1.
        runs.push(request);
        const scripted = script(request, runs.length);
        // A script without a "done" gets one appended, as a run would otherwise have no end.
        const reports = scripted.some((r) => r.type === 'done') ? scripted : [...scripted, { type: 'done', ok: true } as const];
        // Delivered in a microtask, after postMessage has returned, as a real worker never answers
        // synchronously. The handler is looked up only then, so it may be set after the post.
        queueMicrotask(() => reports.forEach((data) => worker.onmessage?.({ data } as MessageEvent<WorkerReport>)));
      },
      terminate: () => void live--,
    };
    return worker as unknown as Worker;
  };
  return { start, runs, live: () => live };
}

function setUp(
  options: {
    store?: ReturnType<typeof memorySecureStore>;
    script?: Parameters<typeof workers>[0];
    storeSettled?: () => Promise<void>;
  } = {},
) {
  // Passing the store of an earlier set-up imitates a reload: the registrations survive while
  // everything else is new.
  const store = options.store ?? memorySecureStore();
  const shown: Array<[number, string | undefined, string, NotificationDetails]> = [];
  const notifications: LocalNotificationsPort = {
    launchedBy: async () => null,
    initialize: async () => undefined,
    show: async (...args) => void shown.push(args),
  };
  const pool = workers(options.script);
  const scheduler = new WebScheduler({
    store,
    startWorker: pool.start,
    notifications: () => notifications,
    storeSettled: options.storeSettled,
  });
  // The reload test registers nothing on its second scheduler, so stored tasks have to be picked
  // up from here.
  scheduler.initialize({ debug: false });
  return { scheduler, store, shown, pool };
}

beforeEach(() => {
  // Only these are faked; promises and queueMicrotask stay real, so worker reports still arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the web scheduler', () => {
  it('runs a new task at once in its own worker, then every 18 minutes', async () => {
    const { scheduler, pool } = setUp();
    await scheduler.registerPeriodicTask(task());
    // Moving by 0 ms fires what is due now and lets the promises behind it finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(pool.runs).toEqual([{ type: 'run', taskName: 'event', inputData: { token: 't', roll_number: 'R1' } }]);
    expect(pool.live()).toBe(0);

    await vi.advanceTimersByTimeAsync(MINUTES_18 - 1);
    expect(pool.runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pool.runs).toHaveLength(2);
  });

  it("ends a finished run's worker, and the run, only once the store has settled", async () => {
    let settle: () => void = () => undefined;
    const liveWhenAsked: number[] = [];
    const { scheduler, pool } = setUp({
      storeSettled: () => {
        // Notes how many workers are alive at the moment the scheduler asks about the store.
        liveWhenAsked.push(pool.live());
        return new Promise<void>((resolve) => (settle = resolve));
      },
    });
    // Not due for a minute: the one run is the one asked for.
    await scheduler.registerPeriodicTask({ ...task(), initialDelaySeconds: 60 });
    let ran: number | null = null;
    // Not awaited, because the run cannot finish before settle() is called below.
    void scheduler.runAllNow().then((n) => (ran = n));
    // The run reported done and asked for the store; until the store answers, worker and run stay.
    await vi.waitFor(() => expect(liveWhenAsked).toEqual([1]));
    expect(pool.live()).toBe(1);
    expect(ran).toBeNull();
    // By now settle is the resolver of the promise the scheduler is waiting for.
    settle();
    await vi.waitFor(() => expect(ran).toBe(1));
    expect(pool.live()).toBe(0);
  });

  it('keeps its registrations over a reload and runs them when due', async () => {
    const first = setUp();
    await first.scheduler.registerPeriodicTask(task());
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(first.pool.runs).toHaveLength(1);
    // The page is reloaded: a new scheduler over the same store.
    const reloaded = setUp({ store: first.store });
    // The first run was at minute 0 and 10 minutes have passed, so 8 of the 18 remain. A scheduler
    // that started a fresh period after the reload would run too late.
    await vi.advanceTimersByTimeAsync(8 * 60 * 1000 - 1);
    // The first scheduler is never stopped, so only the second one's own pool is counted.
    expect(reloaded.pool.runs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloaded.pool.runs).toHaveLength(1);
    expect(await reloaded.scheduler.registered()).toEqual(['notification_api']);
  });

  it('keeps the first registration of a unique name', async () => {
    const { scheduler, pool } = setUp();
    await scheduler.registerPeriodicTask(task({ roll_number: 'first' }));
    await scheduler.registerPeriodicTask(task({ roll_number: 'second' }));
    await vi.advanceTimersByTimeAsync(MINUTES_18);
    // The runs at minutes 0 and 18 both carry the first input, so the second registration neither
    // replaced it nor added a run.
    expect(pool.runs.map((r) => r.inputData.roll_number)).toEqual(['first', 'first']);
  });

  it('shows what a run reports and ends the task when the run cancels it', async () => {
    const { scheduler, pool, shown, store } = setUp({
      script: (_request, run) =>
        run === 1
          ? [{ type: 'notify', id: 4, title: 'Exam', body: 'Monday', details }]
          : [{ type: 'cancel', uniqueName: 'notification_api' }],
    });
    await scheduler.registerPeriodicTask(task());
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([[4, 'Exam', 'Monday', details]]);

    // Left alone, the task would run at minutes 0, 18, 36 and 54. The second run cancels it, so
    // the count stays at two.
    await vi.advanceTimersByTimeAsync(MINUTES_18 * 3);
    expect(pool.runs).toHaveLength(2);
    expect(await scheduler.registered()).toEqual([]);
    // The stored list has to be emptied as well, or a reload would bring the task back.
    expect(store.data.get('vr.scheduler.tasks')).toBe('[]');
  });

  it.each([
    { how: 'by unique name', cancel: (s: WebScheduler) => s.cancelByUniqueName('notification_api') },
    { how: 'all at once', cancel: (s: WebScheduler) => s.cancelAll() },
  ])('stops later runs once cancelled $how', async ({ cancel }) => {
    const { scheduler, pool } = setUp();
    await scheduler.registerPeriodicTask(task());
    await vi.advanceTimersByTimeAsync(0);
    await cancel(scheduler);
    // Two more periods would have raised the count to three.
    await vi.advanceTimersByTimeAsync(MINUTES_18 * 2);
    expect(pool.runs).toHaveLength(1);
    expect(await scheduler.runAllNow()).toBe(0);
  });

  describe('a task that needs the network', () => {
    // Only the first run reports a missing connection. It still says ok, so the flag alone has to
    // trigger the repeat.
    const noConnectionOnFirstRun = (_request: RunRequest, run: number): WorkerReport[] => [
      { type: 'done', ok: true, noConnection: run === 1 },
    ];

    it('runs while the browser calls itself offline: only a request that found no connection counts', async () => {
      // Chromium says offline where only a loopback interface is up, and local services answer there.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const { scheduler, pool } = setUp();
      await scheduler.registerPeriodicTask(task());
      await vi.advanceTimersByTimeAsync(0);
      expect(pool.runs).toHaveLength(1);
      // That run reached its server: a reported connection starts nothing, the next run is due as usual.
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(MINUTES_18 - 1);
      expect(pool.runs).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(pool.runs).toHaveLength(2);
    });

    it('runs again once a connection is reported after a run that found none, and then as usual', async () => {
      const { scheduler, pool } = setUp({ script: noConnectionOnFirstRun });
      await scheduler.registerPeriodicTask(task());
      // Five minutes without a reported connection start nothing: the scheduler waits for the
      // event or the due time.
      await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
      expect(pool.runs).toHaveLength(1);
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
      expect(pool.runs).toHaveLength(2);
      // The repeated run did find a connection, so this second event must not start another.
      window.dispatchEvent(new Event('online'));
      // The period counts from the repeated run: that was at minute 5, so the next is due at
      // minute 23, not 18.
      await vi.advanceTimersByTimeAsync(MINUTES_18 - 1);
      expect(pool.runs).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(pool.runs).toHaveLength(3);
    });

    it('runs when due after a run that found no connection if none is reported, and not at all once cancelled', async () => {
      const { scheduler, pool } = setUp({ script: noConnectionOnFirstRun });
      await scheduler.registerPeriodicTask(task());
      // Without an event the schedule is unchanged, with runs at minutes 0 and 18.
      await vi.advanceTimersByTimeAsync(MINUTES_18);
      expect(pool.runs).toHaveLength(2);

      const cancelled = setUp({ script: noConnectionOnFirstRun });
      await cancelled.scheduler.registerPeriodicTask(task());
      await vi.advanceTimersByTimeAsync(0);
      await cancelled.scheduler.cancelAll();
      // Cancelling must also drop the pending repeat, or this event would start a run for a task
      // that is gone.
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(MINUTES_18);
      expect(cancelled.pool.runs).toHaveLength(1);
    });

    it('is not held back for a task that does not need the network', async () => {
      const { scheduler, pool } = setUp({ script: noConnectionOnFirstRun });
      // Same script as above, so requiresNetwork is the only reason the event starts nothing.
      await scheduler.registerPeriodicTask({ ...task(), requiresNetwork: false });
      await vi.advanceTimersByTimeAsync(0);
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
      expect(pool.runs).toHaveLength(1);
    });
  });

  it('runs every registered task on demand and answers how many ran', async () => {
    const { scheduler, pool } = setUp();
    await scheduler.registerPeriodicTask(task());
    // A different unique name is needed, as a second registration under the same one would be
    // ignored.
    await scheduler.registerPeriodicTask({ ...task(), uniqueName: 'other' });
    await vi.advanceTimersByTimeAsync(0);
    expect(await scheduler.runAllNow()).toBe(2);
    // Two runs came from the registrations, which were due at once, and two from the call on
    // demand.
    expect(pool.runs).toHaveLength(4);
  });
});
