import { expect, test, type Locator, type Page } from './fixtures';
import { axeFindings, daysAhead, fault, MONTHS, resetBackend, showMonthOf, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

// Every sheet in the four windows a student meets: a phone upright, a small phone, a phone on its side, a desktop.
const WINDOWS = [
  { width: 360, height: 690 },
  { width: 320, height: 568 },
  { width: 690, height: 360 },
  { width: 1280, height: 800 },
] as const;
type Window = (typeof WINDOWS)[number];
const named = (w: Window) => `${w.width}x${w.height}`;

test.use({ permissions: ['notifications'] });
test.describe.configure({ timeout: 180_000 });
test.beforeEach(async () => {
  await resetBackend();
});

const sheetWith = (page: Page, inside: string) => page.locator('ion-modal.vr-sheet', { has: page.locator(inside) });
const sheetTitled = (page: Page, title: string) =>
  page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: title, exact: true }) });
const snack = (page: Page, title: string) => page.getByRole('status').filter({ hasText: title });

/** Waits for a sheet's rise to end: a tap or a measure while it moves lands beside its target. */
async function settled(modal: Locator): Promise<void> {
  await expect(modal).toHaveClass(/show-modal/);
  await expect.poll(() => modal.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
}

/** Waits until the snack bar has come in, so that what it covers is measured where it stays. */
async function settledSnackBar(page: Page, title: string): Promise<Locator> {
  const bar = snack(page, title);
  await expect(bar).toBeVisible();
  await bar.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return bar;
}

/**
 * Every title, control and message of an open sheet, scrolled to as a student scrolls: within the sheet's own
 * scrolling box, fully on screen in the part of the sheet that shows (the whole height of the box, for one taller
 * than it), and the element at its centre is itself, not a snack bar, header or button row over it. A box that
 * hides what overflows it without scrolling would make a target unreachable by hand however a script scrolls it,
 * so that counts as a failure too. Run in one go inside the page, so a snack bar on a timer cannot leave meanwhile.
 * Returns what was checked and what failed.
 */
async function sheetReach(modal: Locator): Promise<{ checked: string[]; problems: string[] }> {
  return modal.evaluate((sheet) => {
    const TARGETS =
      'h1, h2, button, input:not([type="hidden"]), textarea, select, [role="radio"], [role="tab"], [role="alert"], [role="status"], [tabindex="0"]';
    const content = sheet.querySelector('.vr-sheet-content')!;
    const page = sheet.querySelector('.vr-sheet-page')!;
    const up = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const hidden = (el: Element) => {
      for (let at: Element | null = el; at && at !== sheet; at = up(at)) {
        const style = getComputedStyle(at);
        if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert') || style.display === 'none') return true;
        if (style.visibility === 'hidden') return true;
      }
      return false;
    };
    const found: Element[] = [];
    const collect = (root: ParentNode) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.matches(TARGETS) && !hidden(el)) found.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(content);
    const name = (el: Element | null) => {
      if (!el) return 'nothing';
      const text = el.getAttribute('aria-label') || el.textContent?.trim() || el.getAttribute('placeholder') || el.className;
      return `${el.tagName.toLowerCase()} "${String(text).replace(/\s+/g, ' ').slice(0, 40)}"`;
    };
    const checked: string[] = [];
    const problems: string[] = [];
    for (const el of found) {
      checked.push(name(el));
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const sheetBox = page.getBoundingClientRect();
      if (Math.abs(sheetBox.bottom - window.innerHeight) > 1) {
        problems.push(`${name(el)}: the sheet ends ${sheetBox.bottom}px down a ${window.innerHeight}px window`);
        continue;
      }
      // The modal clips what overflows it, the content box what it has not scrolled to.
      const box = content.getBoundingClientRect();
      const clip = sheet.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const top = Math.max(r.top, box.top, clip.top);
      const bottom = Math.min(r.bottom, box.bottom, clip.bottom);
      const left = Math.max(r.left, box.left, clip.left);
      const right = Math.min(r.right, box.right, clip.right);
      if (bottom - top < Math.min(r.height, box.height) - 1 || right - left < Math.min(r.width, box.width) - 1) {
        problems.push(
          `${name(el)}: ${Math.round(bottom - top)} × ${Math.round(right - left)} of ${Math.round(r.height)} × ${Math.round(r.width)}px on screen`,
        );
        continue;
      }
      // A disabled control takes no taps: hit tests pass through it, so only its place on screen is checked.
      const root = el.getRootNode() as Document | ShadowRoot;
      const hit = el.matches(':disabled') ? el : root.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (!hit || !(hit === el || el.contains(hit))) {
        problems.push(`${name(el)}: covered by ${name(hit)}`);
        continue;
      }
      for (let at = up(el); at && at !== sheet; at = up(at)) {
        const overflow = getComputedStyle(at).overflowY;
        if (at.scrollHeight > at.clientHeight + 1 && (overflow === 'hidden' || overflow === 'clip')) {
          problems.push(`${name(el)}: inside ${name(at)}, which does not scroll`);
          break;
        }
      }
    }
    return { checked, problems };
  });
}

