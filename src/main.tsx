import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonic } from './shared/widget/ionic';
import { markRoutesReady } from './core/app_ready';
import { setStepFailureReport } from './core/controller';
import { hasNeededArgs, navigation } from './core/navigation';
import { registry } from './core/registry';
import { MyApp } from './my_app';
import { Logincontroller } from './pages/login_page/controller/login_controller';
import { sendHomeOpening } from './pages/home_page/controller/home_opening';
import { appShellPort } from './platform/app';
import { localNotificationsPort } from './platform/local_notifications';
import { capacitorPreferences } from './platform/preferences';
import { pushPort } from './platform/push';
import { registerAppShell } from './platform/web_app';
import { isNative } from './platform/runtime';
import { schedulerPort, setBackgroundWorker } from './platform/scheduler';
import { completeAuthCallback } from './platform/signin/web';
import { AppRoutes } from './routes';
import { AuthService } from './service/auth_service';
import { NotificationDetailsService } from './service/notification_details_service';
import { NotificationService } from './service/notification_service';
import { performUpdate } from './service/upade_checker';
import { showUpdateDialog } from './shared/widget/update_dialog';
import { reportStepFailure } from './shared/helper/failure_report';
import { lazyDateTimePicker, setDateTimePicker } from './util/date_time_picker_port';
import { VenderService } from './service/vender_service';
import { ServiceConfig } from './service_config';
import { Completer, SplashScreen, completeSafely, launchScreen } from './splash_screen';
import { StorageManager } from './storage_manager';
import { watchTextScale } from './shared/theme/text_scale';
import { HttpClient, httpEngine } from './util/commen_interceptor';
import { FirebasNotificationSetup, _firebaseMessagingBackgroundHandler } from './util/firebase_api';
import { showPushMessageDialog } from './shared/widget/push_message_dialog';
import { debugLog } from './log';
import { SecureStorage } from './util/secure_storage';
import { StoredKeys } from './storage_keys';
import { attachBrowserHistory, restoredRoute } from './core/browser_history';
import { attachEscapeKey } from './core/escape_key';
import { watchIonicOverlays } from './core/ionic_overlays';
import { Routes, type RouteName } from './core/route_names';

