// The browser tests' `test`: every worker starts its own stand-ins and serves its own copy of the build.
import { test as base } from '@playwright/test';
import { setWorkerStandins, startStandins, type Standins } from './standins';

export * from '@playwright/test';

export const test = base.extend<object, { standins: Standins }>({
  standins: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide, workerInfo) => {
      const standins = await startStandins(workerInfo.parallelIndex);
      setWorkerStandins(standins);
      try {
        await provide(standins);
      } finally {
        setWorkerStandins(null);
        await standins.close();
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ standins }, provide) => provide(standins.appUrl),
});
