import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standin } from '../../../test/standin';
import { navigation } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { signInPort } from '../../../platform/signin';
import { overlays } from '../../../core/overlays';
import { StorageManager } from '../../../storage_manager';
import { headlessAuthorization, realSignIn, startHarness, until, type Harness } from '../../../test/harness';
import { devLog } from '../../../log';
import { hostelStudent, visitorAccount } from '../../../../dev-backend/demo';
import { AuthService } from '../../../service/auth_service';
import { VenderService } from '../../../service/vender_service';
import { Logincontroller } from './login_controller';

let app: Harness;

/** A controller whose sign-in runs the real OAuth flow against the stand-in, as `email` (null: cancelled). */
async function signedInController(email: string | null): Promise<Logincontroller> {
  // A null email becomes 'cancel', so the same helper serves tests that need a failed sign-in and
  // tests that need only a controller.
  const real = realSignIn(app, headlessAuthorization(email === null ? 'cancel' : { account: email }));
  // The port must be set before the controller is built, because its constructor reads signInPort
  // once and keeps what it got. The wrapper notes which options each call carried and passes the
  // work on to the real flow.
  signInPort.set({
    signIn: (options) => {
      app.events.push(options?.selectAccount ? 'interactive sign-in, choosing the account' : 'interactive sign-in');
      return real.signIn(options);
    },
    getCachedAccessToken: () => real.getCachedAccessToken(),
    signOut: (options) => {
      app.events.push(options?.endSession ? 'sign-out, platform session ended' : 'sign-out');
      return real.signOut(options);
    },
  });
  // This only registers the controller; no sign-in happens until the test calls authenticate.
  return registry.put(Logincontroller, new Logincontroller(registry.find(AuthService), registry.find(VenderService)), { permanent: true });
}

