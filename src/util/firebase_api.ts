import { routesReady } from '../core/app_ready';
import { navigation } from '../core/navigation';
import { Routes } from '../core/route_names';
import { pushPort, type PushMessage, type PushPort } from '../platform/push';
import { isNative } from '../platform/runtime';
import { storage } from '../storage_manager';
import { StoredKeys } from '../storage_keys';
import { debugLog } from '../log';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shows a message that arrived while the app is in front; drawn by the screens (the push message dialog). */
type ForegroundMessage = (message: PushMessage) => void;

/** Push messaging of the app process: permission, foreground dialog, opening a message's route. */
export class FirebasNotificationSetup {
  private readonly showMessage: ForegroundMessage;

  constructor(showMessage: ForegroundMessage) {
    this.showMessage = showMessage;
  }

  static get firebaseMessaging(): PushPort {
    return pushPort.get();
  }

  async initNotification(): Promise<void> {
    const messaging = FirebasNotificationSetup.firebaseMessaging;
    // The answer does not matter: without permission the in-app parts still work.
    const asked = messaging.requestPermission().then(
      () => undefined,
      (error: unknown) => debugLog(`Push permission request failed: ${describe(error)}`),
    );
    const token = () =>
      messaging.getToken().then(
        () => undefined,
        (error: unknown) => debugLog(`Push token unavailable: ${describe(error)}`),
      );
    // The phone shows its own dialog over the launch screen; a page's question may stay unanswered for ever.
    if (isNative()) {
      await asked;
      await token();
    } else {
      void asked.then(token);
    }
    messaging.onMessage((message) => {
      debugLog(`Message received: ${message.notification?.title ?? ''}`);
      this.showMessage(message);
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
   * Opens the message's "route" only when it is exactly a route of the table and a student is signed in: a message comes from outside
   * the app, so an address, a script or anything else is never followed.
   */
  _handleNotificationNavigation(message: PushMessage): void {
    const route = message.data['route'];
    if (typeof route !== 'string' || !navigation.has(route)) return;
    // Signed out, a message's screen would open without a session behind it: the login screen instead.
    if (storage()?.getStringValue(StoredKeys.token) === undefined) {
      void navigation.offAllNamed(Routes.initial);
      return;
    }
    // A message carries no arguments: a details screen is rebuilt or opens home, as the route table says.
    void navigation.toNamed(route);
  }
}

/** Runs for a message that arrives while no screen is in front; nothing is needed then. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
