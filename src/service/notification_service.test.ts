/*
 * Drives NotificationService through a hand-built port along two paths: a launch id decides the
 * static first route, and a later tap travels through the captured callback to the navigation
 * stack. The static route and the navigation object outlive a single test, so both are put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markRoutesReady } from '../core/app_ready';
import { navigation } from '../core/navigation';
import type { LocalNotificationsPort } from '../platform/local_notifications';
import { NotificationService } from './notification_service';

/**
 * initialize keeps the icon and the tap callback for the test to use, so tap does nothing until
 * intiNotification has run.
 */
function fakeNotifications(launchedBy: number | null) {
  let tap: ((id: number) => void) | undefined;
  let icon: string | undefined;
  const port: LocalNotificationsPort = {
    launchedBy: async () => launchedBy,
    initialize: async (options) => {
      icon = options.icon;
      tap = options.onTap;
    },
    show: async () => undefined,
  };
  return { port, tap: (id: number) => tap?.(id), icon: () => icon };
}

const page = async () => ({ Page: () => null });

afterEach(() => {
  NotificationService.initialRoute = '/initial';
  navigation.reset();
});

describe('NotificationService', () => {
  it.each([
    { launchedBy: 7, initialRoute: '/notification_page' },
    { launchedBy: null, initialRoute: '/initial' },
  ])('a launch by notification $launchedBy starts on $initialRoute', async ({ launchedBy, initialRoute }) => {
    const fake = fakeNotifications(launchedBy);
    await new NotificationService(fake.port).intiNotification();
    expect(NotificationService.initialRoute).toBe(initialRoute);
    expect(fake.icon()).toBe('icon');
  });

  it('replaces the current screen with the single-notification screen for a tapped notification', async () => {
    navigation.configure([
      { name: '/home_page', load: page },
      { name: '/time_table_page', load: page },
      { name: '/new_notificaion_page', load: page },
    ]);
    await navigation.offAllNamed('/home_page');
    await navigation.toNamed('/time_table_page');
    const fake = fakeNotifications(null);
    await new NotificationService(fake.port).intiNotification();
    // The tap handler chains on routesReady, so the tap below navigates once this promise is
    // resolved.
    markRoutesReady();

    fake.tap(31);
    await vi.waitFor(() => expect(navigation.current?.name).toBe('/new_notificaion_page'));
    await navigation.idle();
    // offNamed swaps the top entry: /time_table_page is gone, /home_page stays beneath, and id 31
    // arrives as the argument.
    expect(navigation.stack.map((e) => [e.name, e.args])).toEqual([
      ['/home_page', {}],
      ['/new_notificaion_page', { id: 31 }],
    ]);
  });
});
