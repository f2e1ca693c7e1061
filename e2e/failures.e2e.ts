/*
 * Makes sends fail on purpose and checks that the app explains the failure, keeps the form or card
 * as it was, and succeeds on a later try. `ACTIONS` describes the sends and `FAULTS` the ways they
 * fail; the loop at the end builds one test per action. A test prepares its screen once, runs the
 * faults one after another on it, then clears them and sends for real. Nothing is filled in again
 * in between, so the final success also shows that the input survived the failures.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { axeFindings, backendUrl, dayText, daysAhead, fault, MONTHS, resetBackend, showMonthOf, signIn, typeTime } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
// Sends change what the backend holds: the cancel test needs pass 2401 pending, and the award test
// expects three awards at the start.
test.beforeEach(async () => {
  await resetBackend();
});

/** Lets every request through again, whatever a fault had left over. */
async function clearFaults(): Promise<void> {
  expect((await fetch(`${backendUrl()}/__faults`, { method: 'DELETE' })).ok).toBe(true);
}

/**
 * Stands where the other faults have a short reason, so the full snack bar text for a pass reads
 * "The pass could not be sent. Sending needs an internet connection. …".
 */
const NEEDS_CONNECTION = 'Sending needs an internet connection. Nothing was sent; connect and try again.';

/** What each failure does to a send, and the words that follow the sentence's first part. */
const FAULTS = [
  ['a server error', { status: 500 }, 'The server had a problem. Try again.'],
  ['a body that is not JSON', { body: '<!doctype html><title>502 Bad Gateway</title>' }, 'The answer could not be read. Try again.'],
  // Dropped more than twice: the browser sends a request again by itself on each kept-alive connection that
  // drops, so two drops can still end in an answer. What is left over is cleared before the next step.
  ['no answer', { drop: true, count: 10 }, NEEDS_CONNECTION],
] as const;

/**
 * Matches part of the text, so it finds the snack bar both by the whole sentence and by its first
 * words alone, as the screenshot step does.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

// The hostel pass screen and its sheet.
const passes = (page: Page) => page.locator('[data-route="/hostal_page"]');
/**
 * Panels of the other tabs can stay in the document, marked `aria-hidden`. Leaving them out keeps
 * a card or a "first card" check on the tab the student sees.
 */
const shownPage = (page: Page) => passes(page).locator('section[role="tabpanel"]:not([aria-hidden="true"])');
/**
 * The space and the end anchor make the id match whole: 2401 finds a name ending in " 2401", but
 * not one ending in "12401" or "24011".
 */
const passCard = (page: Page, id: string) => shownPage(page).getByRole('article', { name: new RegExp(` ${id}$`) });
/**
 * The pass sheet and the calendar are both `ion-modal.vr-sheet` and can be in the document
 * together, so they are told apart by what they contain.
 */
const passSheet = (page: Page) => page.locator('ion-modal.vr-sheet', { has: page.locator('.add-pass-card') });
/**
 * The label belongs to the group around the input, so the group is found first. The exact match
 * matters because "From Date" is also the beginning of "From Date and Time".
 */
const passField = (page: Page, label: string) =>
  passSheet(page).getByRole('group', { name: label, exact: true }).locator('input, textarea');
const calendar = (page: Page) => page.locator('ion-modal.vr-sheet', { has: page.locator('ion-datetime') });

/**
 * Waits for a first card, meaning the passes are loaded, and then for the screen's left edge to
 * reach 0, meaning it has finished sliding in. Taps made before that could miss a moving target.
 */
