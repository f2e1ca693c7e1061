/*
 * Starts the app's services without screens, on in-memory stores and device fakes that write what
 * the app does into one ordered event list. A start first closes a harness left open and resets
 * the global state, then sets up stores, ports, network, client and services in that order,
 * because later steps read what earlier ones installed. Closing goes the other way: requests
 * settle first, then the state is reset and the backend stopped. The helpers at the end poll for a
 * condition and drive a sign-in without a browser.
 */
import { navigation } from '../core/navigation';
import { registry } from '../core/registry';
import { appShellPort } from '../platform/app';
import { launcherPort } from '../platform/launcher';
import { filePickerPort } from '../platform/file_picker';
import { localNotificationsPort } from '../platform/local_notifications';
import { notificationPermissionPort, type PermissionAnswer } from '../platform/permissions';
import { memoryPreferences } from '../platform/preferences';
import { pushPort, type PushPort } from '../platform/push';
import { schedulerPort, type PeriodicTask } from '../platform/scheduler';
import { memorySecureStore, type SecureStore } from '../platform/secure_store/secure_store';
import { setSecureStore } from '../platform/secure_store';
import { SIGN_IN_SCOPE, signInPort, type SignInPort } from '../platform/signin';
import { OAuthSignIn, type AuthorizationWindow } from '../platform/signin/oauth';
import { appUpdatePort } from '../platform/update';
import { AppRoutes } from '../routes';
import { overlays } from '../core/overlays';
import { AuthService } from '../service/auth_service';
import { bindCheckHost } from '../service/notification_api';
import { NotificationClient } from '../service/notification_client';
import { NotificationService } from '../service/notification_service';
import { VenderService } from '../service/vender_service';
import { ServiceConfig } from '../service_config';
import { StorageManager } from '../storage_manager';
import { HttpClient } from '../util/commen_interceptor';
import { NetworkExceptions } from '../util/network_exception';
import { SecureStorage } from '../util/secure_storage';
import { SharedPrefs } from '../util/shared_prefs';
import { startBackend, type RunningBackend } from '../../dev-backend/server';
import { standinEnv } from '../../scripts/env.mjs';
import { nextTask, TestNetwork } from './network';
import { setStepFailureReport } from '../core/controller';
import { Routes } from '../core/route_names';
import { reportStepFailure } from '../shared/helper/failure_report';
import { NotificationConfig } from '../service_config.notification';
import { setDateTimePicker } from '../util/date_time_picker_port';
import { resetSelectedTime } from '../util/helper';
import { memoryLastKnownStore, setLastKnownStore } from '../util/last_known';

/** Everything observable that the app did, in order. */
export type Events = string[];

/**
 * Pass null as the token to play a device that has none. The subscribed list only grows:
 * unsubscribing adds an event but leaves the topic in it, so check the events for the order of the
 * two.
 */
export function fakePush(events: Events, token: string | null = 'device-token-1'): PushPort & { subscribed: string[] } {
  const subscribed: string[] = [];
  return {
    subscribed,
    initialize: async () => undefined,
    setBackgroundHandler: () => undefined,
    requestPermission: async () => 'granted',
    getToken: async () => token,
    onMessage: () => undefined,
    onMessageOpened: () => undefined,
    getInitialMessage: async () => null,
    subscribeToTopic: async (topic) => {
      subscribed.push(topic);
      events.push(`subscribe ${topic}`);
    },
    unsubscribeFromTopic: async (topic) => {
      events.push(`unsubscribe ${topic}`);
    },
  };
}

/**
 * Cancelling is only recorded as an event; registered keeps the tasks that were ever registered.
 */
function fakeScheduler(events: Events) {
  const registered: PeriodicTask[] = [];
  return {
    registered,
    initialize: () => undefined,
    registerPeriodicTask: async (task: PeriodicTask) => {
      registered.push(task);
      events.push(`register ${task.uniqueName}`);
    },
    cancelByUniqueName: async (name: string) => {
      events.push(`cancel ${name}`);
    },
    cancelAll: async () => {
      events.push('cancel all');
    },
  };
}

