// The browser tests' `test`: every worker starts its own stand-ins and serves its own copy of the build.
import { test as base } from '@playwright/test';
import { watchMessages, type MessageWatch } from './no_undefined';
import { setWorkerStandins, startStandins, type Standins } from './standins';

export * from '@playwright/test';

export const test = base.extend<{ messages: MessageWatch }, { standins: Standins }>({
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
  // Every test also fails if a snack bar, dialog, status line or alert ever read "undefined" or "[object Object]".
  messages: [
    async ({ page }, provide) => {
      const watch = await watchMessages(page);
      await provide(watch);
      await watch.expectNoBrokenText();
    },
    { auto: true },
  ],
});