async function openPasses(page: Page): Promise<void> {
  await signIn(page, hostelStudent.email);
  await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Exit Pass' }).click();
  await page.waitForURL('**/hostal_page');
  await expect(shownPage(page).locator('article.hostel-status-card').first()).toBeVisible();
  await expect.poll(() => passes(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

/**
 * Waits until a sheet has opened and stopped moving. The class is checked first: a sheet that has
 * not begun to open has no running animation either, so the second check alone could pass too
 * early. The animated parts live in the shadow root, so that is where animations are looked up.
 */
async function settled(modal: Locator): Promise<void> {
  await expect(modal).toHaveClass(/show-modal/);
  await expect.poll(() => modal.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
}

/** Picks a day in the calendar sheet that a tap on `field` opened. */
async function pickDay(page: Page, field: Locator, day: Date): Promise<void> {
  await field.click();
  const sheet = calendar(page);
  await expect(sheet.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await settled(sheet);
  await showMonthOf(sheet, day);
  // The word boundary ends the day number, so "July 1" does not match July 10 to 19. The month
  // name keeps out days of a neighbouring month with the same number.
  await sheet.getByRole('button', { name: new RegExp(`${MONTHS[day.getMonth()]} ${day.getDate()}\\b`) }).click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  // The next pick looks for the calendar by the same locator, so this one has to be gone first.
  await expect(sheet).toBeHidden();
}

async function openPassSheet(page: Page): Promise<void> {
  await passes(page).getByRole('button', { name: 'Add pass' }).click();
  await settled(passSheet(page));
  // The sheet's preview of the month's counts is in before anything is faulted.
  await expect(passSheet(page).getByRole('list', { name: 'Pass limits' })).toContainText('passes left');
}

/** Expects each field to hold its value. */
async function holds(fields: ReadonlyArray<readonly [Locator, string]>): Promise<void> {
  // Fields are checked one after another, and `toHaveValue` waits for its value, so a field the
  // app fills a moment late still passes.
  for (const [field, value] of fields) await expect(field).toHaveValue(value);
}

// The leave request form.
const leaveForm = (page: Page) => page.locator('[data-route="/leave_request_page"]');
const leaveField = (page: Page, name: string) => leaveForm(page).getByRole('textbox', { name });
/**
 * Called with 10 and 11, days that every month has. A day past the month's end would roll over: 31
 * in a month of 30 days gives the 1st of the next one.
 */
const thisMonth = (day: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), day);
};

// The record's award form.
const record = (page: Page) => page.locator('[data-route="/student_details_page"]');
/**
 * The exact title is needed because "Awards" is also part of "Add Awards", and the second sheet is
 * opened from the first.
 */
const recordSheet = (page: Page, title: string) =>
  page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * What the loop needs to know about one kind of send. `prepare` runs once per test; `send` and
 * `unchanged` then run for each fault on the same screen, so neither may rely on the form being
 * filled in again. `succeeded` runs once, after the last send.
 */
interface Action {
  name: string;
  /** The endpoint whose answer fails. */
  endpoint: string;
  /** The first words of the failure: what could not be done. */
  failed: string;
  /** Signs in, opens the screen and fills in what is sent. */
  prepare(page: Page): Promise<void>;
  /**
   * Returns after the tap without waiting for an answer, because the caller decides which outcome
   * to look for.
   */
  send(page: Page): Promise<void>;
  /** The form or card is as it was, and can be sent again. */
  unchanged(page: Page): Promise<void>;
  /**
   * Checks the confirmation the app shows and, for some actions, what the screen holds afterwards.
   */
  succeeded(page: Page): Promise<void>;
}

/**
 * Pairs each field with the text it should show. `prepare` uses the list to check that filling
 * worked, and `unchanged` uses it again after a failure, so both compare with the same values.
 */
const outPass = (page: Page) =>
  [
    [passField(page, 'From Date '), dayText(daysAhead(2))],
    [passField(page, 'From Time'), '10:00'],
    [passField(page, 'To Time'), '11:30'],
    [passField(page, 'Reason'), 'Stationery shopping'],
  ] as const;

/**
 * Day and time share one field here. The hour is shown without a leading zero: typing 9 and 05
 * gives "9:05" after the date, not "09:05".
 */
const homePass = (page: Page) =>
  [
    [passField(page, 'From Date and Time'), `${dayText(daysAhead(3))} 9:05`],
    [passField(page, 'To Date and Time'), `${dayText(daysAhead(4))} 18:00`],
    [passField(page, 'Reason'), 'Family function'],
  ] as const;

/**
 * Covers the text boxes; the attached file is not an input value and is checked by its name in
 * `unchanged`.
 */
const leave = (page: Page) =>
  [
    [leaveField(page, 'Enter From Date'), dayText(thisMonth(10))],
    [leaveField(page, 'Enter To Date'), dayText(thisMonth(11))],
    [leaveField(page, 'Enter Reason'), 'Viral fever'],
  ] as const;

/**
 * Holds the two text boxes. The award type and the file name are checked apart from it, since they
 * are not text box values.
 */
const award = (page: Page) =>
  [
    [recordSheet(page, 'Add Awards').getByRole('textbox', { name: 'Title' }), 'Hackathon Winner'],
    [recordSheet(page, 'Add Awards').getByRole('textbox', { name: 'Enter Award Decription' }), 'First place'],
  ] as const;

/**
 * `name` starts the test's title and also names its screenshot, with spaces turned into hyphens:
 * "an out pass" becomes `failures-an-out-pass.png`. Two actions with one name would overwrite each
 * other's picture.
 */
const ACTIONS: Action[] = [
  {
    name: 'cancelling a pass',
    endpoint: 'cancel-student-pass',
    failed: 'The pass could not be cancelled.',
    prepare: openPasses,
    send: (page) => passCard(page, '2401').getByRole('button', { name: 'Cancel' }).click(),
    // The card must not show the cancellation before the server has confirmed it, and its button
    // must be usable for the next try.
    unchanged: async (page) => {
      await expect(passCard(page, '2401').locator('.hostel-status-card-chip')).toHaveText('Pending');
      await expect(passCard(page, '2401').getByRole('button', { name: 'Cancel' })).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(snack(page, 'Request Canelled')).toBeVisible();
      await expect(passCard(page, '2401').locator('.hostel-status-card-chip')).toHaveText('Cancelled');
    },
  },
  {
    name: 'an out pass',
    endpoint: 'insert-student-pass',
    failed: 'The pass could not be sent.',
    prepare: async (page) => {
      await openPasses(page);
      // The sheet's fields follow the chosen tab: this one asks for one date and two times, the
      // home pass for two dates with times. The panel must have changed before the sheet is
      // opened, or the wrong form could come up.
      await passes(page).getByRole('tab', { name: 'Out Pass' }).click();
      await expect(shownPage(page)).toHaveAttribute('id', 'pass-page-1');
      await openPassSheet(page);
      await pickDay(page, passField(page, 'From Date '), daysAhead(2));
      await passField(page, 'From Time').click();
      await typeTime(page, '10', '00');
      await passField(page, 'To Time').click();
      await typeTime(page, '11', '30');
      await passField(page, 'Reason').fill('Stationery shopping');
      await holds(outPass(page));
    },
    send: (page) => passSheet(page).getByRole('button', { name: 'SAVE' }).click(),
    unchanged: async (page) => {
      await holds(outPass(page));
      await expect(passSheet(page).getByRole('button', { name: 'SAVE' })).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(snack(page, 'GatePass Sumbit Successfully')).toBeVisible();
      await expect(passSheet(page)).toBeHidden();
      // The new pass is expected at the top of the list, recognised by the reason typed into the
      // form.
      await expect(shownPage(page).locator('article.hostel-status-card').first()).toContainText('Stationery shopping');
    },
  },
  {
    name: 'a home pass',
    endpoint: 'insert-student-pass',
    failed: 'The pass could not be sent.',
    prepare: async (page) => {
      // No tab is chosen here, because the home pass is the one shown when the screen opens.
      await openPasses(page);
      await openPassSheet(page);
      await pickDay(page, passField(page, 'From Date and Time'), daysAhead(3));
      // Confirming the day leads straight to the time entry of the same field, so there is no tap
      // between the two steps.
      await typeTime(page, '9', '05');
      await pickDay(page, passField(page, 'To Date and Time'), daysAhead(4));
      await typeTime(page, '18', '00');
      await passField(page, 'Reason').fill('Family function');
      await holds(homePass(page));
    },
    send: (page) => passSheet(page).getByRole('button', { name: 'SAVE' }).click(),
    unchanged: async (page) => {
      await holds(homePass(page));
      await expect(passSheet(page).getByRole('button', { name: 'SAVE' })).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(snack(page, 'HomePass Sumbitted Successfully')).toBeVisible();
      await expect(passSheet(page)).toBeHidden();
      await expect(shownPage(page).locator('article.hostel-status-card').first()).toContainText('Family function');
    },
  },
  {
    name: 'a leave request',
    endpoint: 'insert-student-leave',
    failed: 'The leave request could not be sent.',
    prepare: async (page) => {
      await signIn(page, hostelStudent.email);
      await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Leaves' }).click();
      await page.waitForURL('**/leave_request_page');
      await pickDay(page, leaveField(page, 'Enter From Date'), thisMonth(10));
      await pickDay(page, leaveField(page, 'Enter To Date'), thisMonth(11));
      // The wait for the file chooser starts before the click; started afterwards, it could miss
      // the event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        leaveForm(page).getByRole('button', { name: 'Browse File' }).click(),
      ]);
      // The content is 2048 copies of one byte, enough for an upload with a body of some size. The
      // later checks look at the file's name.
      await chooser.setFiles({ name: 'sick-note.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2048, 37) });
      await leaveField(page, 'Enter Reason').fill('Viral fever');
      await holds(leave(page));
    },
    send: (page) => leaveForm(page).getByRole('button', { name: 'Save' }).click(),
    unchanged: async (page) => {
      await holds(leave(page));
      // A failed upload must not drop the chosen file, or the retry would send the request without
      // it.
      await expect(leaveForm(page).getByText('sick-note.pdf')).toBeVisible();
      await expect(leaveForm(page).getByRole('button', { name: 'Save' })).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Leave Submit Successfully');
    },
  },
  {
    name: 'an award',
    endpoint: 'insert-student-award',
    failed: 'The award could not be sent.',
    prepare: async (page) => {
      await signIn(page, hostelStudent.email);
      await page.getByLabel('Student summary').click();
      await page.waitForURL('**/student_details_page');
      const sections = record(page).getByRole('navigation', { name: 'Sections' });
      // The sections are tapped once they are no longer busy, so the tap does not land on a list
      // that is still loading.
      await expect(sections).toHaveAttribute('aria-busy', 'false');
      await sections.locator('.category-card').filter({ hasText: 'Awards' }).click();
      const awards = recordSheet(page, 'Awards');
      // Three awards means the list has loaded; the add form is opened after that.
      await expect(awards.getByRole('listitem')).toHaveCount(3);
      await awards.getByRole('button', { name: 'Add' }).click();
      const form = recordSheet(page, 'Add Awards');
      await form.getByRole('textbox', { name: 'Title' }).fill('Hackathon Winner');
      await form.getByRole('combobox', { name: 'Award Type' }).selectOption({ label: 'Non-Academic' });
      await form.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
      await form.getByRole('textbox', { name: 'Enter Award Decription' }).fill('First place');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: 'Browse File' }).click()]);
      await chooser.setFiles({ name: 'certificate.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo certificate') });
      await expect(form).toContainText('certificate.pdf');
      await holds(award(page));
    },
    send: (page) => recordSheet(page, 'Add Awards').getByRole('button', { name: 'SUBMIT' }).click(),
    unchanged: async (page) => {
      const form = recordSheet(page, 'Add Awards');
      await holds(award(page));
      // Reads the label of the chosen option, the same text `prepare` selected by, so the check
      // does not depend on the option's value.
      await expect(form.getByRole('combobox', { name: 'Award Type' }).locator('option:checked')).toHaveText('Non-Academic');
      await expect(form).toContainText('certificate.pdf');
      await expect(form.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(snack(page, 'Award Submit')).toBeVisible();
      await expect(recordSheet(page, 'Add Awards')).toBeHidden();
    },
  },
];

