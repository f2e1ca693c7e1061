/*
 * Checks the card preview text, the loading of the list and the fallback to the last list kept.
 * `started` boots a harness with a backend and registers the service, then `openList` registers a
 * controller, which starts loading by itself. Faults are therefore set between those two calls
 * when the first load is meant to fail. `settled` waits only for `loading` to fall, so the tests
 * inspect rows and failure afterwards.
 */
import { standin } from '../../../test/standin';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../core/navigation';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { NotificationDetailsService } from '../../../service/notification_details_service';
import { startHarness, until, type Harness } from '../../../test/harness';
import { dayScholarStudent, hostelStudent } from '../../../../dev-backend/demo';
import { messagePreview, NofiticationController } from './notification_controller';

let app: Harness;

afterEach(async () => {
  await app?.close();
});

const METHOD = '/api/method/get_user_mobile_notification';
const fault = (body: Record<string, unknown>) => standin.post(`${app.backend!.url}/__faults`, body);

async function started(rollNo: string | null = hostelStudent.rollNo): Promise<void> {
  app = await startHarness({ backend: true, prefs: rollNo === null ? {} : { roll_no: rollNo } });
  registry.put(NotificationDetailsService, new NotificationDetailsService());
}

/**
 * Registering the controller is enough to send the first request, through its `onInit`; there is
 * no separate call to start it.
 */
function openList(): NofiticationController {
  return registry.put(NofiticationController, new NofiticationController(registry.find(NotificationDetailsService)));
}

const settled = (c: NofiticationController, what = 'the load') => until(() => !c.loading, what);

describe('message preview on a list card', () => {
  // Repeats the alphabet, so text(28) ends in "ab" and a preview cut at the wrong place differs
  // from the expected one.
  const text = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
  // The rows sit on both sides of each limit: 89 characters stay whole, 90 gain "..." although
  // nothing is cut, 150 are cut to 90, and 151 are cut to 120.
  it.each([
    [0, ''],
    [1, text(1)],
    [89, text(89)],
    [90, `${text(90)}...`],
    [120, `${text(90)}...`],
    [150, `${text(90)}...`],
    [151, `${text(120)}...`],
    [400, `${text(120)}...`],
  ])('a message of %i characters shows %j', (length, preview) => {
    expect(messagePreview(text(length))).toBe(preview);
  });

  it('shows nothing for a missing message and counts an emoji as one character, never splitting it', () => {
    expect(messagePreview(null)).toBe('');
    // Each of these emoji takes two UTF-16 units. Counted by units, 95 of them would be 190, over
    // the limit of 150, and the cut at 120 units would leave 60 emoji. Counted by code point they
    // fall in the middle range and 90 remain.
    const emoji = '🎉'.repeat(95);
    expect(messagePreview(emoji)).toBe(`${'🎉'.repeat(90)}...`);
  });
});

