import { afterEach, describe, expect, it, vi } from 'vitest';
import { standin } from '../../../test/standin';
import { registry } from '../../../core/registry';
import { signInPort } from '../../../platform/signin';
import { StorageManager } from '../../../storage_manager';
import { fakeSignIn, startHarness, until, type Harness } from '../../../test/harness';
import { devLog } from '../../../log';
import { hostelStudent, secondCampusStudent } from '../../../../dev-backend/demo';
import { AuthService } from '../../../service/auth_service';
import { VenderService } from '../../../service/vender_service';
import { Logincontroller } from '../../login_page/controller/login_controller';
import { HomeController, menuFor } from './home_controller';
import { keepLastKnown, lastKnownTicket, memoryLastKnownStore, setLastKnownStore } from '../../../util/last_known';
import { navigation } from '../../../core/navigation';

/**
 * Assigned by `signedIn`, not by a setup hook, so helpers that read `app.backend` work only after
 * it has run.
 */
let app: Harness;

/** A signed-in student, as sign-in leaves the store. */
async function signedIn(student = hostelStudent, prefs: Record<string, unknown> = {}) {
  // `prefs` is spread last so a case can replace a default. The default `fb_token` makes
  // `tockenToServer` return early, which keeps the push-token request out of cases that are not
  // about it.
  app = await startHarness({ backend: true, prefs: { roll_no: student.rollNo, cmp_id: student.cmpId, fb_token: 'registered', ...prefs } });
  const access = await standin.post<{ Token: string }>(
    `${app.backend!.url}/student/getstudentaccess`,
    { email_id: student.email },
    { 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY, Token: 'ul' },
  );
  // The store holds the token JSON-encoded, while the helper returns the raw value for cases that
  // search for it.
  await StorageManager.instance.saveStringValue('token', JSON.stringify(access.Token));
  signInPort.set(fakeSignIn(app.events, null));
  // Must be registered before home starts: home looks the sign-in controller up at each use, for
  // sending the push token and for logging out.
  registry.put(Logincontroller, new Logincontroller(registry.find(AuthService), registry.find(VenderService)), { permanent: true });
  return access.Token;
}

/**
 * `find` builds the controller from the lazy factory, and its start-up loads begin then. Faults,
 * spies and permission answers therefore have to be in place before this call.
 */
function startHome(): HomeController {
  registry.lazyPut(HomeController, () => new HomeController(registry.find(VenderService), () => registry.find(Logincontroller)));
  return registry.find(HomeController);
}

// Spies sit on shared objects such as `HomeController.prototype` and `devLog`, so they would leak
// into the next case if not restored. The optional call covers the menu cases, which start no
// harness.
afterEach(async () => {
  vi.restoreAllMocks();
  await app?.close();
});

describe('feature menu', () => {
  // Only the exact string '2' selects the three-entry menu; another value, or no stored campus,
  // falls through to the four-entry one.
  it.each([
    ['2', ['Time Table', 'Leave Request', 'Notification']],
    ['1', ['Time Table', 'Leaves', 'Exit Pass', 'Notification']],
    [undefined, ['Time Table', 'Leaves', 'Exit Pass', 'Notification']],
  ])('campus %s gets %j', (cmp, titles) => {
    // A menu entry is an object with its title as the single key, so the first key is the title.
    // The comparison also fixes the order.
    expect(menuFor(cmp).map((e) => Object.keys(e)[0])).toEqual(titles);
  });

  it('keeps the two blanks of the pass description', () => {
    expect(menuFor('1')[2]['Exit Pass']).toEqual({
      image: 'assets/images/logout.svg',
      routes: '/hostal_page',
      description: 'Apply And View  Pass Request',
    });
  });
});