beforeEach(async () => {
  app = await startHarness({ backend: true });
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

describe('sign-in', () => {
  it('saves task_run as false when created', async () => {
    await signedInController(null);
    expect(app.events).toContain('save task_run=false');
  });

  it('resets the push flags and drops the old topics before asking for a session, then stores it and opens home', async () => {
    // The null batch name shows that an empty field still yields a topic, 'unsubscribe null'. The
    // record goes straight into the preferences, and StorageManager is then initialised from them,
    // as if the device had kept it from an earlier run.
    await app.prefs.write('user', JSON.stringify({ ...hostelStudent.details, bch_nm: null }));
    await StorageManager.init(app.prefs);
    const login = await signedInController(hostelStudent.email);
    // Drops the events of the set-up, so the positions found below belong to this attempt alone.
    app.events.length = 0;
    await login.authenticate();

    // Only events up to and including the session request are compared. If the request was never
    // made, indexOf gives -1, the slice is empty and the comparison fails.
    const asked = app.events.indexOf('post getstudentaccess');
    const order = app.events.slice(0, asked + 1).filter((e) => /^(save fb_|unsubscribe|post getstudentaccess)/.test(e));
    expect(order).toEqual([
      'save fb_token=""',
      'save fb_group=false',
      'unsubscribe null',
      `unsubscribe ${hostelStudent.pgmNm}`,
      `unsubscribe ${hostelStudent.splznCode}`,
      `unsubscribe ${hostelStudent.pgmCode}`,
      'post getstudentaccess',
    ]);
    const store = StorageManager.instance;
    // The controller stores the token through JSON.stringify, so the quotation marks are part of
    // the kept text.
    expect(store.getStringValue('token')).toMatch(/^".+"$/);
    expect(app.secure.data.get('token')).toBe(store.getStringValue('token'));
    expect(store.getStringValue('roll_no')).toBe(hostelStudent.rollNo);
    expect(store.getStringValue('cmp_id')).toBe('1');
    expect(navigation.stack.map((e) => e.name)).toEqual(['/home_page']);
    expect(login.isLoading).toBe(false);
  });

  // With no "user" record stored, unSubscribe returns before it loads the topic rules or touches
  // the push port.
  it('unsubscribes nothing on a device that never had a student', async () => {
    const login = await signedInController(hostelStudent.email);
    await login.authenticate();
    expect(app.events.some((e) => e.startsWith('unsubscribe'))).toBe(false);
  });

  it('shows the refusal for 8 seconds, signs the client out and leaves the login screen ready', async () => {
    const login = await signedInController('visitor@vorivoro.edu.in');
    // Puts a known screen on the stack, so the check on navigation.current can prove that a
    // refusal does not navigate.
    await navigation.offAllNamed('/initial');
    await login.authenticate();
    expect(overlays.snackBar?.title).toBe('Error');
    expect(overlays.snackBar?.message).toBe('Student not found for this email');
    expect(overlays.snackBar?.duration).toBe(8000);
    expect(app.events).toContain('sign-out');
    expect(login.isLoading).toBe(false);
    expect(navigation.current?.name).toBe('/initial');
    expect(StorageManager.instance.getStringValue('token')).toBeUndefined();
  });

  // In none of these answers does "error" hold usable text, so the controller falls back to its
  // own sentence. The object and the number matter most: neither may reach the student as raw
  // data.
  it.each([
    ['no "error"', { success: false }],
    ['an empty "error"', { success: false, error: '  ' }],
    ['a null "error"', { success: false, error: null }],
    ['an object for "error"', { success: false, error: { code: 7, text: 'locked' } }],
    ['a number for "error"', { success: false, error: 7 }],
  ])('words a refusal with %s in a plain sentence of its own, and still signs the client out', async (_case, answer) => {
    const login = await signedInController(hostelStudent.email);
    await navigation.offAllNamed('/initial');
    // The fault replaces one answer on this path; the account itself is valid and would otherwise
    // be accepted.
    await standin.post(`${app.backend!.url}/__faults`, { path: '/student/getstudentaccess', count: 1, body: JSON.stringify(answer) });
    await login.authenticate();
    expect(overlays.snackBar).toMatchObject({ title: 'Error', message: 'Sign-in was refused.', duration: 8000, icon: 'error' });
    expect(app.events).toContain('sign-out');
    expect(login.isLoading).toBe(false);
    expect(navigation.current?.name).toBe('/initial');
  });

  it('lets the student choose the account at every sign-in after a refusal, until one succeeds', async () => {
    // The platform would sign the refused account in again unasked; each attempt here picks the next account.
    const picks = [visitorAccount.email, null, visitorAccount.email, hostelStudent.email, hostelStudent.email];
    const prompts: Array<string | null> = [];
    // Each authorization URL is inspected before it is answered, because its "prompt" parameter is
    // where the controller's selectAccount choice becomes visible. searchParams.get gives null
    // when the parameter is absent.
    const real = realSignIn(app, async (url, redirect) => {
      prompts.push(new URL(await url).searchParams.get('prompt'));
      const pick = picks.shift();
      return headlessAuthorization(pick ? { account: pick } : 'cancel')(url, redirect);
    });
    signInPort.set(real);
    const login = registry.put(Logincontroller, new Logincontroller(registry.find(AuthService), registry.find(VenderService)), {
      permanent: true,
    });
    await navigation.offAllNamed('/initial');
    // Four attempts use the first four picks: refused, cancelled, refused, accepted. The cancelled
    // one neither sets nor clears chooseAccount, so the third attempt still asks for an account.
    for (let attempt = 0; attempt < 4; attempt++) await login.authenticate();
    expect(navigation.current?.name).toBe('/home_page');
    // The accepted attempt cleared chooseAccount, so this fifth one sends no prompt.
    await login.authenticate();
    // Refused, cancelled, refused again, signed in, and then the remembered account is welcome again.
    expect(prompts).toEqual([null, 'select_account', 'select_account', 'select_account', null]);
  });

  // A cancelled sign-in leaves no access token to read, so authenticate returns before the profile
  // request and everything after it.
  it('ends a cancelled sign-in at once without asking the student API', async () => {
    const login = await signedInController(null);
    await login.authenticate();
    expect(login.isLoading).toBe(false);
    expect(app.events).not.toContain('post getstudentaccess');
  });

  it('returns to ready when getstudentaccess gives no answer at all', async () => {
    const login = await signedInController(hostelStudent.email);
    await standin.post(`${app.backend!.url}/__faults`, { path: '/student/getstudentaccess', count: 1, drop: true });
    await login.authenticate();
    expect(login.isLoading).toBe(false);
    // The title tells the two paths apart: a lost connection keeps its own 'Warning', and the
    // controller must not cover it with an 'Error' bar.
    expect(overlays.snackBar?.title).toBe('Warning');
    // This test never opened a screen, so an empty stack means that home was not opened either.
    expect(navigation.stack).toHaveLength(0);
  });

  // One row fails by status and the other by an unreadable body. Both must end in an 'Error' bar
  // with no token stored and the busy state lifted.
  it.each([
    [{ status: 500 }, 'You could not be signed in. The server had a problem. Try again.'],
    [{ body: 'not json' }, 'Unable to process the data'],
  ])('says what went wrong when the session answer fails (%j), and the screen is usable again', async (fault, message) => {
    const login = await signedInController(hostelStudent.email);
    await standin.post(`${app.backend!.url}/__faults`, { path: '/student/getstudentaccess', count: 1, ...fault });
    await login.authenticate();
    expect(overlays.snackBar).toMatchObject({ title: 'Error', message });
    expect(login.isLoading).toBe(false);
    expect(StorageManager.instance.getStringValue('token')).toBeUndefined();
  });

  describe('with a malformed answer', () => {
    // A recognisable value placed in the answers, so that a log line repeating it can be found.
    const token = 'tok-7f3a9c51e0b24d68a1c3';
    let lines: string[];
    beforeEach(() => {
      lines = [];
      // Collects the log lines in place of writing them out; restoreAllMocks puts the real sink
      // back after each test.
      vi.spyOn(devLog, 'sink').mockImplementation((line) => void lines.push(line));
    });
    afterEach(() => vi.restoreAllMocks());
    const malformed = (path: string, body: unknown) =>
      standin.post(`${app.backend!.url}/__faults`, { path, count: 1, body: JSON.stringify(body) });

    // Each answer says success: true but lacks one valid part. Decoding checks the whole answer
    // before the first save, so a good Token beside a numeric roll_no is not stored either. The
    // second column is the key path that the log must name.
    it.each([
      [{ success: true, Token: token, user: { roll_no: 5, cmp_id: '1' } }, 'getstudentaccess.user.roll_no'],
      [{ success: true, Token: [], user: { roll_no: 'R1', cmp_id: '1' } }, 'getstudentaccess.Token'],
      [{ success: true, user: { roll_no: 'R1', cmp_id: '1' } }, 'getstudentaccess.Token'],
    ])('stores nothing of an accepted answer that cannot make a whole session (%j)', async (body, path) => {
      const login = await signedInController(hostelStudent.email);
      await navigation.offAllNamed('/initial');
      await malformed('/student/getstudentaccess', body);
      await login.authenticate();
      const store = StorageManager.instance;
      expect(store.getStringValue('token')).toBeUndefined();
      expect(store.getStringValue('roll_no')).toBeUndefined();
      expect(store.getStringValue('cmp_id')).toBeUndefined();
      expect(login.isLoading).toBe(false);
      expect(navigation.current?.name).toBe('/initial');
      expect(lines.some((line) => line.startsWith('Sign-in stopped: ') && line.endsWith(` at ${path}`))).toBe(true);
      expect(overlays.snackBar).toMatchObject({ title: 'Error', message: 'Unable to process the data' });
      // Only the first row carries the token, so that is the row where this check can fail.
      expect(lines.join('\n')).not.toContain(token);
    });

    // The last column says how far the attempt got. A textual "success" is found only after the
    // session request was posted, whereas a numeric "mail" stops the attempt at the profile,
    // before that request.
    it.each([
      [
        '/student/getstudentaccess',
        { success: 'true', Token: token },
        "type 'String' is not a subtype of type 'bool' at getstudentaccess.success",
        true,
      ],
      ['/v1.0/me', { mail: 42, id: token }, "type 'int' is not a subtype of type 'String?' at profile.mail", false],
    ])('treats a malformed %s answer as a failure, not as a refusal', async (path, body, message, askedForSession) => {
      const login = await signedInController(hostelStudent.email);
      await navigation.offAllNamed('/initial');
      await malformed(path, body);
      await login.authenticate();
      expect(lines).toContain(`Sign-in stopped: ${message}`);
      expect(app.events.includes('post getstudentaccess')).toBe(askedForSession);
      expect(overlays.snackBar).toMatchObject({ title: 'Error', message: 'Unable to process the data' });
      // Signing out belongs to the refusal branch. A malformed answer throws instead and lands in
      // the catch block, which leaves the platform session alone.
      expect(app.events).not.toContain('sign-out');
      expect(StorageManager.instance.getStringValue('token')).toBeUndefined();
      expect(login.isLoading).toBe(false);
      expect(lines.join('\n')).not.toContain(token);
    });
  });

  // The first call sets isLoading before its first await, so the second, started in the same turn,
  // sees it and returns. Setting the flag any later would let both through.
  it('ignores a second tap while an attempt runs', async () => {
    const login = await signedInController(hostelStudent.email);
    await Promise.all([login.authenticate(), login.authenticate()]);
    expect(app.events.filter((e) => e === 'interactive sign-in')).toHaveLength(1);
  });
});

describe('push token registration', () => {
  it('remembers the device token once the backend has it, and sends it again after a failed registration', async () => {
    const login = await signedInController(hostelStudent.email);
    const posts = () => app.events.filter((e) => e === 'post set-device-firebase-token');
    await login.authenticate();
    // authenticate starts the registration without awaiting it, so the test has to wait for the
    // stored token before it counts posts.
    await until(() => StorageManager.instance.getStringValue('fb_token') !== undefined, 'the registration at sign-in');
    await login.setTokenToBackend(hostelStudent.rollNo);
    // The count stays at one because setTokenToBackend returns early while fb_token holds a value.
    expect(posts()).toHaveLength(1);
    expect(StorageManager.instance.getStringValue('fb_token')).toBe('device-token-1');

    // An empty text reads back as undefined, which is how the controller marks the token as not
    // yet registered.
    await StorageManager.instance.saveStringValue('fb_token', '');
    await standin.post(`${app.backend!.url}/__faults`, { path: '/student/set-device-firebase-token', count: 1, status: 500 });
    await login.setTokenToBackend(hostelStudent.rollNo);
    expect(StorageManager.instance.getStringValue('fb_token')).toBeUndefined();
    await login.setTokenToBackend(hostelStudent.rollNo);
    expect(StorageManager.instance.getStringValue('fb_token')).toBe('device-token-1');
    // One post at sign-in, one answered with status 500 and one that succeeded; the call made
    // while the token was stored added none.
    expect(posts()).toHaveLength(3);
  });
});

describe('the topics kept on the device', () => {
  // Both stored shapes must keep working: an object with a "topics" list, and a full student
  // record from which four topics are derived in a fixed order. No session is needed, since
  // unSubscribe reads only the "user" key.
  it('are read from the names kept now, and from the whole record an earlier version kept', async () => {
    const login = await signedInController(null);
    await StorageManager.instance.saveStringValue('user', JSON.stringify({ topics: ['b', 'p'] }));
    await login.unSubscribe();
    await StorageManager.instance.saveStringValue('user', JSON.stringify(hostelStudent.details));
    await login.unSubscribe();
    expect(app.events.filter((e) => e.startsWith('unsubscribe '))).toEqual([
      'unsubscribe b',
      'unsubscribe p',
      ...[hostelStudent.bchNm, hostelStudent.pgmNm, hostelStudent.splznCode, hostelStudent.pgmCode].map((t) => `unsubscribe ${t}`),
    ]);
  });
});

describe('sign-out', () => {
  it('clears the session, drops the topics and the push token record, keeps the ids, and the guard then shows login', async () => {
    const login = await signedInController(hostelStudent.email);
    await login.authenticate();
    const topics = ['batch-a', 'programme-b', 'splzn-c', 'code-d'];
    // Sign-in does not write "user", so the test stores the topics itself, and sets fb_group to
    // true so that its reset can be seen.
    await StorageManager.instance.saveStringValue('user', JSON.stringify({ topics }));
    await StorageManager.instance.saveBoolValue('fb_group', true);
    await login.microsoftLogout();
    const store = StorageManager.instance;
    expect(store.getStringValue('token')).toBeUndefined();
    expect(store.getBoolValue('task_run')).toBe(false);
    expect(store.getStringValue('user')).toBeUndefined();
    expect(store.getStringValue('fb_token')).toBeUndefined();
    expect(store.getBoolValue('fb_group')).toBe(false);
    // Sign-in found no "user" record and dropped nothing, so these four events all come from the
    // sign-out. They also show that the topics were read before "user" was cleared.
    expect(app.events.filter((e) => e.startsWith('unsubscribe '))).toEqual(topics.map((t) => `unsubscribe ${t}`));
    expect(store.getStringValue('roll_no')).toBe(hostelStudent.rollNo);
    expect(navigation.stack.map((e) => e.name)).toEqual(['/initial']);
    // The permanent registration outlives the replaced navigation stack, so the next sign-in uses
    // this same controller.
    expect(registry.find(Logincontroller)).toBe(login);
    expect(app.events).toContain('sign-out, platform session ended');
  });
});
