// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nowMicros } from './local-time.js';

// The app's clock (src/service/notification_api.ts, localNow): what a check sends as "tdate".
const appMicros = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

describe("the stand-in's clock", () => {
  it('never reads earlier than the app read just before it, nor earlier than itself', () => {
    let previous = nowMicros();
    for (let i = 0; i < 5_000; i++) {
      const app = appMicros();
      const server = nowMicros();
      expect(server).toBeGreaterThanOrEqual(app);
      expect(server).toBeGreaterThanOrEqual(previous);
      previous = server;
    }
  });
});
