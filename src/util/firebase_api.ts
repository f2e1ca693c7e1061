import { createElement } from 'react';
import { routesReady } from '../core/app_ready';
import { navigation } from '../core/navigation';
import { pushPort, type PushMessage, type PushPort } from '../platform/push';
import { image } from '../shared/theme/images';
import { h, w } from '../shared/theme/units';
import { appDialog } from '../shared/widget/dialogs';
import { debugLog } from './log';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function showMessageDialog(message: PushMessage): void {
  const body = message.notification?.body ?? '';
  void appDialog(
    createElement(
      'div',
      { style: { display: 'flex', alignItems: 'center', gap: w(10) } },
      createElement('img', { src: image('bell.png'), alt: '', style: { width: w(30), height: h(30), flexShrink: 0 } }),
      createElement('b', null, body),
    ),
    () => void navigation.back(),
    message.notification?.title ?? '',
  );
}

/** Push messaging of the app process: permission, foreground dialog, opening a message's route. */
export class FirebasNotificationSetup {
  static get firebaseMessaging(): PushPort {
    return pushPort.get();
  }

  async initNotification(): Promise<void> {
    const messaging = FirebasNotificationSetup.firebaseMessaging;
    // The answer does not matter: without permission the in-app parts still work.
    try {
      await messaging.requestPermission();
    } catch (error) {
      debugLog(`Push permission request failed: ${describe(error)}`);
    }
    try {
      await messaging.getToken();
    } catch (error) {
      debugLog(`Push token unavailable: ${describe(error)}`);
    }
    messaging.onMessage((message) => {
      debugLog(`Message received: ${message.notification?.title ?? ''}`);
      showMessageDialog(message);
    });
    // A tap can arrive while the splash is still up (on the phone the launch tap comes this way too).
    messaging.onMessageOpened((message) => {
      debugLog(`Notification clicked: ${message.notification?.title ?? ''}`);
      void routesReady.then(() => this._handleNotificationNavigation(message));
    });
    void messaging
      .getInitialMessage()
      .then(async (message) => {
        if (!message) return;
        await routesReady;
        this._handleNotificationNavigation(message);
      })
      .catch((error: unknown) => debugLog(`Launch message unavailable: ${describe(error)}`));
  }

  /**
   * Opens the message's "route" only when it is exactly a route of the table: a message comes from outside
   * the app, so an address, a script or anything else is never followed.
   */
  _handleNotificationNavigation(message: PushMessage): void {
    const route = message.data['route'];
    if (typeof route !== 'string' || !navigation.has(route)) return;
    void navigation.toNamed(route);
  }
}

/** Runs for a message that arrives while no screen is in front; nothing is needed then. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
