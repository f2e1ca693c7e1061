/*
 * Runs CapacitorLocalNotifications against fake plugins, as the phone and as a browser. The fakes
 * collect scheduled notifications, channels and tap listeners in shared arrays; the tests compare
 * these and call a collected listener by hand to imitate a tap. Each test calls initialize before
 * show, because that supplies the icon and the tap callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({
  scheduled: [] as unknown[],
  channels: [] as unknown[],
  listeners: [] as Array<(event: { notification: { id: number } }) => void>,
}));
const handle = { remove: async () => {} };

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: async (options: unknown) => {
      calls.scheduled.push(options);
      return { notifications: [] };
    },
    createChannel: async (channel: unknown) => {
      calls.channels.push(channel);
    },
    addListener: async (_event: string, listener: (event: { notification: { id: number } }) => void) => {
      calls.listeners.push(listener);
      return handle;
    },
  },
}));
// This listener is not recorded, so listener counts below cover the notification plugin alone,
// although the phone registers with both plugins.
vi.mock('@capacitor/background-runner', () => ({ BackgroundRunner: { addListener: async () => handle } }));
// ensureChannel stops unless the platform is "android", so this answer lets the phone case reach
// createChannel. The browser case is set by the constructor flag instead.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));

const { CapacitorLocalNotifications } = await import('./capacitor');

const details = {
  channelId: 'channelId',
  channelName: 'College notifications',
  importance: 'high',
  priority: 'high',
  ticker: 'ticker',
  createChannel: true,
} as const;

describe('showing a local notification', () => {
  beforeEach(() => {
    calls.scheduled = [];
    calls.channels = [];
    calls.listeners = [];
  });

  it.each([
    [
      // An exact alarm (the plugin's default) would open Android's alarm settings before every notification.
      'the phone: its channel, the small icon and no exact alarm',
      true,
      {
        id: 7,
        title: 'Fee due',
        body: 'Pay by Friday',
        channelId: 'channelId',
        smallIcon: 'notification_icon',
        isExactNotification: false,
      },
    ],
    ['the browser: the notification alone', false, { id: 7, title: 'Fee due', body: 'Pay by Friday' }],
  ])('on %s', async (_, native, shown) => {
    const notifications = new CapacitorLocalNotifications(native);
    await notifications.initialize({ icon: 'notification_icon', onTap: () => {} });
    await notifications.show(7, 'Fee due', 'Pay by Friday', details);
    expect(calls.scheduled).toEqual([{ notifications: [shown] }]);
    // The details ask for a channel in both cases; the browser skips it because show also requires
    // the native flag.
    expect(calls.channels).toHaveLength(native ? 1 : 0);
  });

  it.each([
    ['the phone listens from the start', true, 1],
    ['a browser listens from its first notification on', false, 0],
  ])('%s, and a tap reaches the app', async (_, native, listenersAtStart) => {
    const taps: number[] = [];
    const notifications = new CapacitorLocalNotifications(native);
    await notifications.initialize({ icon: 'icon', onTap: (id) => taps.push(id) });
    expect(calls.listeners).toHaveLength(listenersAtStart);
    await notifications.show(7, 'Fee due', 'Pay by Friday', details);
    await notifications.show(8, 'Fee due', 'Pay by Monday', details);
    // On the phone listen runs three times, once in initialize and once per show, yet it reuses
    // its stored promise, so a tap is not reported twice.
    expect(calls.listeners).toHaveLength(1);
    // The callback is already set, so the id goes straight to it and is not held as a launch tap.
    calls.listeners[0]!({ notification: { id: 8 } });
    expect(taps).toEqual([8]);
  });
});
