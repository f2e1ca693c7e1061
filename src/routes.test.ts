/*
 * Runs the real route table, registry and navigation on a test harness and reads the outcome from
 * the navigation stack. The first group covers the table itself: its names and order, the redirect
 * of a stored session, and when controllers are created and released. The second opens routes with
 * missing or sparse arguments, by address and by push message, and checks that each shows its own
 * screen or falls back to home. The set-up before each test registers what the bindings and the
 * sign-out path look up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hasNeededArgs, navigation, type RouteArgs } from './core/navigation';
import { registry } from './core/registry';
import { Logincontroller } from './pages/login_page/controller/login_controller';
import { HomeController } from './pages/home_page/controller/home_controller';
import { NofiticationController } from './pages/notification_page/controller/notification_controller';
import { HostalController } from './pages/hostel_page/controller/hostal_controller';
import { PassDetailsController } from './pages/pass_details_page/controller/pass_details_controller';
import { PaymentController } from './pages/payment_page/controller/payment_controller';
import { signInPort } from './platform/signin';
import { AuthService } from './service/auth_service';
import { NotificationDetailsService } from './service/notification_details_service';
import { VenderService } from './service/vender_service';
import type { RouteName } from './core/route_names';
import { AppRoutes } from './routes';
import { StorageManager } from './storage_manager';
import { fakeSignIn, startHarness, type Harness } from './test/harness';
import { FirebasNotificationSetup } from './util/firebase_api';
import { Leave } from './shared/model/leave';
import { Pass } from './shared/model/pass';
import { Notification } from './shared/model/notification';
import { detailsArguments } from './pages/leave_list_page/controller/leave_list_controller';
import { leaveDetailsArgs } from './pages/student_details_page/widget/approved_leave_list';
import { classDayArguments } from './pages/student_details_page/controller/attendance_calendars';
import { passDetailsArgs } from './pages/hostel_page/widget/pass_card_texts';

let app: Harness;
beforeEach(async () => {
  app = await startHarness();
  signInPort.set(fakeSignIn(app.events, null));
  // As start-up registers it: the notification list's binding hands it to its controller.
  registry.put(NotificationDetailsService, new NotificationDetailsService());
  // Both services are looked up right here, so the harness must have started first. The permanent
  // flag matters to the sign-out test, which expects this controller to outlast the one of the
  // home page.
  registry.put(Logincontroller, new Logincontroller(registry.find(AuthService), registry.find(VenderService)), { permanent: true });
});
afterEach(async () => {
  await app.close();
});

/**
 * Bottom of the stack first: a screen opened over home reads as home, then that screen.
 */
const names = () => navigation.stack.map((e) => e.name);

describe('route table', () => {
  it('lists the sixteen routes in their order, names exactly as the backend and pushes use them', () => {
    expect(AppRoutes.routes.map((r) => r.name)).toEqual([
      '/initial',
      '/home_page',
      '/biotech_gate_pass',
      '/student_details_page',
      '/leave_request_page',
      '/time_table_page',
      '/class_attentance_details_page',
      '/leave_list_page',
      '/notification_page',
      '/leave_details_page',
      '/event_details_page',
      '/gate_pass_page',
      '/hostal_page',
      '/pass_details_page',
      '/new_notificaion_page',
      '/payment_page',
    ]);
  });

  it('sends a stored session past the login screen and lets an empty token through to it', async () => {
    // The stored value is JSON text, so the quotes are part of it.
    await StorageManager.instance.saveStringValue('token', '"t"');
    await navigation.offAllNamed('/initial');
    expect(names()).toEqual(['/home_page']);
    await StorageManager.instance.saveStringValue('token', '');
    await navigation.offAllNamed('/initial');
    expect(names()).toEqual(['/initial']);
  });

  it.each([
    ['/notification_page', NofiticationController],
    ['/pass_details_page', PassDetailsController],
    ['/payment_page', PaymentController],
  ])('creates the controller of %s with its binding, before the screen', async (route, type) => {
    // One set of arguments serves all three routes. Pass details needs it, since without arguments
    // that route falls back to home and its controller would not be created; the other two open
    // either way.
    await navigation.toNamed(route as RouteName, { pass_id: '1', hostler: 'Yes', passType: '1' });
    expect(registry.isCreated<unknown>(type)).toBe(true);
  });

  it('creates a lazily bound controller only when its screen asks for it', async () => {
    await navigation.toNamed('/hostal_page');
    // Registered but not created is the state a lazy binding leaves behind. It has to be checked
    // before the find below, because find is what creates the controller.
    expect(registry.isRegistered(HostalController)).toBe(true);
    expect(registry.isCreated(HostalController)).toBe(false);
    registry.find(HostalController);
    expect(registry.isCreated(HostalController)).toBe(true);
  });

  it('releases the home controller at sign-out and keeps the sign-in controller', async () => {
    await StorageManager.instance.saveStringValue('token', '"t"');
    await navigation.offAllNamed('/home_page');
    // Taken before signing out, since afterwards the registry no longer holds the home controller.
    const home = registry.find(HomeController);
    let closed = false;
    // Bound to its controller, so that the replacement below can record the call and still run the
    // real clean-up with the right `this`.
    const close = home.onClose.bind(home);
    home.onClose = () => {
      closed = true;
      close();
    };
    await registry.find(Logincontroller).microsoftLogout();
    expect(names()).toEqual(['/initial']);
    expect(closed).toBe(true);
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(registry.isRegistered(Logincontroller)).toBe(true);
  });
});

