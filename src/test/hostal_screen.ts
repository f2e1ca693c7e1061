import { afterEach, beforeEach, vi } from 'vitest';
import { overlays } from '../core/overlays';
import { registry } from '../core/registry';
import { devLog } from '../log';
import { HostalBinding } from '../pages/hostel_page/binding/hostal_binding';
import { HostalController } from '../pages/hostel_page/controller/hostal_controller';
import type { TimeOfDay } from '../util/date_time_picker_port';
import { hostelStudent } from '../../dev-backend/demo';
import { until, type Harness } from './harness';
import { scriptedPicker } from './scripted_picker';
import { fault as studentFault, signedIn as signIn } from './student_record';

/**
 * The exit pass screen's controller against the stand-ins, as its tests meet it: the hostel resident signed in
 * at 16:00:30 on Friday 7 March 2025 (local time, the clock moving on), every request recorded.
 */
export function hostalScreen() {
  let app: Harness | undefined;
  /** Every student API request of the test, with its body. */
  let sent: Array<{ endpoint: string; body: Record<string, unknown> }> = [];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2025, 2, 7, 16, 0, 30));
    devLog.sink = () => undefined;
  });

  afterEach(async () => {
    await app?.close();
    vi.useRealTimers();
  });

  const settled = (controller: HostalController) => () => !controller.isLoading && app!.network.pending === 0;

  return {
    get app(): Harness {
      return app!;
    },
    get sent() {
      return sent;
    },
    sentTo: (endpoint: string) => sent.filter((request) => request.endpoint === endpoint).map((request) => request.body),
    async signedIn(): Promise<void> {
      ({ app, sent } = await signIn(hostelStudent));
    },
    fault: (path: string, effect: Record<string, unknown>) => studentFault(app!, path, effect),
    settled,
    /** Opens the screen's controller, as its route does, and waits until its first two answers are in. */
    async open(): Promise<HostalController> {
      new HostalBinding().dependencies();
      const controller = registry.find(HostalController);
      await until(() => settled(controller)() && controller.settingsState !== 'loading', 'the first answers');
      return controller;
    },
    /** A picker the test answers, recording what each step was asked. */
    picker: (dates: Array<Date | null> = [], times: Array<TimeOfDay | null> = []) =>
      scriptedPicker()
        .date(...dates)
        .time(...times),
    snack: () => [overlays.snackBar?.title, overlays.snackBar?.message],
  };
}