/**
 * The cached token and the outcome of the interactive sign-in are set apart, so accessToken null
 * with ok true plays a student who has to sign in by hand. Reading the cached token leaves no
 * event.
 */
export function fakeSignIn(events: Events, accessToken: string | null, ok = true): SignInPort {
  return {
    signIn: async () => {
      events.push('interactive sign-in');
      return ok;
    },
    getCachedAccessToken: async () => accessToken,
    signOut: async () => {
      events.push('sign-out');
    },
  };
}

export interface Harness {
  events: Events;
  prefs: ReturnType<typeof memoryPreferences>;
  secure: SecureStore & { data: Map<string, string> };
  push: ReturnType<typeof fakePush>;
  scheduler: ReturnType<typeof fakeScheduler>;
  backend: RunningBackend | null;
  network: TestNetwork;
  permission: { answer: PermissionAnswer; settingsOpened: number };
  close(): Promise<void>;
}

/**
 * Copied when the module loads, before a harness overrides an address, so that a reset can put
 * these values back.
 */
const configAsBuilt = { ...ServiceConfig };
const notificationConfigAsBuilt = { ...NotificationConfig };

/** Every process-wide piece of app state back to how a fresh start finds it; fakes and overrides gone. */
function resetProcess(): void {
  navigation.reset();
  registry.reset();
  overlays.reset();
  StorageManager.close();
  HttpClient.reset();
  NotificationClient.setTransport(undefined);
  NotificationClient.reset();
  NotificationService.initialRoute = Routes.initial;
  // What start-up wires: a malformed answer tells the student.
  setStepFailureReport(reportStepFailure);
  SharedPrefs.reset();
  setDateTimePicker(null);
  resetSelectedTime();
  bindCheckHost(null);
  setSecureStore(null);
  for (const port of [
    pushPort,
    schedulerPort,
    notificationPermissionPort,
    appShellPort,
    signInPort,
    launcherPort,
    filePickerPort,
    appUpdatePort,
    localNotificationsPort,
  ]) {
    port.set(null);
  }
  // Assigns into the existing object, because other modules hold a reference to it.
  Object.assign(ServiceConfig as Record<string, unknown>, configAsBuilt);
  Object.assign(NotificationConfig, notificationConfigAsBuilt);
}

/**
 * The harness started last and not yet closed, or null.
 */
let open: Harness | null = null;

