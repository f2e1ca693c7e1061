/*
 * Tests the wrapper that holds back a push service until a promise resolves. A fake service
 * records the name of each call it receives, so the order of that list shows both when the service
 * was touched and in which sequence.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstScreen } from './deferred';
import type { PushPort } from './push';

function recordingPush(calls: string[]): PushPort {
  const record =
    <T>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  return {
    initialize: record('initialize', undefined),
    setBackgroundHandler: () => void calls.push('background handler'),
    requestPermission: record('permission', 'granted' as const),
    getToken: record('token', 'device-token'),
    onMessage: () => void calls.push('onMessage'),
    onMessageOpened: () => void calls.push('onMessageOpened'),
    getInitialMessage: record('initialMessage', null),
    subscribeToTopic: record('subscribe', undefined),
    unsubscribeFromTopic: record('unsubscribe', undefined),
  };
}

describe('the browser push service, held until the first screen', () => {
  it('touches nothing before the first screen, then starts the service and runs what waited, in order', async () => {
    const calls: string[] = [];
    // The promise executor runs at once, so show is already the real resolver when the test calls
    // it.
    let show: () => void = () => undefined;
    const push = afterFirstScreen(recordingPush(calls), new Promise((resolve) => (show = resolve)));
    await push.initialize();
    const permission = push.requestPermission();
    const token = push.getToken();
    push.onMessage(() => undefined);
    expect(await push.getInitialMessage()).toBeNull();
    // Gives a start that came too early one turn to show up in the list.
    await Promise.resolve();
    expect(calls).toEqual([]);

    show();
    expect(await permission).toBe('granted');
    expect(await token).toBe('device-token');
    // The start comes from show(), not from push.initialize(), and initialMessage is absent
    // because the wrapper answers that call itself.
    expect(calls).toEqual(['initialize', 'permission', 'token', 'onMessage']);
  });

  it('a service that fails to start fails its calls and delivers nothing', async () => {
    const calls: string[] = [];
    // This initialize records nothing, so an empty list means neither the token call nor the
    // listener reached the service.
    const failing = { ...recordingPush(calls), initialize: () => Promise.reject(new Error('no project')) };
    const push = afterFirstScreen(failing, Promise.resolve());
    push.onMessage(() => undefined);
    await expect(push.getToken()).rejects.toThrow('no project');
    expect(calls).toEqual([]);
  });
});
