// The waits a student sees, measured in Chromium through Playwright with the CPU slowed four times: start →
// home data, tap → data for each home card and the record, and the long lists (first rows, longest task,
// elements, slow frames while scrolling). Times come from the page's own clock: something counts as shown once
// the first frame that has it in the viewport is drawn.

export const viewport = { width: 360, height: 690 };
const CPU_SLOWDOWN = 4;
/** The network counts as idle after this long without a request in flight. */
const QUIET_MS = 1000;
/** A frame longer than this misses 30 frames a second. */
export const SLOW_FRAME_MS = 33;

/** What each screen shows once its data is there; the same elements the browser tests wait for. */
export const shown = {
  home: ['[data-route="/home_page"] [aria-label="Student summary"][aria-busy="false"] .student-roll'],
  timeTable: ['[data-route="/time_table_page"] [role="tabpanel"]:not([hidden]) li'],
  // The request form loads nothing: shown once its buttons are.
  leaveRequest: ['[data-route="/leave_request_page"] main button, [data-route="/leave_request_page"] form button'],
  exitPass: ['[data-route="/hostal_page"] section[role="tabpanel"]:not([aria-hidden="true"]) article.hostel-status-card'],
  notifications: ['[data-route="/notification_page"] .notification-card'],
  leaveList: [
    '[data-route="/leave_list_page"] [aria-label="Leave applications"] li, [data-route="/leave_list_page"] [aria-label="Leave applications"] [role="listitem"]',
  ],
  record: [
    '[data-route="/student_details_page"] [aria-label="Profile"][aria-busy="false"]',
    '[data-route="/student_details_page"] [aria-label="Sections"][aria-busy="false"] .category-card',
  ],
};

/** The request whose answer fills each long list. */
export const listRequests = {
  notifications: /\/api\/method\/get_user_mobile_notification$/,
  leaveList: /\/student\/get-student-leave-list$/,
  exitPass: /\/student\/get-student-pass-list$/,
};