/** A device step that fails is logged and start-up goes on, so the student never faces a dead launch screen. */
async function deviceStep(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Start-up step "${name}" failed: ${String(error)}`);
  }
}

function chooseFirstRoute(): { name: RouteName; args: Record<string, unknown> } {
  if (NotificationService.initialRoute !== Routes.initial) return { name: NotificationService.initialRoute, args: {} };
  const restored = isNative() ? null : restoredRoute(navigation);
  // A reload keeps its screen only for a signed-in student; anything else starts at the login guard.
  if (restored && restored.name !== Routes.initial && StorageManager.instance.getStringValue(StoredKeys.token) !== undefined)
    return restored;
  return { name: Routes.initial, args: {} };
}

/** Fetches the first screen's code while the splash runs, so it is there when the splash ends; true when that is home. */
function preloadFirstRoute(): boolean {
  const signedIn = StorageManager.instance.getStringValue(StoredKeys.token) !== undefined;
  const asked = chooseFirstRoute();
  const table = AppRoutes.routes;
  const reopened = asked.name !== Routes.initial ? table.find((r) => r.name === asked.name) : undefined;
  // A screen without its arguments opens home instead.
  const opens = reopened && (hasNeededArgs(reopened, asked.args) || reopened.rebuild) ? reopened : undefined;
  const first = opens ?? table.find((r) => r.name === (signedIn ? Routes.homePage : Routes.initial));
  // A failed fetch is fetched again, and reported, when the route opens.
  first?.load().catch(() => undefined);
  // Home asks the student API at once.
  if (signedIn) httpEngine().catch(() => undefined);
  return signedIn && first?.name === Routes.homePage;
}

export async function main(root: Root): Promise<void> {
  setupIonic({ mode: 'md', hardwareBackButton: false });
  // On the phone the system font scale reaches the web view as its own text zoom.
  if (!isNative()) watchTextScale();
  setStepFailureReport(reportStepFailure);
  setDateTimePicker(lazyDateTimePicker(() => import('./shared/widget/date_time_picker').then((m) => m.appDateTimePicker)));
  await StorageManager.init(capacitorPreferences);
  navigation.configure(AppRoutes.routes, { home: AppRoutes.home });
  const homeFirst = preloadFirstRoute();
  const completer = new Completer();
  HttpClient.init();
  // Home's data travels while the launch screen plays; the steps below keep their order and wait for nothing of it.
  const opening = homeFirst ? sendHomeOpening().catch(() => false) : Promise.resolve(false);

  const push = pushPort.get();
  await deviceStep('push', () => push.initialize());
  await deviceStep('push background handler', () => push.setBackgroundHandler(_firebaseMessagingBackgroundHandler));
  await deviceStep('push set-up', () => new FirebasNotificationSetup(showPushMessageDialog).initNotification());
  await deviceStep('launch message', () => push.getInitialMessage());
  setBackgroundWorker(() => new Worker(new URL('./background/check.worker.ts', import.meta.url), { type: 'module' }));
  void deviceStep('scheduler', () => schedulerPort.get().initialize({ debug: false }));
  await deviceStep('local notifications', () => new NotificationService(localNotificationsPort.get()).intiNotification());

  await registry.putAsync(AuthService, () => new AuthService().init());
  await registry.putAsync(VenderService, () => new VenderService().init());
  await registry.putAsync(NotificationDetailsService, () => new NotificationDetailsService().init());
  registry.put(Logincontroller, new Logincontroller(registry.find(AuthService), registry.find(VenderService)), { permanent: true });

  root.render(<Start completer={completer} app={false} />);
  // Background tabs may hold CSS animations back; the splash must not hold start-up for ever.
  setTimeout(() => {
    if (!completer.isCompleted) completeSafely(completer);
  }, 3000);

  // With home's data on its way, home is drawn under the launch screen while it plays, out of reach until it
  // goes: its end then only uncovers it. A tapped notification's launch, or a screen kept over a reload, opens
  // after the splash as before.
  const first = chooseFirstRoute();
  const drawnEarly = (await opening) && !completer.isCompleted && (first.name === Routes.initial || first.name === Routes.homePage);
  const appElement = document.getElementById('root');
  if (drawnEarly) {
    attachHistory();
    await navigation.offAllNamed(first.name, first.args);
    appElement?.setAttribute('inert', '');
    root.render(<Start completer={completer} app />);
  }
  await completer.future;

  void performUpdate(showUpdateDialog);
  await new SecureStorage().setAccessToken(ServiceConfig.studentApiAccessKey);

  if (!drawnEarly) attachHistory();
  if (!isNative()) attachEscapeKey(navigation);
  watchIonicOverlays(navigation);
  void deviceStep('back button', () => appShellPort.get().onBackButton(() => navigation.handleSystemBack()));
  if (!drawnEarly) {
    await navigation.offAllNamed(first.name, first.args);
    // The launch screen goes in the same frame as the first screen arrives: no blank frame between them.
    flushSync(() => root.render(<MyApp />));
  }
  appElement?.removeAttribute('inert');
  // The first screen has made its requests: what it did not ask for is asked afresh when it is.
  HttpClient.dropEarly();
  launchScreen()?.remove();
  markRoutesReady();
  // After the first screen, so that precaching the shell does not hold it up.
  void deviceStep('web app shell', () => registerAppShell());
}

/** The splash's wait, and the routed app once it may be drawn. */
function Start({ completer, app }: { completer: Completer; app: boolean }) {
  return (
    <>
      <SplashScreen completer={completer} />
      {app && <MyApp />}
    </>
  );
}

/** In a browser the back button and the address bar belong to the route stack; the phone has its own back button. */
function attachHistory(): void {
  if (isNative()) navigation.setExitHandler(() => appShellPort.get().exitApp());
  else attachBrowserHistory(navigation);
}

async function boot(): Promise<void> {
  const element = document.getElementById('root')!;
  if (window.location.pathname === '/auth-callback') {
    launchScreen()?.remove();
    element.textContent = 'Signing in…';
    completeAuthCallback();
    return;
  }
  if (import.meta.env.DEV && window.location.pathname === '/__gallery') {
    launchScreen()?.remove();
    const { mountGallery } = await import('./gallery/mount');
    mountGallery(element);
    return;
  }
  await main(createRoot(element));
}

void boot();