/** Every target reachable, and the ones named among them. */
async function expectReachable(modal: Locator, mustInclude: readonly RegExp[]): Promise<void> {
  const { checked, problems } = await sheetReach(modal);
  expect(problems).toEqual([]);
  for (const wanted of mustInclude) expect(checked, String(wanted)).toContainEqual(expect.stringMatching(wanted));
}

/** Nothing of the open sheet under the snack bar: its content ends above it, and everything in it stays reachable. */
async function expectClearOfSnackBar(modal: Locator, bar: Locator, mustInclude: readonly RegExp[]): Promise<void> {
  const barTop = (await bar.boundingBox())!.y;
  const contentBottom = await modal.locator('.vr-sheet-content').evaluate((el) => el.getBoundingClientRect().bottom);
  expect(contentBottom).toBeLessThanOrEqual(barTop + 0.5);
  await expectReachable(modal, mustInclude);
}

/** A message that appears below the part on screen is scrolled into view by itself, with no scroll of the test's. */
async function expectShownUnscrolled(modal: Locator, message: Locator): Promise<void> {
  await expect(message).toBeVisible();
  const content = await modal.locator('.vr-sheet-content').elementHandle();
  await expect
    .poll(() =>
      message.evaluate((el, box) => {
        const r = el.getBoundingClientRect();
        const b = box!.getBoundingClientRect();
        return r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5;
      }, content),
    )
    .toBe(true);
}

/** Puts the field at the lower edge of the part on screen and taps it without scrolling, as a student who has
 * scrolled it there: a message under it then starts below what shows. */
async function tapAtLowerEdge(field: Locator): Promise<void> {
  await field.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await field.dispatchEvent('click');
}

/**
 * Pictures of the sheet: not with animations disabled, which throws Ionic's sheet off the screen. In the short
 * window its scrolled content is taken at both ends.
 */
async function sheetShot(page: Page, modal: Locator, name: string, w: Window): Promise<void> {
  const path = (end: string) => `e2e/screenshots/windows-${name}-${named(w)}${end}.png`;
  if (w.height > 400) {
    await page.screenshot({ path: path('') });
    return;
  }
  const content = modal.locator('.vr-sheet-content');
  await content.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.screenshot({ path: path('-top') });
  await content.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.screenshot({ path: path('-end') });
}

async function openPasses(page: Page): Promise<Locator> {
  await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Exit Pass' }).click();
  await page.waitForURL('**/hostal_page');
  const screen = page.locator('[data-route="/hostal_page"]');
  await expect(screen.locator('article.hostel-status-card').first()).toBeVisible();
  // The screen has slid in: a scroll into view meanwhile would move its pages sideways.
  await expect
    .poll(() => screen.evaluate((el) => el.getBoundingClientRect().left - document.querySelector('ion-app')!.getBoundingClientRect().left))
    .toBe(0);
  return screen;
}