describe('home start sequence', () => {
  it('loads the summary and category, keeps the topic names and subscribes the four topics and the campus', async () => {
    await signedIn(secondCampusStudent);
    const home = startHome();
    // The flag is saved after the record's four topics, but the campus lookup is launched on its
    // own and may end before or after that. Hence the second wait, for 4 + 1 = 5 subscriptions.
    await until(() => StorageManager.instance.getBoolValue('fb_group') === true, 'topics');
    await until(() => app.push.subscribed.length === 5, 'campus topic');
    expect(home.studentDetails.get('roll_no')).toBe(secondCampusStudent.rollNo);
    expect(home.isStudentLoading).toBe(false);
    expect(home.studentCategory).toBe('Dayscholar');
    expect(home.menuItems).toHaveLength(3);
    // Only the topic names are kept on the device, not the student's record.
    expect(JSON.parse(StorageManager.instance.getStringValue('user')!)).toEqual({
      topics: [secondCampusStudent.bchNm, secondCampusStudent.pgmNm, secondCampusStudent.splznCode, secondCampusStudent.pgmCode],
    });
    // Both sides are sorted because the campus topic can land anywhere among the others. `slice`
    // copies first, so the harness's own list keeps its order.
    expect(app.push.subscribed.slice().sort()).toEqual(
      [
        secondCampusStudent.bchNm,
        secondCampusStudent.pgmNm,
        secondCampusStudent.splznCode,
        secondCampusStudent.pgmCode,
        secondCampusStudent.cmpNm,
      ].sort(),
    );
    // With the campus topic filtered out, the order is fixed: `subscribeToTopics` awaits each
    // topic before asking for the next.
    const topics = app.events.filter((e) => e.startsWith('subscribe') && !e.endsWith(secondCampusStudent.cmpNm));
    expect(topics).toEqual([
      `subscribe ${secondCampusStudent.bchNm}`,
      `subscribe ${secondCampusStudent.pgmNm}`,
      `subscribe ${secondCampusStudent.splznCode}`,
      `subscribe ${secondCampusStudent.pgmCode}`,
    ]);
    // The flag must come after the last topic. Were it saved earlier, a subscription failing
    // halfway would count as done and the next visit would skip it.
    expect(app.events.indexOf('save fb_group=true')).toBeGreaterThan(app.events.indexOf(`subscribe ${secondCampusStudent.pgmCode}`));
  });

  it('with topics already subscribed, loads the record but neither subscribes nor rewrites "user"', async () => {
    // With `fb_group` true, `getStudents` never launches `subscribeToTopics`, the step that writes
    // "user" and asks for the campus.
    await signedIn(hostelStudent, { fb_group: true, user: 'kept' });
    const home = startHome();
    // The loading flag is also false before a load begins, so the roll number is checked too: it
    // proves an answer arrived.
    await until(() => home.studentDetails.get('roll_no') !== undefined && !home.isStudentLoading, 'record');
    expect(app.push.subscribed).toEqual([]);
    expect(StorageManager.instance.getStringValue('user')).toBe('kept');
    expect(home.studentCategory).toBe('Hostler');
  });

  it('registers the periodic check once per run, with the roll number and never the session token', async () => {
    const token = await signedIn();
    // The spy still runs the real method; it only counts the calls.
    const attempts = vi.spyOn(HomeController.prototype, 'registerPeriodicTask');
    startHome();
    await until(() => app.scheduler.registered.length === 1, 'registration');
    expect(app.scheduler.registered[0]).toEqual({
      uniqueName: 'notification_api',
      taskName: 'event',
      frequencySeconds: 1080,
      requiresNetwork: true,
      initialDelaySeconds: 0,
      inputData: { roll_number: hostelStudent.rollNo },
    });
    // The runner keeps its registrations in plain preferences on the phone.
    expect(JSON.stringify(app.scheduler.registered)).not.toContain(token);
    // The second home shares the store, where the first saved `task_run` as true, so its call
    // returns before reaching the scheduler.
    registry.delete(HomeController);
    startHome();
    // Waiting for the second attempt gives the next check its meaning: without it, one
    // registration could just mean the second home had not got that far.
    await until(() => attempts.mock.calls.length === 2, "the second home's registration");
    expect(app.scheduler.registered).toHaveLength(1);
  });

  it.each([
    ['denied', 0],
    ['permanentlyDenied', 1],
  ] as const)('a %s permission never registers the check (settings opened %i times)', async (answer, opened) => {
    await signedIn();
    // Set before home starts, because `onInit` asks for the permission straight away.
    app.permission.answer = answer;
    const asking = vi.spyOn(HomeController.prototype, 'requestNotificationPermissions');
    startHome();
    // Only a granted answer schedules the registration, so once the request is done none can follow.
    await asking.mock.results[0]!.value;
    expect(app.scheduler.registered).toEqual([]);
    expect(app.permission.settingsOpened).toBe(opened);
  });

  it('sends the push token when none is registered yet', async () => {
    await signedIn(hostelStudent, { fb_token: '' });
    startHome();
    await until(() => StorageManager.instance.getStringValue('fb_token') === 'device-token-1', 'token saved');
    // The token is sent without waiting for the answer: once every request is answered, it has arrived.
    await app.network.idle();
    type Calls = { calls: Array<{ roll_no: string; dev_fb_id: string }> };
    const { calls } = await standin.get<Calls>(`${app.backend!.url}/__inspect/firebase-tokens`);
    // Comparing the whole list also proves that the token was sent exactly once.
    expect(calls.map((c) => [c.roll_no, c.dev_fb_id])).toEqual([[hostelStudent.rollNo, 'device-token-1']]);
  });

  // The 500 and the unreadable body end in the catch of `getStudents`; the two `success: false`
  // bodies take the refusal branch, where the server's own text is added only if it sent one.
  it.each([
    [{ status: 500 }, 'Your details could not be loaded. The server had a problem.'],
    [
      { body: JSON.stringify({ success: false, error: 'Student record is locked' }) },
      'Your details could not be loaded. Student record is locked',
    ],
    [{ body: JSON.stringify({ success: false }) }, 'Your details could not be loaded.'],
    [{ body: 'not json' }, 'Your details could not be loaded. The answer could not be read.'],
  ])('ends the summary placeholder with what went wrong (%j), and a retry shows the summary', async (fault, message) => {
    await signedIn();
    // `count: 1` spends the fault on the first load, so the later `refresh` gets a normal answer.
    await standin.post(`${app.backend!.url}/__faults`, { path: '/student/getstudentsfullinfo', count: 1, ...fault });
    // Spied before the start so that the call made by `onInit` is recorded. Its result is the
    // promise of that load, which settles after the loading flag is cleared.
    const loading = vi.spyOn(HomeController.prototype, 'getStudents');
    const home = startHome();
    await loading.mock.results[0]!.value;
    expect(home.isStudentLoading).toBe(false);
    expect(home.studentError).toBe(message);
    await home.refresh();
    expect(home.studentError).toBeNull();
    expect(home.studentDetails.get('roll_no')).toBe(hostelStudent.rollNo);
  });

  it('shows the summary before the topics are subscribed, and a failed subscription is tried again at the next visit', async () => {
    await signedIn();
    const lines: string[] = [];
    vi.spyOn(devLog, 'sink').mockImplementation((line) => void lines.push(line));
    let release: () => void = () => undefined;
    // A gate that holds each subscription open until `release` is called, so the summary can be
    // checked while the topics are still pending.
    const held = new Promise<void>((resolve) => (release = resolve));
    const subscribe = app.push.subscribeToTopic;
    const asked: string[] = [];
    app.push.subscribeToTopic = async (topic) => {
      // Recorded before the gate, so a non-empty `asked` means subscribing has begun though
      // nothing has completed.
      asked.push(topic);
      await held;
      // The programme name is the second of the record's topics. The throw ends the loop there, so
      // the line that saves `fb_group` is not reached.
      if (topic === hostelStudent.pgmNm) throw new Error('topic refused');
      return subscribe(topic);
    };
    const home = startHome();
    await until(() => home.studentDetails.get('roll_no') === hostelStudent.rollNo && asked.length > 0, 'the summary');
    expect(home.isStudentLoading).toBe(false);
    release();
    await until(() => lines.some((line) => line.startsWith('HomeController: step abandoned')), 'the failed subscription');
    expect(StorageManager.instance.getBoolValue('fb_group')).not.toBe(true);

    // The flag was never saved, so the next home asks again. The gate is already open by then and
    // no longer holds anything back.
    const before = asked.length;
    registry.delete(HomeController);
    startHome();
    await until(() => asked.length > before, 'the subscription at the next visit');
  });
});