describe('a route reached without its arguments', () => {
  const ROLL = '21CS001';
  // What each route shows when a typed address or a push names it with nothing else: [route, opens].
  const cases: [RouteName, RouteName][] = [
    ['/initial', '/home_page'],
    ['/home_page', '/home_page'],
    ['/biotech_gate_pass', '/biotech_gate_pass'],
    ['/student_details_page', '/student_details_page'],
    ['/leave_request_page', '/leave_request_page'],
    ['/time_table_page', '/time_table_page'],
    ['/class_attentance_details_page', '/home_page'],
    ['/leave_list_page', '/leave_list_page'],
    ['/notification_page', '/notification_page'],
    ['/leave_details_page', '/home_page'],
    ['/event_details_page', '/home_page'],
    ['/gate_pass_page', '/gate_pass_page'],
    ['/hostal_page', '/hostal_page'],
    ['/pass_details_page', '/home_page'],
    ['/new_notificaion_page', '/home_page'],
    ['/payment_page', '/payment_page'],
  ];

  // The fallbacks depend on both values: the token is what sends '/initial' on to home, and the
  // stored roll number is what lets the student's record open without arguments.
  beforeEach(async () => {
    await StorageManager.instance.saveStringValue('token', '"t"');
    await StorageManager.instance.saveStringValue('roll_no', ROLL);
  });

  // Guards the table above: a route added, removed or moved in AppRoutes without the same change
  // in `cases` fails here instead of going untested.
  it('covers every route of the table', () => {
    expect(cases.map(([route]) => route)).toEqual(AppRoutes.routes.map((r) => r.name));
  });

  it.each(cases)('typed as an address, %s opens %s alone', async (route, opens) => {
    await navigation.offAllNamed(route);
    // A single entry shows that the fallback replaces the refused route and is not stacked on it:
    // '/leave_details_page' must leave just home.
    expect(names()).toEqual([opens]);
  });

  it.each(cases)('named by a tapped push message over home, %s opens %s', async (route, opens) => {
    await navigation.offAllNamed('/home_page');
    // The message carries a route and no other data, as the barest push would. The handler is not
    // awaited, so navigation.idle() lets the navigation it started settle before the stack is
    // read.
    new FirebasNotificationSetup(() => undefined)._handleNotificationNavigation({ data: { route } });
    await navigation.idle();
    // A fallback to home must not open home a second time: '/pass_details_page' leaves one entry,
    // while '/hostal_page' leaves two.
    expect(names()).toEqual(opens === '/home_page' ? ['/home_page'] : ['/home_page', opens]);
  });

  it('opens the record with the signed-in student own roll number, and home when none is stored', async () => {
    await navigation.offAllNamed('/student_details_page');
    // Nothing was passed in, so these arguments come from the route itself, which takes the roll
    // number from storage.
    expect(navigation.current?.args).toEqual({ roll_num: ROLL, routes: 'quick_search' });
    await StorageManager.instance.saveStringValue('roll_no', '');
    await navigation.offAllNamed('/student_details_page');
    expect(names()).toEqual(['/home_page']);
  });

  it('opens every details screen with the arguments its callers build, from the sparsest record', async () => {
    const route = (name: RouteName) => AppRoutes.routes.find((r) => r.name === name)!;
    // Each entry pairs a route with arguments from the function its callers use, mostly fed an
    // empty record. If a route starts to require a value that such a record lacks, the check below
    // fails, where the app would land on home instead of the details.
    const built: [RouteName, RouteArgs | null][] = [
      ['/leave_details_page', detailsArguments(Leave.fromJson({}))],
      ['/leave_details_page', leaveDetailsArgs(Leave.fromJson({}))],
      ['/class_attentance_details_page', classDayArguments('2026', 'March', 5, ROLL, [])],
      ['/pass_details_page', passDetailsArgs(Pass.fromJson({}), true)],
      ['/pass_details_page', passDetailsArgs(Pass.fromJson({}), false)],
      ['/new_notificaion_page', { id: 7 }],
      ['/student_details_page', { roll_num: ROLL, routes: 'quick_search', bch_id: undefined }],
    ];
    // Asks the route's own argument check without opening the screen; the name as message tells
    // which pair failed.
    for (const [name, args] of built) expect(hasNeededArgs(route(name), args!), name).toBe(true);
    // The notification list builds its arguments inline.
    await navigation.offAllNamed('/home_page');
    // Opening the list runs its binding, which creates the controller found on the next line.
    await navigation.toNamed('/notification_page');
    registry.find(NofiticationController).openDetails(new Notification());
    await navigation.idle();
    // Event details on top proves the inline arguments were sufficient, because that route falls
    // back to home when opened without them.
    expect(names()).toEqual(['/home_page', '/notification_page', '/event_details_page']);
  });
});