/** A started app without screens: stores, fakes for the device, and optionally the real stand-ins. */
export async function startHarness(options: { backend?: boolean; prefs?: Record<string, unknown>; token?: string } = {}): Promise<Harness> {
  // A test that forgot close() must not hand its requests and state to this one.
  await open?.close();
  await NetworkExceptions.reset();
  resetProcess();
  navigation.configure(AppRoutes.routes, { home: AppRoutes.home });
  const events: Events = [];
  const secure = memorySecureStore();
  // Has to be there before StorageManager.init, which reads the token once. An empty string is
  // stored too; only undefined leaves the entry out.
  if (options.token !== undefined) secure.data.set('token', options.token);
  setSecureStore(secure);
  setLastKnownStore(memoryLastKnownStore());
  const prefs = memoryPreferences(options.prefs);
  // Keeps the original method, bound to its store, since the wrapper below replaces it and would
  // otherwise call itself.
  const write = prefs.write.bind(prefs);
  prefs.write = async (key, value) => {
    // Recorded before the write is tried, so a refused write shows up as well. Saving 'R1' under
    // roll_no gives save roll_no="R1"; the session token goes to the secure store and leaves no
    // such entry.
    events.push(`save ${key}=${JSON.stringify(value)}`);
    return write(key, value);
  };
  await StorageManager.init(prefs);

  const push = fakePush(events);
  pushPort.set(push);
  const scheduler = fakeScheduler(events);
  schedulerPort.set(scheduler);
  // The fake port reads this object at each request, so a test can change the answer after the
  // start.
  const permission = { answer: 'granted' as PermissionAnswer, settingsOpened: 0 };
  notificationPermissionPort.set({
    request: async () => permission.answer,
    openAppSettings: async () => {
      permission.settingsOpened++;
      return true;
    },
  });
  appShellPort.set({ onBackButton: () => undefined, exitApp: () => undefined });

  const backend = options.backend ? await startBackend({ port: 0 }) : null;
  // Without a stand-in of its own a test reaches no server at all: the demo's address is refused here.
  const network = new TestNetwork(backend?.url ?? null);
  network.install();
  if (backend) {
    Object.assign(ServiceConfig as Record<string, unknown>, {
      graphBaseUrl: backend.url,
      identityAuthority: backend.url,
      profilePictureBaseUrl: backend.url,
      studentApiBaseUrl: `${backend.url}/student/`,
      notificationBaseUrl: `${backend.url}/api/method/`,
      pushStandinUrl: `${backend.url}/push/`,
    });
    NotificationConfig.notificationBaseUrl = `${backend.url}/api/method/`;
  }
  HttpClient.init();
  await HttpClient.ready();
  HttpClient.instance.interceptors.push({
    onRequest: (request) => {
      events.push(`post ${request.endpoint}`);
      return request;
    },
  });
  await new SecureStorage().setAccessToken(ServiceConfig.studentApiAccessKey);
  registry.put(AuthService, new AuthService());
  registry.put(VenderService, new VenderService());

  // Holds the one run of close(), so that a second call, from a test and then its afterEach, waits
  // for the same work instead of resetting twice.
  let closing: Promise<void> | null = null;
  const harness: Harness = {
    events,
    prefs,
    secure,
    push,
    scheduler,
    backend,
    network,
    permission,
    close() {
      closing ??= (async () => {
        await navigation.idle();
        // Answers still due and what they set off (a session end, a route) finish while the stores exist.
        await network.close();
        // Runs after the network has closed, because an answer arriving late can still end the
        // session.
        await NetworkExceptions.reset();
        await navigation.idle();
        resetProcess();
        await backend?.close();
        await nextTask();
        // Clears the slot only if it still holds this harness.
        if (open === harness) open = null;
      })();
      return closing;
    },
  };
  open = harness;
  return harness;
}

/**
 * Checks before it waits, so a condition that already holds returns at once. After 3000 ms by
 * default it throws, naming what was awaited; an error thrown by check itself ends the wait too.
 */
export async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await nextTask(10);
  }
}

/** Plays the student on the stand-in's sign-in page over plain HTTP: picks the account (or cancels). */
export function headlessAuthorization(choice: { account: string } | 'cancel'): AuthorizationWindow {
  return async (authorizationUrl) => {
    const page = await fetch(await authorizationUrl);
    const html = await page.text();
    // The page carries the pending request in a form field, which has to be sent back with the
    // choice. Without it there is nothing to answer, and the result is null.
    const request = /name="request" value="([^"]+)"/.exec(html)?.[1];
    if (!request) return null;
    const form = new URLSearchParams({ request, ...(choice === 'cancel' ? { cancel: '1' } : { account: choice.account }) });
    // Posts to the page's own address without its query: a page at /authorize?state=1 is answered
    // at /authorize.
    const answer = await fetch(new URL(page.url).href.split('?')[0], {
      method: 'POST',
      body: form,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    });
    // The redirect is not followed, so the callback address can be read from the header and handed
    // back unvisited; null when the answer has none.
    return answer.headers.get('location');
  };
}

/** A page origin the stand-in identity platform accepts callbacks for. */
export const TEST_REDIRECT_URI = `${standinEnv().APP_ORIGINS.split(',')[0].trim()}/auth-callback`;

/**
 * Needs a harness started with backend: true, whose address becomes the authority. Each call gets
 * a new memory store unless one is passed; pass the same one to let two sign-ins share what is
 * stored.
 */
export function realSignIn(app: Harness, window: AuthorizationWindow, store: SecureStore = memorySecureStore()): OAuthSignIn {
  return new OAuthSignIn(
    { authority: app.backend!.url, clientId: ServiceConfig.oauthClientId, redirectUri: TEST_REDIRECT_URI, scope: SIGN_IN_SCOPE },
    store,
    window,
  );
}