describe('malformed answers', () => {
  // Generous waits: these run beside the CPU-heavy property tests.
  const SLOW_MACHINE = 10_000;
  // 2 × 10,000 + 5,000 = 25,000 ms: the campus case below can use two full waits one after the
  // other, and needs some time besides.
  const TEST_TIMEOUT = 2 * SLOW_MACHINE + 5_000;
  // The body is valid JSON of the wrong shape, so it fails in decoding against the schema and not
  // in parsing.
  const malformed = (path: string, body: unknown) =>
    standin.post(`${app.backend!.url}/__faults`, { path, count: 1, body: JSON.stringify(body) });

  // Types are not coerced: a numeric id is no string, and the text 'true' is no boolean. In the
  // summary case "user" stays unset because the error comes before subscribing is decided on.
  it.each([
    [
      '/student/getstudentsfullinfo',
      { success: true, Student_details: { std_reg_id: 20210417, roll_no: 'X' } },
      "HomeController: summary not shown (type 'int' is not a subtype of type 'String' at getstudentsfullinfo.Student_details.std_reg_id)",
      (home: HomeController) =>
        !home.isStudentLoading &&
        home.studentError === 'Your details could not be loaded. The answer could not be read.' &&
        home.studentDetails.get('roll_no') === undefined &&
        StorageManager.instance.getStringValue('user') === undefined,
    ],
    [
      '/student/get-student-category',
      { success: 'true', name: 'Dayscholar' },
      "HomeController: category not shown (type 'String' is not a subtype of type 'bool' at get-student-category.success)",
      (home: HomeController) =>
        !home.isCategoryLoading &&
        home.categoryError === 'TYPE could not be loaded. The answer could not be read.' &&
        home.studentCategory === '',
    ],
  ])(
    'end the %s step saying the answer could not be read, and log the key path',
    async (path, body, message, abandoned) => {
      await signedIn(secondCampusStudent);
      const lines: string[] = [];
      vi.spyOn(devLog, 'sink').mockImplementation((line) => void lines.push(line));
      await malformed(path, body);
      const home = startHome();
      // The whole line has to match, including the key path, which tells a maintainer which field
      // of which answer was wrong.
      await until(() => lines.includes(message), 'the ended step', SLOW_MACHINE);
      expect(abandoned(home)).toBe(true);
    },
    TEST_TIMEOUT,
  );

  it(
    'subscribes no campus topic when the campus answer is malformed',
    async () => {
      await signedIn(secondCampusStudent);
      const lines: string[] = [];
      vi.spyOn(devLog, 'sink').mockImplementation((line) => void lines.push(line));
      await malformed('/student/getstudentscampusinfo', { success: true, Student_details: { cmp_nm: 2 } });
      startHome();
      await until(() => StorageManager.instance.getBoolValue('fb_group') === true, 'topics', SLOW_MACHINE);
      // The campus step runs apart from the topics, so its failure leaves the four topics and the
      // flag intact. Waiting for its log line shows that it has ended, and that no campus topic
      // can still follow.
      await until(
        () => lines.some((line) => line.includes('at getstudentscampusinfo.Student_details.cmp_nm')),
        'the abandoned step',
        SLOW_MACHINE,
      );
      expect(app.push.subscribed).not.toContain(secondCampusStudent.cmpNm);
      expect(app.push.subscribed).toHaveLength(4);
    },
    TEST_TIMEOUT,
  );
});