/** Runs in the page before its own scripts: long tasks, finished requests, the launch screen's end, taps, watches. */
function probe(startWatches) {
  const bench = {
    tasks: [],
    resources: [],
    launchGoneAt: null,
    tapAt: null,
    seen: {},
    frames: null,
    scrolled: 0,
  };
  Object.defineProperty(window, '__bench', { value: bench });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.tasks = null;
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.resources.push({ url: e.name.split('?')[0], start: e.startTime, end: e.responseEnd || e.startTime + e.duration });
  }).observe({ type: 'resource', buffered: true });
  let launchSeen = false;
  new MutationObserver(() => {
    if (document.getElementById('launch')) launchSeen = true;
    else if (launchSeen && bench.launchGoneAt === null) bench.launchGoneAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', (event) => (bench.tapAt = event.timeStamp), true);
  document.addEventListener(
    'scroll',
    (event) => {
      const target = event.target === document ? document.scrollingElement : event.target;
      if (!target || !(target instanceof Element)) return;
      const last = bench.lastScroll?.target === target ? bench.lastScroll.top : target.scrollTop;
      bench.scrolled += Math.abs(target.scrollTop - last);
      bench.lastScroll = { target, top: target.scrollTop };
    },
    true,
  );

  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth &&
      el.textContent.trim() !== ''
    );
  };
  /**
   * Records when the first frame in which every selector has an element in view has been drawn: the task after
   * that frame's animation callbacks, which runs once its style, layout and paint are done.
   */
  bench.watch = (name, selectors) => {
    delete bench.seen[name];
    const check = () => {
      // Nothing under the launch screen counts: the student sees it only once that has gone.
      const covered = document.getElementById('launch') !== null;
      if (!covered && selectors.every((s) => [...document.querySelectorAll(s)].some(inView)))
        setTimeout(() => (bench.seen[name] = performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  bench.startFrames = () => {
    bench.frames = [];
    const tick = (t) => {
      if (bench.frames === null) return;
      bench.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    const frames = bench.frames ?? [];
    bench.frames = null;
    return frames;
  };
  for (const [name, selectors] of Object.entries(startWatches)) bench.watch(name, selectors);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Signs in on `origin` through the stand-in identity page, as its first account: the hostel resident, whose menu has every card. */
export async function signInThroughPopup(page, origin) {
  await page.goto(`${origin}/`);
  const signIn = page.getByRole('button', { name: 'SIGN IN' });
  await signIn.waitFor({ timeout: 30_000 });
  const [popup] = await Promise.all([page.waitForEvent('popup'), signIn.click()]);
  await popup.waitForLoadState();
  await popup.getByRole('button', { name: /@/ }).first().click();
  await page.waitForURL('**/home_page', { timeout: 30_000 });
}

/** A fresh browser context signed in through the stand-in identity page, CPU slowed once signed in. */
export async function signedInSession(browser, origin) {
  const context = await browser.newContext({ viewport, permissions: ['notifications'] });
  await context.addInitScript(probe, { home: shown.home });
  const page = await context.newPage();
  const inFlight = new Set();
  let lastChange = Date.now();
  const track = (request, add) => {
    if (request.resourceType() === 'eventsource') return;
    if (add) inFlight.add(request);
    else inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('request', (r) => track(r, true));
  page.on('requestfinished', (r) => track(r, false));
  page.on('requestfailed', (r) => track(r, false));

  await signInThroughPopup(page, origin);
  await page.waitForFunction(() => window.__bench.seen.home !== undefined, null, { timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  /** Waits until no request has been in flight for QUIET_MS. */
  const quiet = async (timeout = 60_000) => {
    const until = Date.now() + timeout;
    while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() > until) throw new Error(`the network stayed busy: ${[...inFlight].map((r) => r.url()).join(', ')}`);
      await sleep(50);
    }
  };
  return { context, page, cdp, origin, quiet, close: () => context.close() };
}

const state = (page) =>
  page.evaluate(() => {
    const { tasks, resources, launchGoneAt, tapAt, seen, scrolled } = window.__bench;
    return { tasks, resources, launchGoneAt, tapAt, seen, scrolled };
  });

/** Opens home afresh and waits for its data and a quiet network. */
async function openHome(session) {
  const { page, origin, quiet } = session;
  await page.goto(`${origin}/home_page`);
  await page.waitForFunction(() => window.__bench.seen.home !== undefined, null, { timeout: 60_000 });
  await quiet();
}

/** Start → home data (and the splash's end), from the start of the page's load. */
export async function startToHome(session, { cold }) {
  const { page, cdp, origin, quiet } = session;
  if (cold) {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  }
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__bench.seen.home !== undefined, null, { timeout: 60_000 });
  await quiet();
  const { seen, launchGoneAt } = await state(page);
  return { home: seen.home, splashEnd: launchGoneAt };
}

/** Taps, then waits for `selectors` to show and the network to be quiet. */
async function tapAndWait(session, tap, selectors) {
  const { page, quiet } = session;
  await page.evaluate((s) => window.__bench.watch('target', s), selectors);
  await tap(page);
  await page.waitForFunction(() => window.__bench.seen.target !== undefined, null, { timeout: 60_000 });
  await quiet();
  const s = await state(page);
  const after = s.resources.filter((r) => r.start >= s.tapAt - 1);
  return {
    state: s,
    tapAt: s.tapAt,
    shownAt: s.seen.target,
    shown: s.seen.target - s.tapAt,
    idle: Math.max(s.seen.target, ...after.map((r) => r.end)) - s.tapAt,
    requests: after.length,
  };
}

const card = (title) => (page) => page.locator('[data-route="/home_page"] .category-card').filter({ hasText: title }).first().click();
const back = (route) => (page) => page.locator(`[data-route="${route}"]`).getByRole('button', { name: 'Back' }).click();
const summary = (page) => page.locator('[data-route="/home_page"]').getByLabel('Student summary').click();

/** Tap → data for each home card and the record (with the record's network idle); the leave list from its form's back. */
export async function tapsToData(session) {
  const result = {};
  for (const [name, title] of [
    ['timeTable', 'Time Table'],
    ['leaveRequest', 'Leaves'],
    ['exitPass', 'Exit Pass'],
    ['notifications', 'Notification'],
  ]) {
    await openHome(session);
    result[name] = (await tapAndWait(session, card(title), shown[name])).shown;
  }
  await openHome(session);
  const record = await tapAndWait(session, summary, shown.record);
  result.record = record.shown;
  result.recordIdle = record.idle;
  result.recordRequests = record.requests;
  return result;
}

/** Reaches a long list's screen from home: the leave list through the request form's back. */
async function openList(session, name) {
  if (name === 'leaveList') {
    await openHome(session);
    await tapAndWait(session, card('Leaves'), shown.leaveRequest);
    return tapAndWait(session, back('/leave_request_page'), shown.leaveList);
  }
  await openHome(session);
  return tapAndWait(session, card(name === 'exitPass' ? 'Exit Pass' : 'Notification'), shown[name]);
}

const longest = (tasks, from, to) => Math.max(0, ...(tasks ?? []).filter(([start, d]) => start < to && start + d > from).map(([, d]) => d));

/** A long list: first rows after the tap and after its data, longest tasks, elements, slow frames while scrolling. */
export async function longList(session, name) {
  const { page } = session;
  const opened = await openList(session, name);
  const { state: s, tapAt, shownAt } = opened;
  const data = s.resources.filter((r) => r.start >= tapAt - 1 && listRequests[name].test(r.url)).sort((a, b) => a.end - b.end)[0];
  const rows = await page.evaluate((selector) => document.querySelectorAll(selector).length, shown[name][0]);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

  // Scrolls the list under the thumb, as a flick would, and watches the frames meanwhile.
  await page.mouse.move(viewport.width / 2, viewport.height * 0.65);
  await page.evaluate(() => {
    window.__bench.scrolled = 0;
    window.__bench.scrollFrom = performance.now();
    window.__bench.startFrames();
  });
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 300);
    await sleep(40);
  }
  await sleep(500);
  const scroll = await page.evaluate(() => ({
    frames: window.__bench.stopFrames(),
    from: window.__bench.scrollFrom,
    to: performance.now(),
  }));
  const after = await state(page);
  const gaps = scroll.frames.slice(1).map((t, i) => t - scroll.frames[i]);
  return {
    tapToRows: shownAt - tapAt,
    dataToRows: data ? shownAt - data.end : null,
    openingTask: longest(after.tasks, tapAt, Math.max(shownAt, opened.tapAt + opened.idle)),
    scrollingTask: longest(after.tasks, scroll.from, scroll.to),
    elements,
    rows,
    slowFrames: gaps.filter((g) => g > SLOW_FRAME_MS).length,
    frames: gaps.length,
    scrolled: Math.round(after.scrolled),
    longTasksObserved: after.tasks !== null,
  };
}
