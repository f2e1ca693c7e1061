/*
 * Checks that pages fall back on answers kept in IndexedDB when a load fails, showing them with
 * their age under an error notice. The tests share one path: visit pages while loads succeed, so
 * that their answers are stored, remember the rendered text, move the stored receive times back,
 * make the loads fail, then revisit and compare. The order matters, because any successful load
 * after the ageing stores a fresh time again. Two tests cut the connection and go on to recover
 * through Retry, one only cuts it, and one keeps it up while chosen endpoints answer 503. The
 * first test also proves that signing out empties the store.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { axeFindings, fault, resetBackend, screenshot, signIn, pickLeaveDay } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

// The tests compare exact counts, such as six leave cards, so each starts from a reset backend and
// not from what the previous test left there.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Each page locator is tied to its route's element. Names such as "Back" and the notice's class
 * recur on several pages, and a click that matched two elements would fail in Playwright's strict
 * mode.
 */
const home = (page: Page) => page.locator('[data-route="/home_page"]');
const timeTable = (page: Page) => page.locator('[data-route="/time_table_page"]');
const notifications = (page: Page) => page.locator('[data-route="/notification_page"]');
const passes = (page: Page) => page.locator('[data-route="/hostal_page"]');
/**
 * Cards in a tab panel marked aria-hidden are left out, so counts and texts cover just the tab on
 * show.
 */
const passCards = (page: Page) => passes(page).locator('section[role="tabpanel"]:not([aria-hidden="true"]) article.hostel-status-card');
const leaveRequest = (page: Page) => page.locator('[data-route="/leave_request_page"]');
const leaveList = (page: Page) => page.locator('[data-route="/leave_list_page"]');
const leaveCards = (page: Page) => leaveList(page).getByRole('list', { name: 'Leave applications' }).getByRole('listitem');
/**
 * The title is matched as a substring of the card's text, so it has to be distinctive enough to
 * select a single card.
 */
const openFromHome = (page: Page, title: string) => home(page).locator('.category-card').filter({ hasText: title }).click();
/**
 * This must be the name the app itself uses: opening an unknown name in IndexedDB raises no error
 * but creates an empty database.
 */
const DATABASE = 'vr-last-known';

/** Every record of every IndexedDB database of the page, as JSON text per database and object store. */
function dumpIndexedDb(page: Page): Promise<Record<string, unknown[]>> {
  // The callback runs inside the browser, so it can't use variables of the test process, and its
  // result comes back serialised. Keys join database and store, for example
  // "vr-last-known/answers".
  return page.evaluate(async () => {
    const out: Record<string, unknown[]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database at its current version, so the dump never
      // triggers an upgrade of the app's schema.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        out[`${name}/${store}`] = await new Promise<unknown[]>((resolve, reject) => {
          // Each store gets its own transaction, read-only by default. A shared one could finish
          // by itself while the loop awaits between stores.
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
      }
      // An open connection would hold up a later deletion or version upgrade of the database by
      // the app.
      db.close();
    }
    return out;
  });
}

/** Makes every kept answer older, as if it had been received `ms` ago. */
function ageKeptAnswers(page: Page, ms: number): Promise<number> {
  // The database name and the shift travel as an argument, because the function is serialised into
  // the page and the constants of this module don't exist there.
  return page.evaluate(
    ({ database, ms }) =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('answers', 'readwrite');
          let count = 0;
          // This handler runs once per record: each call to continue() fires success again with
          // the next one.
          tx.objectStore('answers').openCursor().onsuccess = (event) => {
            const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
            // A null cursor means the end of the store, or an empty store at the first call.
            // Requesting nothing more lets the transaction complete.
            if (!cursor) return;
            const kept = cursor.value as { value: unknown; receivedAt: number };
            // The record is copied whole and only its receive time moves, so the page later shows
            // the same data with a greater age.
            cursor.update({ ...kept, receivedAt: kept.receivedAt - ms });
            count++;
            cursor.continue();
          };
          // Resolving on completion of the transaction, not on the last cursor step, means the new
          // times are committed before the test goes on. The count lets the caller check how many
          // answers were changed.
          tx.oncomplete = () => {
            db.close();
            resolve(count);
          };
        };
      }),
    { database: DATABASE, ms },
  );
}

/** A snack bar on its way out overflows the app for a moment and can shift the picture. */
const settledSnackBar = (page: Page) => expect(page.locator('.vr-snack-bar-leaving')).toHaveCount(0);