describe('logout', () => {
  it('cancels the background tasks before signing out', async () => {
    await signedIn();
    const home = startHome();
    await home.logout();
    // Needed before the order check: a missing event has index -1, which would pass as "less than"
    // any later one.
    expect(app.events.indexOf('cancel all')).toBeGreaterThan(-1);
    expect(app.events.indexOf('cancel all')).toBeLessThan(app.events.lastIndexOf('save task_run=false'));
    expect(StorageManager.instance.getStringValue('token')).toBeUndefined();
  });
});

describe('the last-known summary', () => {
  let kept: ReturnType<typeof memoryLastKnownStore>;

  /** A first visit that loads everything, so the summary and category are kept. */
  async function visitedOnce() {
    // `fb_group` is true so that no topic work runs beside the loads.
    await signedIn(hostelStudent, { fb_group: true });
    kept = memoryLastKnownStore();
    setLastKnownStore(kept);
    const first = startHome();
    // Home does not await the writes to the last-known store, so the loading flags can drop before
    // both entries are kept. The size check waits for summary and category.
    await until(() => !first.isStudentLoading && !first.isCategoryLoading && kept.data.size === 2, 'the first visit');
    registry.delete(HomeController);
  }

  const failNext = (path: string, fault: Record<string, unknown>) =>
    standin.post(`${app.backend!.url}/__faults`, { path: `/student/${path}`, count: 1, ...fault });

  // All three faults make `getStudents` throw, and its catch recalls the kept summary. Only the
  // sentence shown with it differs.
  it.each([
    ['a dropped connection', { drop: true }, 'Your details could not be loaded. No connection.'],
    ['a server error', { status: 500 }, 'Your details could not be loaded. The server had a problem.'],
    [
      'a malformed answer',
      { body: JSON.stringify({ success: true, Student_details: [] }) },
      'Your details could not be loaded. The answer could not be read.',
    ],
  ])('shows the kept summary after %s, with the failure message, until a retry brings a fresh one', async (_case, fault, message) => {
    await visitedOnce();
    await failNext('getstudentsfullinfo', fault);
    // The category fails as well, so the 'Hostler' expected below can only come from the kept
    // category.
    await failNext('get-student-category', fault);
    const loading = vi.spyOn(HomeController.prototype, 'getStudents');
    const home = startHome();
    await loading.mock.results[0]!.value.catch(() => undefined);
    await until(() => !home.isCategoryLoading, 'the category');
    expect(home.studentError).toBe(message);
    expect(home.keptSummaryShown).toMatchObject({ failure: message, category: 'Hostler' });
    expect(home.shownDetails.get('std_nm')).toBe(hostelStudent.details.std_nm);
    expect(home.shownDetails.get('bch_nm')).toBe(hostelStudent.bchNm);
    expect(home.shownDetails.get('roll_no')).toBe(hostelStudent.rollNo);
    // The kept box has no picture address: it carries the picture server's key.
    expect(home.shownDetails.profilePicture).toBe('');
    // Kept data is offered through `shownDetails` alone; `studentDetails` stays empty until a
    // fresh answer arrives.
    expect(home.studentDetails.get('roll_no')).toBeUndefined();

    await home.refresh();
    expect(home.keptSummaryShown).toBeNull();
    // An identity check: with no kept summary on show, the getter returns the fresh object itself.
    expect(home.shownDetails).toBe(home.studentDetails);
    expect(home.studentDetails.get('roll_no')).toBe(hostelStudent.rollNo);
  });

  it("shows the server's refusal, not the kept summary", async () => {
    await visitedOnce();
    // A readable refusal is an answer and not a failed load, so `getStudents` hides the kept
    // summary where its catch would recall it.
    await failNext('getstudentsfullinfo', { body: JSON.stringify({ success: false, error: 'Student record is locked' }) });
    const loading = vi.spyOn(HomeController.prototype, 'getStudents');
    const home = startHome();
    await loading.mock.results[0]!.value;
    expect(home.studentError).toBe('Your details could not be loaded. Student record is locked');
    expect(home.keptSummaryShown).toBeNull();
  });

  it.each([
    ['the logout control', (home: HomeController) => home.logout()],
    [
      'a 403',
      async (home: HomeController) => {
        // Queued only when `end` runs, after the summary has loaded, so the 403 meets a home that
        // is already in use.
        await failNext('get-student-category', { status: 403 });
        await home.getStudentCategory().catch(() => undefined);
        // The call above can return before the session has ended; the token's removal marks that
        // point.
        await until(() => StorageManager.instance.getStringValue('token') === undefined, 'the session end');
        await navigation.idle();
      },
    ],
  ])('is gone after the session ends through %s', async (_case, end) => {
    await visitedOnce();
    const home = startHome();
    await until(() => !home.isStudentLoading, 'the summary');
    await end(home);
    expect(kept.data.size).toBe(0);
  });
});

