import type { PushPort } from './push';

/**
 * A push service that is touched only once `ready` has resolved: in a browser the push project's SDK is large,
 * and nothing before the first screen needs its answers. Calls made before then wait and run in order.
 */
export function afterFirstScreen(push: PushPort, ready: Promise<void>): PushPort {
  const started = ready.then(() => push.initialize());
  const later = <T>(run: () => Promise<T>): Promise<T> => started.then(run);
  // A service that failed to start delivers nothing, as it would have without the wait.
  const listen = (add: () => void) => void started.then(add, () => undefined);
  return {
    initialize: async () => undefined,
    setBackgroundHandler: (handler) => push.setBackgroundHandler(handler),
    requestPermission: () => later(() => push.requestPermission()),
    getToken: () => later(() => push.getToken()),
    onMessage: (listener) => listen(() => push.onMessage(listener)),
    onMessageOpened: (listener) => listen(() => push.onMessageOpened(listener)),
    // A page is never opened by a tapped push message.
    getInitialMessage: async () => null,
    subscribeToTopic: (topic) => later(() => push.subscribeToTopic(topic)),
    unsubscribeFromTopic: (topic) => later(() => push.unsubscribeFromTopic(topic)),
  };
}