/**
 * Gives 0 while the store doesn't exist yet, so a poll on it can start early and wait for answers
 * that are written after the page has rendered.
 */
const keptKeys = async (page: Page) => ((await dumpIndexedDb(page))[`${DATABASE}/answers`] ?? []).length;

test('home and the time table show their last-known data with its age when offline, and sign-out leaves none of it', async ({
  page,
  context,
}) => {
  await signIn(page, hostelStudent.email);
  await openFromHome(page, 'Time Table');
  await expect(timeTable(page).getByRole('tab', { name: 'Monday' })).toBeVisible();
  // allTextContents() doesn't wait for anything, which is why the Monday tab has to be visible
  // first. These texts are the reference for the offline view.
  const monday = await timeTable(page).getByRole('tabpanel').getByRole('listitem').allTextContents();
  // Guards the later comparison: an empty reference list would match an empty offline page.
  expect(monday.length).toBeGreaterThan(0);
  await timeTable(page).getByRole('button', { name: 'Back' }).click();
  await openFromHome(page, 'Notification');
  const cards = notifications(page).locator('.notification-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const received = await cards.allTextContents();
  // The summary, the category, the week and the notifications.
  await expect.poll(() => keptKeys(page)).toBe(4);
  await notifications(page).getByRole('button', { name: 'Back' }).click();
  // Coming back to home loads the summary again. Ageing before that load ends would let its answer
  // overwrite the older time with the present one.
  await expect(home(page).getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false');
  // The shift is 7,200,000 + 300,000 ms, that is 2 h 5 min, which the notices show as "2 h ago".
  // The result of 4 confirms that each kept answer was moved.
  expect(await ageKeptAnswers(page, 2 * 3600_000 + 5 * 60_000)).toBe(4);

  await context.setOffline(true);
  await openFromHome(page, 'Time Table');
  const kept = timeTable(page).locator('.vr-kept-notice');
  // The alert's text is compared in full, so it holds the failure alone; the age stands outside
  // it, elsewhere in the notice.
  await expect(kept.getByRole('alert')).toHaveText('The time table could not be loaded. No connection.', { timeout: 15_000 });
  await expect(kept).toContainText('Last updated 2 h ago');
  // Given an array, toHaveText checks the number of items and their order as well as their texts.
  await expect(timeTable(page).getByRole('tabpanel').getByRole('listitem')).toHaveText(monday);
  await settledSnackBar(page);
  await screenshot(page, 'last-known-time-table');
  expect(await axeFindings(page)).toEqual([]);

  await timeTable(page).getByRole('button', { name: 'Back' }).click();
  const box = home(page).getByLabel('Student summary');
  await expect(box.getByRole('alert')).toHaveText('Your details could not be loaded. No connection.', { timeout: 15_000 });
  await expect(box).toContainText('Last updated 2 h ago');
  await expect(box).toContainText(hostelStudent.rollNo);
  await expect(box).toContainText(hostelStudent.bchNm);
  await expect(box).toContainText('Hostler');
  await settledSnackBar(page);
  await screenshot(page, 'last-known-home');
  expect(await axeFindings(page, '[data-route="/home_page"] [aria-label="Student summary"]')).toEqual([]);

  await openFromHome(page, 'Notification');
  const keptList = notifications(page).locator('.vr-kept-notice');
  await expect(keptList.getByRole('alert')).toHaveText('The notifications could not be loaded. No connection.', {
    timeout: 15_000,
  });
  await expect(keptList).toContainText('Last updated 2 h ago');
  // The locator was made during the online visit but is resolved anew here, so it reads the cards
  // now on the page.
  await expect(cards).toHaveText(received);
  await settledSnackBar(page);
  await screenshot(page, 'last-known-notifications');
  expect(await axeFindings(page, '[data-route="/notification_page"]')).toEqual([]);
  await notifications(page).getByRole('button', { name: 'Back' }).click();
  // Returning home makes another load that fails. The notice must be up before the connection
  // comes back, since its Retry button starts the next load.
  await expect(box.getByRole('alert')).toHaveText('Your details could not be loaded. No connection.', { timeout: 15_000 });

  // Back online, a fresh answer replaces the kept one.
  await context.setOffline(false);
  await box.getByRole('button', { name: 'Retry' }).click();
  await expect(box).toHaveAttribute('aria-busy', 'false');
  await expect(box).toContainText(hostelStudent.rollNo);
  // The roll number was visible in the kept data too; the missing notice is what shows that the
  // summary is now fresh.
  await expect(box.locator('.vr-kept-notice')).toHaveCount(0);

  // Kept across a restart of the app: the stand-in drops the summary request (and the browser's resend).
  await fault({ path: '/student/getstudentsfullinfo', count: 10, drop: true });
  // The context is online here so that the reload can fetch the app itself, while only the
  // summary's path is dropped.
  await page.reload();
  await expect(box.getByRole('alert')).toHaveText('Your details could not be loaded. No connection.', { timeout: 15_000 });
  // The successful Retry stored a new answer with a new time, so the age starts over and no longer
  // reads "2 h ago".
  await expect(box).toContainText('Last updated just now');
  await expect(box).toContainText(hostelStudent.rollNo);

  await home(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  const dump = await dumpIndexedDb(page);
  // The store must still exist and hold nothing; if it were gone the lookup would give undefined
  // and this would fail.
  expect(dump[`${DATABASE}/answers`]).toEqual([]);
  // No copy elsewhere either: no cache storage, and nothing of the answers in the page's own storage.
  const other = await page.evaluate(async () => ({
    caches: await caches.keys(),
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
  }));
  expect(other.caches).toEqual([]);
  // The roll number alone stays in the preferences past a sign-out, as it always has; nothing of the answers does.
  expect(JSON.stringify(dump)).not.toContain(hostelStudent.rollNo);
  // Searches the databases, local storage and session storage as one text, so a leftover in any of
  // the three fails the loop below.
  const everything = JSON.stringify(dump) + other.local + other.session;
  for (const text of [hostelStudent.bchNm, hostelStudent.pgmNm, String(hostelStudent.details.std_nm), ...monday, ...received]) {
    // Leading digits are cut first, because rendered text can run a number and the words after it
    // together: "3Physics" is searched as "Physics". Each text needs something after its digits,
    // since every string contains the empty one.
    expect(everything).not.toContain(text.replace(/^\d+/, ''));
  }
});

test('the pass list and the leave list show their last-known data offline, and an offline leave request is never sent', async ({
  page,
  context,
}) => {
  // What reached the stand-in and was answered: a request the browser could not send has no response.
  const answered: string[] = [];
  // Listening starts before sign-in, so no answer is missed. Keeping the pathname alone lets the
  // counts at the end ignore host and query.
  page.on('response', (response) => answered.push(new URL(response.url()).pathname));

  await signIn(page, hostelStudent.email);
  await openFromHome(page, 'Exit Pass');
  await expect(passCards(page).first()).toBeVisible();
  const homePasses = await passCards(page).allTextContents();
  await passes(page).getByRole('button', { name: 'Back' }).click();
  await openFromHome(page, 'Leaves');
  // The Leaves card opens the request form, and Back from the form leads on to the list. This is
  // how the test reaches the list each time.
  await leaveRequest(page).getByRole('button', { name: 'Back' }).click();
  // Waits for all six cards, because the texts read next are taken at once and a half-filled list
  // would become the reference.
  await expect(leaveCards(page)).toHaveCount(6);
  const leaves = await leaveCards(page).allTextContents();
  // The summary, the category, the home passes and the leaves.
  await expect.poll(() => keptKeys(page)).toBe(4);
  // Going home afterwards can renew the summary's time, which this test doesn't look at. The
  // passes and the leaves aren't loaded again until the connection is cut, so they stay 2 h 5 min
  // old.
  expect(await ageKeptAnswers(page, 2 * 3600_000 + 5 * 60_000)).toBe(4);
  await leaveList(page).getByRole('button', { name: 'Back' }).click();

  // A leave request made offline says it needs a connection, and keeps what was typed.
  await openFromHome(page, 'Leaves');
  await pickLeaveDay(page, 'Enter From Date', 10);
  await pickLeaveDay(page, 'Enter To Date', 11);
  // The wait for the file dialog is set up together with the click; started afterwards, it could
  // miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    leaveRequest(page).getByRole('button', { name: 'Browse File' }).click(),
  ]);
  await chooser.setFiles({ name: 'offline-note.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1024, 37) });
  await leaveRequest(page).getByRole('textbox', { name: 'Enter Reason' }).fill('Written offline');
  // The connection is cut only once the form is complete, so Save gets past the form's own checks
  // and fails on sending.
  await context.setOffline(true);
  await leaveRequest(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toContainText('Sending needs an internet connection. Nothing was sent; connect and try again.');
  await expect(leaveRequest(page).getByRole('textbox', { name: 'Enter Reason' })).toHaveValue('Written offline');
  // Save must come out of its loading state, otherwise the user couldn't try again after
  // reconnecting.
  await expect(leaveRequest(page).getByRole('button', { name: 'Save' })).toBeEnabled();
  await screenshot(page, 'last-known-leave-request-offline');

  // This is the first load of the list since the connection was cut, so it has to fall back on the
  // answer stored before.
  await leaveRequest(page).getByRole('button', { name: 'Back' }).click();
  const keptLeaves = leaveList(page).locator('.vr-kept-notice');
  await expect(keptLeaves.getByRole('alert')).toHaveText('The leave list could not be loaded. No connection.', { timeout: 15_000 });
  await expect(keptLeaves).toContainText('Last updated 2 h ago');
  await expect(leaveCards(page)).toHaveText(leaves);
  await settledSnackBar(page);
  await screenshot(page, 'last-known-leave-list');
  expect(await axeFindings(page, '[data-route="/leave_list_page"]')).toEqual([]);

  await leaveList(page).getByRole('button', { name: 'Back' }).click();
  await openFromHome(page, 'Exit Pass');
  // Limited to the visible tab panel like the cards, so a notice in a hidden tab can't satisfy or
  // break the checks.
  const keptPasses = passes(page).locator('section[role="tabpanel"]:not([aria-hidden="true"]) .vr-kept-notice');
  await expect(keptPasses.getByRole('alert')).toHaveText('The pass list could not be loaded. No connection.', { timeout: 15_000 });
  await expect(keptPasses).toContainText('Last updated 2 h ago');
  await expect(passCards(page)).toHaveText(homePasses);
  await settledSnackBar(page);
  await screenshot(page, 'last-known-passes');
  expect(await axeFindings(page, '[data-route="/hostal_page"]')).toEqual([]);

  // Online again, a retry brings the fresh list in place of the kept one.
  await context.setOffline(false);
  await keptPasses.getByRole('button', { name: 'Retry' }).click();
  // Kept and fresh passes have the same texts, so this line alone would also pass on old data; the
  // vanished notice checked next tells them apart.
  await expect(passCards(page)).toHaveText(homePasses);
  await expect(keptPasses).toHaveCount(0);

  // The list the stand-in answers now holds no trace of the request, and the request never reached it.
  await passes(page).getByRole('button', { name: 'Back' }).click();
  await openFromHome(page, 'Leaves');
  await leaveRequest(page).getByRole('button', { name: 'Back' }).click();
  await expect(leaveCards(page)).toHaveText(leaves);
  await expect(leaveList(page).locator('.vr-kept-notice')).toHaveCount(0);
  // Two answers: the first visit and the one after reconnecting. The load made offline got no
  // response and so isn't counted.
  expect(answered.filter((path) => path.endsWith('/get-student-leave-list')).length).toBe(2);
  // The path is compared by its ending, so the prefix in front of the endpoint doesn't matter.
  expect(answered.filter((path) => path.endsWith('/insert-student-leave'))).toEqual([]);
});

/** The names under which answers are kept, without the student's roll number. */
function keptNames(page: Page): Promise<string[]> {
  return page.evaluate(
    (database) =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          // Reads the primary keys without loading the stored answers. Each key is a pair with the
          // name in second place.
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            // The first half of the pair is dropped and the names are sorted, which makes the
            // result independent of the student and of store order.
            resolve((keys.result as Array<[string, string]>).map(([, name]) => name).sort());
          };
        };
      }),
    DATABASE,
  );
}