describe('the next class', () => {
  // Period 3 is listed before period 1, so the result cannot depend on the order of the kept
  // entries.
  const week = [
    { class_day: 'Monday', class_period_id: '3', course_name: 'Operating Systems', class_name: 'CSE-B 2022' },
    { class_day: 'Monday', class_period_id: '1', course_name: 'Data Structures', class_name: 'CSE-B 2022' },
  ];
  // 2 June 2025 is a Monday; period 1 is 08:30-09:20 and period 3 10:25-11:15 in the stand-in's bell times.
  const mondayAt = (hour: number, minute: number) => new Date(2025, 5, 2, hour, minute);

  it('comes from the week the time table kept, without a request of its own, and goes with the session', async () => {
    await signedIn(hostelStudent, { fb_group: true });
    const kept = memoryLastKnownStore();
    setLastKnownStore(kept);
    const asked = vi.spyOn(registry.find(VenderService), 'getTimeTable');
    const home = startHome();
    await until(() => !home.isStudentLoading, 'the summary');
    // Nothing has been kept yet, so the line stays null even though this Monday has classes.
    await home.loadNextClass(mondayAt(8, 0));
    expect(home.nextClass).toBeNull();

    expect(await keepLastKnown(lastKnownTicket(), 'time_table', week)).toBe(true);
    // 09:30 falls after period 1 ends at 09:20 and before period 3 starts at 10:25, so the next
    // class is the one at 10:25.
    await home.loadNextClass(mondayAt(9, 30));
    expect(home.nextClass).toEqual({ state: 'next', course: 'Operating Systems', className: 'CSE-B 2022', time: '10:25' });
    // Period 3, the last of the day, ended at 11:15, so noon gives 'done', which is distinct from
    // the null for no kept week.
    await home.loadNextClass(mondayAt(12, 0));
    expect(home.nextClass).toEqual({ state: 'done' });
    expect(asked).not.toHaveBeenCalled();

    await home.logout();
    expect(kept.data.size).toBe(0);
    // The same moment gave a class before logout; null now shows that the week went with the
    // session.
    await home.loadNextClass(mondayAt(9, 30));
    expect(home.nextClass).toBeNull();
  });

  it('shows nothing for a kept week that no longer reads', async () => {
    await signedIn(hostelStudent, { fb_group: true });
    setLastKnownStore(memoryLastKnownStore());
    const home = startHome();
    await until(() => !home.isStudentLoading, 'the summary');
    // A numeric day cannot be read as a week entry. `loadNextClass` catches the error and sets
    // null, so the home screen goes on without the line.
    await keepLastKnown(lastKnownTicket(), 'time_table', [{ class_day: 7 }]);
    await home.loadNextClass(mondayAt(9, 30));
    expect(home.nextClass).toBeNull();
  });

  it('opens the time table', async () => {
    await signedIn(hostelStudent, { fb_group: true });
    // Mocked so that no real navigation starts. `openTimeTable` calls it synchronously, so the
    // check needs no wait.
    const open = vi.spyOn(navigation, 'offAllNamed').mockResolvedValue(true);
    startHome().openTimeTable();
    expect(open).toHaveBeenCalledWith('/time_table_page');
  });
});
