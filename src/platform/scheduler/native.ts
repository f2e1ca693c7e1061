import { BackgroundRunner } from '@capacitor/background-runner';
import { RUNNER } from './protocol';
import type { PeriodicTask, SchedulerPort } from './scheduler';

/**
 * Periodic tasks of the phone: the background runner wakes its script on the system's schedule; the app
 * hands the script its registrations, which the script keeps in its own store.
 */
export const nativeScheduler: SchedulerPort = {
  initialize() {},
  async registerPeriodicTask(task: PeriodicTask) {
    await BackgroundRunner.dispatchEvent({ label: RUNNER.label, event: RUNNER.registerEvent, details: { task } });
  },
  async cancelByUniqueName(uniqueName: string) {
    await BackgroundRunner.dispatchEvent({ label: RUNNER.label, event: RUNNER.cancelEvent, details: { uniqueName } });
  },
  async cancelAll() {
    await BackgroundRunner.dispatchEvent({ label: RUNNER.label, event: RUNNER.cancelAllEvent, details: {} });
  },
};