test("the record's sections show their last-known data with its age when offline", async ({ page, context }) => {
  const record = page.locator('[data-route="/student_details_page"]');
  // The heading picks out the right sheet by its exact title, since more than one modal can be in
  // the document.
  const sheet = (title: string) => page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: title, exact: true }) });
  const openRecord = async () => {
    // The button's accessible name holds more than the roll number, hence a pattern that matches
    // part of it.
    await home(page)
      .getByLabel('Student summary')
      .getByRole('button', { name: new RegExp(hostelStudent.rollNo) })
      .click();
    await page.waitForURL('**/student_details_page');
  };
  await signIn(page, hostelStudent.email);
  await openRecord();
  await expect(record.getByRole('navigation', { name: 'Sections' })).toHaveAttribute('aria-busy', 'false');
  const banner = record.getByLabel('Profile');
  await expect(banner).toContainText(String(hostelStudent.details.std_nm));
  // The answers arrive and are stored separately, so this polls until the six names are there.
  // Others, such as those stored by the home page, may be present too.
  await expect
    .poll(() => keptNames(page))
    .toEqual(
      expect.arrayContaining(['record_awards', 'record_category', 'record_hostel', 'record_leaves', 'record_passCount', 'record_profile']),
    );
  await record.getByRole('button', { name: 'Back' }).click();
  // As in the first test, home's own reload has to end before the ageing, or its answer would
  // count as new.
  await expect(home(page).getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false');
  await ageKeptAnswers(page, 2 * 3600_000 + 5 * 60_000);

  await context.setOffline(true);
  await openRecord();
  // The two sentences meet without a space because the text of neighbouring elements is joined as
  // it stands.
  await expect(banner.locator('.vr-kept-notice')).toContainText('Your profile could not be loaded. No connection.Last updated 2 h ago', {
    timeout: 15_000,
  });
  await expect(banner).toContainText(String(hostelStudent.details.std_nm));
  // The menu of a resident, from the kept category.
  await expect(record.getByRole('navigation', { name: 'Sections' }).locator('.category-card')).toHaveCount(8);
  await settledSnackBar(page);
  await screenshot(page, 'last-known-record');
  expect(await axeFindings(page, '[data-route="/student_details_page"]')).toEqual([]);

  await record.getByRole('navigation', { name: 'Sections' }).locator('.category-card').filter({ hasText: 'Approved Leaves' }).click();
  const leaves = sheet('Approved Leaves');
  await expect(leaves.locator('.vr-kept-notice')).toContainText(
    'The approved leaves could not be loaded. No connection.Last updated 2 h ago',
  );
  await expect(leaves.getByRole('listitem')).toHaveCount(2);
  await expect(leaves.getByRole('listitem').first()).toContainText('Leave From:2026-11-04Leave To:2026-11-05');
  // Ionic adds this class once the modal is being shown. Without it the animation check below
  // could pass before the opening has begun.
  await expect(leaves).toHaveClass(/show-modal/);
  // The sheet's moving parts live in the modal's shadow root, so its animations are asked for
  // there. A picture taken while one runs would catch the sheet halfway.
  await expect.poll(() => leaves.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
  await page.screenshot({ path: 'e2e/screenshots/last-known-record-leaves.png' });
});

