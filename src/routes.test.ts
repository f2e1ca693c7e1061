import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from './core/navigation';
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

let app: Harness;
beforeEach(async () => {
  app = await startHarness();
  signInPort.set(fakeSignIn(app.events, null));
  // As start-up registers it: the notification list's binding hands it to its controller.
  registry.put(NotificationDetailsService, new NotificationDetailsService());
  registry.put(Logincontroller, new Logincontroller(registry.find(AuthService), registry.find(VenderService)), { permanent: true });
});
afterEach(async () => {
  await app.close();
});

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
    await navigation.toNamed(route as RouteName);
    expect(registry.isCreated<unknown>(type)).toBe(true);
  });

  it('creates a lazily bound controller only when its screen asks for it', async () => {
    await navigation.toNamed('/hostal_page');
    expect(registry.isRegistered(HostalController)).toBe(true);
    expect(registry.isCreated(HostalController)).toBe(false);
    registry.find(HostalController);
    expect(registry.isCreated(HostalController)).toBe(true);
  });

  it('releases the home controller at sign-out and keeps the sign-in controller', async () => {
    await StorageManager.instance.saveStringValue('token', '"t"');
    await navigation.offAllNamed('/home_page');
    const home = registry.find(HomeController);
    let closed = false;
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