/** The calendar sheet is as usable as the others; then the day is picked and confirmed. */
async function pickDayChecked(page: Page, field: Locator, day: Date, w: Window): Promise<void> {
  await field.click();
  const calendar = sheetWith(page, 'ion-datetime');
  await expect(calendar.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await settled(calendar);
  await expectReachable(calendar, [/^button "Cancel"/, /^button "OK"/, /^button "Next month"/]);
  expect(await axeFindings(page)).toEqual([]);
  await sheetShot(page, calendar, 'date-picker', w);
  await showMonthOf(calendar, day);
  await calendar.getByRole('button', { name: new RegExp(`${MONTHS[day.getMonth()]} ${day.getDate()}\\b`) }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toBeHidden();
}

/** The time dialog's fields and buttons are on screen too; then the time is typed and confirmed. */
async function typeTime(page: Page, hour: string, minute: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Enter time' });
  for (const control of [dialog.getByRole('textbox', { name: 'Hour' }), dialog.getByRole('button', { name: 'OK' })]) {
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport({ ratio: 1 });
  }
  await dialog.getByRole('textbox', { name: 'Hour' }).fill(hour);
  await dialog.getByRole('textbox', { name: 'Minute' }).fill(minute);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Signs in, opens the record from home, and waits for its menu: its section titles, and a way to open one. */
async function openRecord(page: Page): Promise<{ titles: string[]; open: (title: string) => Promise<Locator> }> {
  await signIn(page, hostelStudent.email);
  await page.getByLabel('Student summary').click();
  await page.waitForURL('**/student_details_page');
  const menu = page.locator('[data-route="/student_details_page"]').getByRole('navigation', { name: 'Sections' });
  await expect(menu).toHaveAttribute('aria-busy', 'false');
  const titles = await menu.locator('.category-card .category-title').allTextContents();
  const open = async (title: string) => {
    await menu.locator('.category-card').filter({ hasText: title }).click();
    const sheet = sheetTitled(page, title);
    await settled(sheet);
    await expect(sheet.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
    return sheet;
  };
  return { titles, open };
}

for (const w of WINDOWS) {
  test.describe(`at ${named(w)}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: w.width, height: w.height });
    });

    test('the add-pass sheet shows both forms, their messages and the error snack bar with every control reachable', async ({ page }) => {
      await signIn(page, hostelStudent.email);
      const screen = await openPasses(page);
      await screen.getByRole('button', { name: 'Add pass' }).click();
      const sheet = sheetWith(page, '.add-pass-card');
      await settled(sheet);
      await expect(sheet.getByRole('list', { name: 'Pass limits' })).toContainText('home passes left');
      const field = (label: string) => sheet.getByRole('group', { name: label, exact: true }).locator('input, textarea');

      // Home pass: a To before a From says so under the lower field.
      await tapAtLowerEdge(field('To Date and Time'));
      await expectShownUnscrolled(sheet, sheet.getByRole('alert').filter({ hasText: 'Select Fromdate' }));
      const homeTargets = [
        /^h1 "ADD PASS"/,
        /^button "Close"/,
        /^button "Home Pass"/,
        /^button "Out Pass"/,
        /^input "Enter Date With time"/,
      ];
      await expectReachable(sheet, [
        ...homeTargets,
        /^textarea "Enter Reason"/,
        /^p "Select Fromdate"/,
        /^button "SAVE"/,
        /^button "CANCEL"/,
      ]);
      expect(await axeFindings(page)).toEqual([]);
      await sheetShot(page, sheet, 'add-pass-home', w);

      // SAVE with nothing picked: the 8 s error snack bar comes up, and no button of the sheet is under it.
      await sheet.getByRole('button', { name: 'SAVE' }).click();
      const bar = await settledSnackBar(page, 'Error');
      await expectClearOfSnackBar(sheet, bar, [...homeTargets, /^button "SAVE"/, /^button "CANCEL"/]);
      await sheetShot(page, sheet, 'add-pass-snack-bar', w);
      // A tap on CANCEL reaches CANCEL, not the snack bar.
      await sheet.getByRole('button', { name: 'CANCEL' }).click({ trial: true });
      // Swiped away, the snack bar gives the sheet its height back; the sheet stays.
      const at = (await bar.boundingBox())!;
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await page.mouse.down();
      await page.mouse.move(at.x + at.width / 2 + 120, at.y + at.height / 2, { steps: 6 });
      await page.mouse.up();
      await expect(bar).toHaveCount(0);
      await expect(sheet).toHaveClass(/show-modal/);
      await expect
        .poll(() => sheet.locator('.vr-sheet-content').evaluate((el) => Math.round(window.innerHeight - el.getBoundingClientRect().bottom)))
        .toBe(0);

      // Out pass: a From time before the day, then a To time before the From time.
      await sheet.getByRole('tab', { name: 'Out Pass' }).click();
      await expect(sheet.getByRole('form', { name: 'Out Pass' })).toBeVisible();
      await tapAtLowerEdge(field('From Time'));
      await expectShownUnscrolled(sheet, sheet.getByRole('alert').filter({ hasText: 'Select Date' }));
      await pickDayChecked(page, field('From Date '), daysAhead(2), w);
      await field('From Time').click();
      await typeTime(page, '10', '00');
      await expect(field('From Time')).toHaveValue('10:00');
      await tapAtLowerEdge(field('To Time'));
      await typeTime(page, '9', '30');
      await expectShownUnscrolled(sheet, sheet.getByRole('alert').filter({ hasText: 'Greater Than To time' }));
      await page.screenshot({ path: `e2e/screenshots/windows-add-pass-out-message-${named(w)}.png` });
      await expectReachable(sheet, [
        /^input "Enter From time"/,
        /^input "Enter To time"/,
        /^textarea "Enter Reason"/,
        /^p "Greater Than To time"/,
        /^button "SAVE"/,
        /^button "CANCEL"/,
      ]);
      expect(await axeFindings(page)).toEqual([]);
      await sheetShot(page, sheet, 'add-pass-out', w);
    });

    test('the gate pass sheet shows its fields, their messages and its buttons', async ({ page }) => {
      await signIn(page, hostelStudent.email);
      await page.goto('/gate_pass_page');
      const screen = page.locator('[data-route="/gate_pass_page"]');
      await screen.getByRole('button', { name: 'Add pass' }).click();
      const sheet = sheetWith(page, '.gate-pass-sheet');
      await settled(sheet);
      await tapAtLowerEdge(sheet.getByRole('textbox', { name: 'From time' }));
      await expectShownUnscrolled(sheet, sheet.getByRole('alert').filter({ hasText: 'Select Date' }));
      // A To time with no From time: the lowest message.
      await tapAtLowerEdge(sheet.getByRole('textbox', { name: 'To time' }));
      await typeTime(page, '11', '00');
      await expectShownUnscrolled(sheet, sheet.getByRole('alert').filter({ hasText: 'Set From Time' }));
      await expectReachable(sheet, [
        /^h1 "ADD PASS"/,
        /^button "Close"/,
        /^input "Enter Date With time"/,
        /^input "From time"/,
        /^input "To time"/,
        /^textarea "Enter Reason"/,
        /^p "Set From Time"/,
        /^button "SAVE"/,
        /^button "CANCEL"/,
      ]);
      expect(await axeFindings(page)).toEqual([]);
      await sheetShot(page, sheet, 'gate-pass', w);
    });

    test('the leave filter shows its options and Done', async ({ page }) => {
      await signIn(page, hostelStudent.email);
      await page.goto('/leave_list_page');
      const list = page.locator('[data-route="/leave_list_page"]');
      await expect(list.getByRole('list', { name: 'Leave applications' }).getByRole('listitem')).toHaveCount(6);
      await list.getByRole('button', { name: /Filter/ }).click();
      const sheet = sheetWith(page, '.leave-filter-card');
      await settled(sheet);
      await sheet.getByRole('radio', { name: 'Pending' }).click();
      await expectReachable(sheet, [
        /^h2 "Filter"/,
        /^button "Close"/,
        /^button "Pending"/,
        /^button "Approved"/,
        /^button "Medical Leave"/,
        /^button "Duty Leave"/,
        /^button "Done"/,
      ]);
      expect(await axeFindings(page)).toEqual([]);
      await sheetShot(page, sheet, 'leave-filter', w);
    });

    test('the payment chooser shows its methods and Submit', async ({ page }) => {
      await signIn(page, hostelStudent.email);
      await page.goto('/payment_page');
      const screen = page.locator('[data-route="/payment_page"]');
      await screen.getByRole('button', { name: 'Payment' }).first().click();
      const sheet = sheetWith(page, '.payment-card');
      await settled(sheet);
      await expectReachable(sheet, [/^h1 "Payment"/, /^h2 "Choose Your payment method"/, /^button "Submit"/]);
      expect(await sheet.getByRole('radio').count()).toBeGreaterThan(1);
      expect(await axeFindings(page)).toEqual([]);
      await sheetShot(page, sheet, 'payment-chooser', w);
    });

    test('the record sections show everything', async ({ page }) => {
      const { titles, open } = await openRecord(page);
      expect(titles).toHaveLength(8);
      for (const title of titles) {
        const sheet = await open(title);
        await expectReachable(sheet, [new RegExp(`^h1 "${title}"`), /^button "Back"/]);
        expect(await axeFindings(page), title).toEqual([]);
        if (w.height === 360) await sheetShot(page, sheet, `record-${title.toLowerCase().replace(/\s+/g, '-')}`, w);
        await sheet.getByRole('button', { name: 'Back' }).click();
        await expect(sheet).toBeHidden();
      }
    });

    test('the award form shows everything, also under its error snack bar', async ({ page }) => {
      const { open } = await openRecord(page);
      // The awards' Add opens the form over their sheet.
      await (await open('Awards')).getByRole('button', { name: 'Add' }).click();
      const form = sheetTitled(page, 'Add Awards');
      await settled(form);
      const formTargets = [
        /^h1 "Add Awards"/,
        /^input "Title"/,
        /^select /,
        /^textarea "Enter Award Decription"/,
        /^button "Browse File"/,
        /^button "SUBMIT"/,
      ];
      await expectReachable(form, formTargets);
      expect(await axeFindings(page)).toEqual([]);
      await sheetShot(page, form, 'award-form', w);

      await form.getByRole('textbox', { name: 'Title' }).fill('Hackathon Winner');
      await form.getByRole('combobox', { name: 'Award Type' }).selectOption({ label: 'Non-Academic' });
      await form.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: 'Browse File' }).click()]);
      await chooser.setFiles({ name: 'certificate.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo certificate') });
      await fault({
        path: '/student/insert-student-award',
        count: 1,
        body: JSON.stringify({ success: false, error: 'The award could not be saved' }),
      });
      await form.getByRole('button', { name: 'SUBMIT' }).click();
      const bar = await settledSnackBar(page, 'Error');
      await expectClearOfSnackBar(form, bar, formTargets);
      await sheetShot(page, form, 'award-form-snack-bar', w);
    });
  });
}

test('leave details keep long values inside their column and wrap them in every window', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await page.goto('/leave_list_page');
  const list = page.locator('[data-route="/leave_list_page"]');
  await list.getByRole('list', { name: 'Leave applications' }).getByRole('listitem').first().click();
  await page.waitForURL('**/leave_details_page');
  const details = page.locator('[data-route="/leave_details_page"]');
  const reason = details.locator('.vr-student-row-card').filter({ hasText: 'Reason' }).locator('.vr-student-row-card-value');
  await expect(reason).toHaveText('Inter-college hackathon, team lead');
  for (const w of WINDOWS) {
    await page.setViewportSize({ width: w.width, height: w.height });
    const overflow = await details.evaluate((screen) => {
      const column = screen.getBoundingClientRect();
      return Array.from(screen.querySelectorAll('.vr-student-row-card-value')).flatMap((value) => {
        const r = value.getBoundingClientRect();
        const past =
          r.right > column.right + 0.5 || value.scrollWidth > value.clientWidth + 1 || value.scrollHeight > value.clientHeight + 1;
        return past ? [`${value.textContent} runs to ${r.right} in a column ending at ${column.right}`] : [];
      });
    });
    expect(overflow, named(w)).toEqual([]);
    // The reason is longer than its column at a phone's width: it takes a second line, drawn whole.
    const lines = await reason.evaluate((el) =>
      Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    );
    expect(lines, named(w)).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `e2e/screenshots/windows-leave-details-${named(w)}.png` });
  }
  expect(await axeFindings(page)).toEqual([]);
});