describe('notification list', () => {
  it("loads the stored student's notifications at once, in the order received, with loading ended", async () => {
    await started();
    const list = openList();
    expect(list.loading).toBe(true);
    await settled(list);
    // Asks the backend directly with the same roll number, so the order is compared with the real
    // answer and not with a fixed list.
    const expected = (
      await standin.post<{ notification_list: Array<{ name: number; roll_number: string }> }>(
        `${app.backend!.url}${METHOD}`,
        { roll_number: hostelStudent.rollNo },
        { Authorization: `Token ${import.meta.env.VITE_NOTIFICATION_API_TOKEN}` },
      )
    ).notification_list;
    expect(list.notifications.map((n) => n.name)).toEqual(expected.map((n) => n.name));
    expect(list.notifications.every((n) => n.roll_number === hostelStudent.rollNo)).toBe(true);
    expect(list.failure).toBeNull();
  });

  it('sends the roll number as stored, and an empty list for a student without notifications', async () => {
    await started('NO.SUCH.ROLL');
    const list = openList();
    await settled(list);
    expect(list.notifications).toEqual([]);
    expect(list.failure).toBeNull();
  });

  it.each([
    ['an error status', { status: 500 }, 'The notifications could not be loaded. The server had a problem.'],
    ['a dropped connection', { drop: true }, 'The notifications could not be loaded. No connection.'],
  ])('after %s, ends loading with a message, and a retry loads the list', async (_case, effect, message) => {
    await started();
    // Set before `openList`, whose request goes out at once. The fault is spent on that request,
    // which lets the retry below through.
    await fault({ path: METHOD, ...effect });
    const list = openList();
    await settled(list);
    expect(list.notifications).toEqual([]);
    expect(list.failure).toBe(message);
    // Nothing of the student API's failure handling runs for this server: no session end.
    expect(navigation.stack).toEqual([]);
    list.retry();
    // Waits for rows and not for `loading`, so an attempt that ended without any would not pass.
    await until(() => list.notifications.length > 0, 'the retry');
    expect(list.failure).toBeNull();
    expect(list.loading).toBe(false);
  });

  it.each([
    [
      'a body that is not JSON',
      '<html>oops',
      "type 'String' is not a subtype of type 'Map<String, dynamic>' at get_user_mobile_notification",
    ],
    ['no list', '{}', "type 'Null' is not a subtype of type 'List<dynamic>' at get_user_mobile_notification.notification_list"],
    [
      'an id of another type',
      '{"notification_list":[{"name":1},{"name":"2"}]}',
      "type 'String' is not a subtype of type 'int?' at get_user_mobile_notification.notification_list[1].name",
    ],
  ])('a malformed answer (%s) ends loading, says so and names the key path', async (_case, body, failure) => {
    await started();
    // Two answers are spoiled: one for the load that `openList` starts and one for the direct call
    // further down.
    await fault({ path: METHOD, body, count: 2 });
    const list = openList();
    await settled(list);
    expect(list.failure).toBe('The notifications could not be loaded. The answer could not be read.');
    await until(() => overlays.snackBar !== null, 'the snack bar');
    expect(overlays.snackBar).toMatchObject({ title: 'Error', message: 'Unable to process the data' });
    // Called directly and not through `launch`, so the rethrown failure reaches the test with its
    // key path. The index in the path counts from 0: `notification_list[1]` is the second row,
    // whose name is a text.
    await expect(list.getNotificatication()).rejects.toThrow(failure);
    expect(list.loading).toBe(false);
  });

  it('a failed pull keeps the rows it had and says so', async () => {
    await started(dayScholarStudent.rollNo);
    const list = openList();
    await settled(list);
    // Holds the array itself, so the `toBe` below proves that the rows were left alone and not
    // replaced by equal ones.
    const before = list.notifications;
    expect(before.length).toBeGreaterThan(0);
    await fault({ path: METHOD, status: 502 });
    // `refresh` swallows the rejection in the promise it returns, so this await completes even
    // though the load fails.
    await list.refresh();
    expect(list.notifications).toBe(before);
    expect(list.loading).toBe(false);
    // With rows on screen the page goes on showing them, so the snack bar is what tells the
    // student of the failure.
    expect(overlays.snackBar).toMatchObject({
      title: 'Error',
      message: 'The notifications could not be loaded. The server had a problem.',
    });
  });

  it('the answer of the latest request wins, even when an older one arrives after it', async () => {
    await started();
    // Holds back the request sent by `openList` and gives it an empty list, which would wipe the
    // rows if it were accepted late.
    await fault({ path: METHOD, delayMs: 300, body: '{"notification_list":[]}' });
    const list = openList();
    await list.refresh();
    const shown = list.notifications;
    expect(shown.length).toBeGreaterThan(0);
    // Lets the delayed answer arrive before the last checks. It belongs to request 1 while the
    // counter stands at 2, so the controller drops it.
    await app.network.idle();
    expect(list.notifications).toBe(shown);
    expect(list.loading).toBe(false);
  });
});

describe('the last-known list', () => {
  it('shows the kept list with the failure when a load fails with no rows on screen, until a fresh one arrives', async () => {
    app = await startHarness({ backend: true, prefs: { roll_no: hostelStudent.rollNo }, token: '"session"' });
    registry.put(NotificationDetailsService, new NotificationDetailsService());
    const first = openList();
    await settled(first);
    expect(first.notifications.length).toBeGreaterThan(0);
    // Removes the first controller so that `openList` makes one with no rows; what it shows then
    // has to come from the kept list.
    registry.delete(NofiticationController);

    await fault({ path: METHOD, count: 1, status: 500 });
    const list = openList();
    await settled(list);
    // Kept rows never enter `notifications`; they are offered apart, through `keptShown`, so old
    // data is not mistaken for a fresh answer.
    expect(list.notifications).toEqual([]);
    expect(list.failure).toBe('The notifications could not be loaded. The server had a problem.');
    expect(list.keptShown?.value.map((n) => n.name)).toEqual(first.notifications.map((n) => n.name));

    // Success fills `notifications` and clears `failure`, and either of these is enough to make
    // `keptShown` null.
    await list.refresh();
    expect(list.keptShown).toBeNull();
    expect(list.notifications.map((n) => n.name)).toEqual(first.notifications.map((n) => n.name));
  });
});
