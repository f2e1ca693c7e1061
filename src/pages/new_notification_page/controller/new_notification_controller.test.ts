/*
 * Exercises the single-notification controller against a harness with a running backend. `started`
 * boots the harness and registers the service and the controller's factory, `created` adds a
 * notification, and `fault` makes the backend misbehave on a path. The tests then call `start`,
 * wait for `loading` to fall and read the fields. `app` is shared by the helpers, so `started` has
 * to run before `created` or `fault`.
 */
import { standin } from '../../../test/standin';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../core/navigation';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { Routes } from '../../../core/route_names';
import { NotificationDetailsService } from '../../../service/notification_details_service';
import { startHarness, until, type Harness } from '../../../test/harness';
import { hostelStudent } from '../../../../dev-backend/demo';
import { NewNotificationController } from './new_notification_controller';

let app: Harness;

afterEach(async () => {
  // The optional call covers a test that fails before the first harness has been assigned.
  await app?.close();
});

const METHOD = '/api/method/get_user_mobile_notification_byID';
const fault = (body: Record<string, unknown>) => standin.post(`${app.backend!.url}/__faults`, body);

/**
 * Returns the controller built but idle: nothing is requested until a test calls `start` with an
 * id.
 */
async function started(): Promise<NewNotificationController> {
  app = await startHarness({ backend: true, prefs: { roll_no: hostelStudent.rollNo } });
  // Has to be registered before the controller is found, because the factory on the next line
  // looks it up.
  registry.put(NotificationDetailsService, new NotificationDetailsService());
  registry.lazyPut(NewNotificationController, () => new NewNotificationController(registry.find(NotificationDetailsService)));
  return registry.find(NewNotificationController);
}

/** A notification made on the stand-in now, as a tapped device notification would name it. */
async function created(body: Record<string, unknown>): Promise<{ name: number; creation: string }> {
  return standin.post<{ name: number; creation: string }>(`${app.backend!.url}/__notifications`, {
    roll_number: hostelStudent.rollNo,
    ...body,
  });
}

describe('single notification', () => {
  it('starts as a record with every field null, and fetches the one the id names', async () => {
    const controller = await started();
    expect(Object.values(controller.notification.toJson()).every((v) => v === null)).toBe(true);
    const made = await created({ title: 'Fee reminder', message: 'Pay the hostel fee by Friday', url: null });
    // The tap hands the id as an integer; it is sent as text.
    controller.start(made.name);
    // `start` raises `loading` before its first await, so the flag can be checked without waiting.
    expect(controller.loading).toBe(true);
    await until(() => !controller.loading, 'the load');
    expect(controller.notification.toJson()).toMatchObject({ name: made.name, title: 'Fee reminder', url: null });
    expect(controller.dateText).toBe(made.creation.slice(0, 10));
    // The character before AM or PM must be U+202F, a narrow no-break space; an ordinary space
    // would not match.
    expect(controller.timeText).toMatch(/^\d{1,2}:\d{2}\u202F(AM|PM)$/);
    expect(controller.failure).toBeNull();
  });

  it.each([
    ['an id the server does not know', 999_999, null, 'The notification could not be loaded. It is no longer available.'],
    ['an error status', 1, { status: 500 }, 'The notification could not be loaded. The server had a problem.'],
    ['a dropped connection', 1, { drop: true }, 'The notification could not be loaded. No connection.'],
    [
      'a malformed answer',
      1,
      { body: '{"notification":{"name":"1"}}' },
      'The notification could not be loaded. The answer could not be read.',
    ],
  ])('after %s, ends loading with a message; a retry asks again', async (_case, id, effect, message) => {
    const controller = await started();
    // The unknown id needs no fault, since the server's own answer already makes the load fail.
    if (effect) await fault({ path: METHOD, ...effect });
    controller.start(id);
    await until(() => !controller.loading && controller.failure !== null, 'the failure');
    expect(controller.failure).toBe(message);
    // Only a decode failure is thrown again after the message is set, so the snack bar is awaited
    // separately from the message.
    if (message.endsWith('The answer could not be read.')) {
      await until(() => overlays.snackBar !== null, 'the snack bar');
      expect(overlays.snackBar).toMatchObject({ title: 'Error', message: 'Unable to process the data' });
    }
    // Id 999999 is left out because asking again would fail in the same way; id 1 exists and loads
    // once the fault is spent.
    if (id === 1) {
      controller.retry();
      // A retry keeps the old failure text until it finishes, so a null failure shows that the new
      // answer was taken.
      await until(() => !controller.loading && controller.failure === null, 'the retry');
      expect(controller.notification.name).toBe(1);
    }
  });

  it('takes the route id once, however often the screen asks', async () => {
    const controller = await started();
    controller.start(1);
    // Ignored, because the first call has already stored an id; a second load would have shown
    // notification 2.
    controller.start(2);
    await until(() => !controller.loading, 'the load');
    expect(controller.notification.name).toBe(1);
  });

  it('goes back to the list by replacing itself, whatever was below it', async () => {
    await started();
    // Puts a known page at the bottom, so the stack goes from home and this page to home and the
    // list.
    await navigation.offAllNamed(Routes.homePage);
    await navigation.toNamed(Routes.newNotificaionPage, { id: 1 });
    registry.find(NewNotificationController).leave();
    await navigation.idle();
    expect(navigation.stack.map((e) => e.name)).toEqual([Routes.homePage, Routes.notificationPage]);
  });
});