test("the record's grade sheet and a calendar month show their last-known data with its age when the stand-ins fail", async ({ page }) => {
  const record = page.locator('[data-route="/student_details_page"]');
  const sheet = (title: string) => page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: title, exact: true }) });
  // Opens a section from the record's menu and returns its sheet. The same title serves as card
  // text and as sheet heading, so the two must agree.
  const openSection = async (title: string) => {
    await record.getByRole('navigation', { name: 'Sections' }).locator('.category-card').filter({ hasText: title }).click();
    const modal = sheet(title);
    await expect(modal).toBeVisible();
    return modal;
  };
  // Needs both steps in this order: a sheet that hasn't started to open has no running animation
  // either.
  const settledSheet = async (modal: Locator) => {
    await expect(modal).toHaveClass(/show-modal/);
    await expect.poll(() => modal.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
  };
  const openRecord = async () => {
    await home(page)
      .getByLabel('Student summary')
      .getByRole('button', { name: new RegExp(hostelStudent.rollNo) })
      .click();
    await page.waitForURL('**/student_details_page');
    // Waits until the menu has finished loading, because the sections are opened from it right
    // afterwards.
    await expect(record.getByRole('navigation', { name: 'Sections' })).toHaveAttribute('aria-busy', 'false');
  };
  await signIn(page, hostelStudent.email);
  await openRecord();
  const grades = await openSection('Grade sheet');
  await grades.getByRole('combobox', { name: 'Select Semester' }).selectOption({ label: '5' });
  // The three cards must be there before their texts are read, as reading doesn't wait.
  await expect(grades.locator('.rs-grade-card')).toHaveCount(3);
  const gradeCards = await grades.locator('.rs-grade-card').allTextContents();
  const summary = await grades.locator('.rs-summary').textContent();
  await grades.getByRole('button', { name: 'Back' }).click();
  // The sheet has to be gone before the next section is chosen, since it lies over the menu.
  await expect(grades).toBeHidden();
  const classes = await openSection('Class Attendance');
  await classes.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
  await classes.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'March' });
  const march = classes.getByRole('list', { name: 'March 2025' }).getByRole('button');
  await expect(march).toHaveCount(31);
  // nth() counts from zero, so index 11 is the 12th of March and index 18 below is the 19th.
  await expect(march.nth(11)).toHaveAccessibleName(/^12 Wed : period 1 duty leave/);
  // The leave checks arrive period by period: the month is read once the last covered absence shows its leave.
  await expect(march.nth(18)).toHaveAccessibleName(/^19 Wed : (period \d medical leave, ){5}period 6 medical leave/);
  const days = await march.evaluateAll((buttons) => buttons.map((b) => b.textContent));
  // Grades are kept per semester and attendance per month, counted from 1: semester 5 gives
  // "academic_grades_5" and March 2025 gives "calendar_class_2025_3".
  await expect
    .poll(() => keptNames(page))
    .toEqual(expect.arrayContaining(['academic_cgpa', 'academic_grades_5', 'academic_semesters', 'calendar_class_2025_3']));
  await classes.getByRole('button', { name: 'Back' }).click();
  await expect(classes).toBeHidden();
  await record.getByRole('button', { name: 'Back' }).click();
  await expect(home(page).getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false');
  await ageKeptAnswers(page, 2 * 3600_000 + 5 * 60_000);

  // The stand-ins fail every academic and calendar request from now on.
  for (const endpoint of [
    'getstudentcgpainfo',
    'getstudentsgpainfo',
    'getstudentcurrentarrear',
    'getstudenthistoryarrear',
    'getgradelist',
    'get-mark-list',
    'student-academic-term-list',
    'get-student-class-list',
    'get-class-student-monthly-attendance',
    'get-hostel-monthly-attendance',
    'get-student-leave-period-info',
  ])
    await fault({ path: `/student/${endpoint}`, count: 100, status: 503 });
  // The faults cover just the listed endpoints, so the app still reaches the backend for its other
  // requests, unlike in the offline tests.
  await openRecord();
  const keptGrades = await openSection('Grade sheet');
  // Semester 5 must still be on offer although the listed academic requests fail.
  await keptGrades.getByRole('combobox', { name: 'Select Semester' }).selectOption({ label: '5' });
  const gradesNotice = keptGrades.locator('.vr-kept-notice');
  // A 503 is an answer, so the message blames the server and doesn't speak of a missing
  // connection.
  await expect(gradesNotice.getByRole('alert')).toHaveText('The grade sheet could not be loaded. The server had a problem.');
  await expect(gradesNotice).toContainText('Last updated 2 h ago');
  await expect(keptGrades.locator('.rs-grade-card')).toHaveText(gradeCards);
  await expect(keptGrades.locator('.rs-summary')).toHaveText(summary!);
  await settledSnackBar(page);
  await settledSheet(keptGrades);
  await page.screenshot({ path: 'e2e/screenshots/last-known-record-grade-sheet.png' });
  expect(await axeFindings(page, 'ion-modal.vr-sheet.show-modal')).toEqual([]);
  await keptGrades.getByRole('button', { name: 'Back' }).click();
  await expect(keptGrades).toBeHidden();

  const keptClasses = await openSection('Class Attendance');
  await keptClasses.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
  // A month never seen has nothing kept: the failure and its retry alone.
  await keptClasses.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'April' });
  await expect(keptClasses.getByText('The attendance could not be loaded. The server had a problem.')).toBeVisible();
  // March is kept and April isn't. Showing March's data under April would be worse than showing
  // none, so no notice may appear here.
  await expect(keptClasses.locator('.vr-kept-notice')).toHaveCount(0);
  await keptClasses.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'March' });
  const classNotice = keptClasses.locator('.vr-kept-notice');
  await expect(classNotice.getByRole('alert')).toHaveText('The attendance could not be loaded. The server had a problem.');
  await expect(classNotice).toContainText('Last updated 2 h ago');
  // The cast is for the type checker only: textContent is typed as possibly null.
  await expect(keptClasses.getByRole('list', { name: 'March 2025' }).getByRole('button')).toHaveText(days as string[]);
  await settledSnackBar(page);
  await settledSheet(keptClasses);
  await page.screenshot({ path: 'e2e/screenshots/last-known-record-class-attendance.png' });
  expect(await axeFindings(page, 'ion-modal.vr-sheet.show-modal')).toEqual([]);
});