test.describe('a send that fails', () => {
  for (const action of ACTIONS) {
    test(`${action.name} says in words when it failed, keeps everything as it was, and its retry goes through`, async ({ page }) => {
      await action.prepare(page);
      // The order of the faults matters little to the app, but the dropped connections come last,
      // so their leftovers are cleared after the loop and not by a further round.
      for (const [what, effect, why] of FAULTS) {
        await test.step(what, async () => {
          await clearFaults();
          // `effect` is spread last, so its own count wins: the dropped connection uses 10, while
          // the other two keep 1 and fail just this send.
          await fault({ path: `/student/${action.endpoint}`, count: 1, ...effect });
          await action.send(page);
          // A dropped upload is sent again by the browser on each kept-alive connection before it gives up,
          // which on a busy machine can take longer than an expectation's usual wait.
          await expect(snack(page, `${action.failed} ${why}`)).toBeVisible({ timeout: 15_000 });
          await action.unchanged(page);
        });
        if (what === 'a server error') {
          // Waits for the snack bar's animations to finish, so the picture and the accessibility
          // check see its final colours and position. Doing this for one fault gives one picture
          // per action.
          await snack(page, action.failed).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
          // Not with animations disabled: that throws Ionic's sheets off the screen.
          await page.screenshot({ path: `e2e/screenshots/failures-${action.name.replaceAll(' ', '-')}.png` });
          // Runs while the failure message and the filled form are both on screen, a state that
          // other screens' checks would not meet.
          expect(await axeFindings(page)).toEqual([]);
        }
      }
      // Some of the 10 drops can still be waiting, and one of them would make this last send fail
      // as well.
      await clearFaults();
      await action.send(page);
      await action.succeeded(page);
    });
  }
});
