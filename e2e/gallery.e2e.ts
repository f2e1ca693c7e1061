import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

/** Serious and critical accessibility findings on the page as it stands. */
async function axeFindings(page: Page): Promise<string[]> {
  // Running the script's text defines `window.axe` in the page, which the next step needs. A
  // navigation would drop it, so it is put in on each call. The path is relative: the tests have
  // to run from the project's root.
  await page.evaluate(readFileSync('node_modules/axe-core/axe.min.js', 'utf8'));
  return page.evaluate(async () => {
    // This function runs in the browser, where the module's values do not exist. The cast is only
    // for the type checker, which knows nothing of the global added above.
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    // Each rule becomes one line, so a failed comparison with [] prints what to look for: a rule
    // `x` with the targets ['#a'] and ['iframe', '#b'] gives "x: #a, iframe #b".
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}
/**
 * Just the part of axe's answer read above. A finding whose impact is null passes neither
 * comparison and is dropped.
 */
interface AxeResults {
  violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[] }> }>;
}

// What each gallery section must show on arrival (overlays open by themselves with "?only=").
const SECTIONS: Record<string, (page: Page) => Promise<void>> = {
  // The order of these keys counts: the first test compares them with the page from top to bottom.
  // A section added to the gallery needs its entry here at the same place.
  theme: async (page) => {
    await expect(page.getByText('Poppins 800', { exact: false })).toBeVisible();
  },
  'snack-bar': async (page) => {
    await expect(page.getByRole('status')).toContainText('Request Canelled');
  },
  'snack-bar-error': async (page) => {
    await expect(page.getByRole('status')).toContainText('Warning');
  },
  'app-dialog': async (page) => {
    await expect(page.getByRole('dialog', { name: 'Pass approved' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
  },
  'app-dialog-staff': async (page) => {
    await expect(page.getByRole('dialog', { name: 'Staff Details' }).getByRole('button', { name: 'OK' })).toBeVisible();
  },
  'app-dialog-only': async (page) => {
    const dialog = page.getByRole('dialog', { name: 'Success' });
    await expect(dialog).toContainText('Leave Submit Successfully');
    // The browser reports computed colours in rgb form, so white is written this way whatever the
    // stylesheet says.
    await expect(dialog.getByRole('heading', { name: 'Success' })).toHaveCSS('color', 'rgb(255, 255, 255)');
  },
  'show-dialog': async (page) => {
    const dialog = page.getByRole('dialog', { name: 'A newer version is available' });
    await expect(dialog.getByRole('button', { name: 'Later' })).toBeVisible();
  },
  'common-app-bar': async (page) => {
    await expect(page.getByRole('heading', { name: 'Leave Request' })).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Locators are strict: without first(), a second button named Back would fail the check.
    await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
  },
  'common-button': async (page) => {
    // The computed form of #bf0c4f.
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCSS('background-color', 'rgb(191, 12, 79)');
  },
  'input-feild': async (page) => {
    await expect(page.getByRole('textbox', { name: 'Enter From Date' })).toHaveValue('2025-03-07');
  },
  'decorated-container': async (page) => {
    await expect(page.getByText('Leave list card')).toBeVisible();
  },
  'drop-down-card': async (page) => {
    await expect(page.getByRole('combobox', { name: 'Month' })).toBeVisible();
  },
  'radio-card': async (page) => {
    await expect(page.getByRole('radio', { name: 'Approved' })).toHaveAttribute('aria-checked', 'true');
  },
  'app-sheet': async (page) => {
    await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeVisible();
    // The picker is the sheet's slotted content, so it sits under the modal element, not under its dialog part.
    const sheet = page.locator('ion-modal');
    // A sheet that is visible may still hold a calendar that is not set up. Ionic adds this class
    // when the calendar is ready, so the days are looked for only after it.
    await expect(sheet.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await expect(sheet.getByRole('button', { name: /March 7/ })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/gallery-app-sheet-open.png', animations: 'disabled' });
    // The browser's back closes the sheet and stays on the page; Escape closes it too.
    await page.goBack();
    // Closing without a choice leaves the date as it was.
    await expect(page.getByTestId('sheet-state')).toHaveText('closed · 2025-03-07');
    await expect(page).toHaveURL(/only=app-sheet/);
    await page.getByRole('button', { name: 'Open sheet' }).click();
    // Escape is pressed only once the calendar shows again; sent earlier, it could miss the sheet.
    await expect(sheet.locator('ion-datetime')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sheet-state')).toHaveText('closed · 2025-03-07');
  },
  'date-time-picker': async (page) => {
    // Reads the result once, without retrying. Callers first wait for a text of the new result, or
    // they could parse the one before it.
    const result = async () => JSON.parse((await page.getByTestId('picker-result').textContent()) ?? '') as Record<string, string>;
    const sheet = page.locator('ion-modal');
    const timeDialog = page.getByRole('dialog', { name: 'Enter time' });
    const hour = timeDialog.getByRole('textbox', { name: 'Hour' });
    const minute = timeDialog.getByRole('textbox', { name: 'Minute' });

    // Tapped once the sheet has risen, as a student would: a tap while it rises can land in the next month.
    const openPicker = async () => {
      // Deliberately not awaited yet: the listener is set up before the click, because the event
      // fires once and a listener added afterwards could miss it.
      const presented = page.evaluate(
        () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
      );
      await page.getByRole('button', { name: 'Pick date and time' }).click();
      await presented;
      await expect(sheet.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    };

    // The date step: a day in the calendar of March 2025, whose first pickable day is the 5th.
    await openPicker();
    // The \b keeps "March 3" from also matching March 30 and March 31, which would make the
    // locator ambiguous.
    await expect(sheet.getByRole('button', { name: /March 3\b/ })).toBeDisabled();
    await sheet.getByRole('button', { name: /March 14\b/ }).click();
    await expect(sheet.getByText('Fri, Mar 14')).toBeVisible();
    // Not with animations disabled: that throws Ionic's sheet back off the screen.
    await page.screenshot({ path: 'e2e/screenshots/gallery-date-time-picker-date.png' });
    await sheet.getByRole('button', { name: 'OK' }).click();

    // The time step: typed on the keyboard; a time off the clock is refused in place.
    await expect(hour).toBeFocused();
    // The opening time is not fixed by the test, so only its form is checked, from 00:00 to 23:59.
    // It is kept for the second round below.
    const opensOn = [await hour.inputValue(), await minute.inputValue()];
    expect(opensOn.join(':')).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    await expect(sheet).toBeHidden();
    // Keys go to whatever has the focus, hence the focus check above. 25 is past the last hour,
    // 23, so OK must leave the dialog open with its message.
    await page.keyboard.type('25');
    await timeDialog.getByRole('button', { name: 'OK' }).click();
    await expect(timeDialog.getByRole('alert')).toHaveText('Enter a valid time');
    // Nothing clears the field here: the click has to let the 9 replace the refused 25, or the
    // result below could not be 9:05.
    await hour.click();
    await page.keyboard.type('9');
    await page.keyboard.press('Tab');
    await page.keyboard.type('05');
    await page.screenshot({ path: 'e2e/screenshots/gallery-date-time-picker-time.png', animations: 'disabled' });
    await page.keyboard.press('Enter');
    await expect(timeDialog).toHaveCount(0);
    await expect(page.getByTestId('picker-result')).toContainText('"errorMessage": "ok"');
    // The hour loses its leading zero while the minute keeps two digits, and the chosen time is
    // not merged into the dates, which stay at midnight. A narrow no-break space (U+202F) stands
    // before AM.
    expect(await result()).toEqual({
      date: '2025-03-14 00:00:00.000',
      time24hr: '9:05',
      fullDate: '2025-03-14 00:00:00.000',
      time12hr: '9:05\u202FAM',
      errorMessage: 'ok',
    });

    // The system back cancels the date step; the time step still comes, on the time it first opened on.
    await openPicker();
    await page.goBack();
    await expect(timeDialog).toBeVisible();
    // The 9:05 accepted in the first round is not remembered as the new opening time.
    expect([await hour.inputValue(), await minute.inputValue()]).toEqual(opensOn);
    await expect(page).toHaveURL(/only=date-time-picker/);
    await timeDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('picker-result')).toContainText('Date and Time is needed');
    // Cancelling replaces the earlier result completely: its date and times are emptied, not left
    // beside the error message.
    expect(await result()).toEqual({ date: '', time24hr: '', fullDate: '', time12hr: '', errorMessage: 'Date and Time is needed' });
  },
  'touchable-icon': async (page) => {
    await expect(page.getByRole('button', { name: 'Message on WhatsApp' })).toBeVisible();
  },
  'header-card': async (page) => {
    await expect(page.getByRole('heading', { name: 'Basic Information' })).toBeVisible();
  },
  'empty-card': async (page) => {
    await expect(page.getByText('You have no notifications yet')).toBeVisible();
  },
  loader: async (page) => {
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  },
  'list-shimmer': async (page) => {
    await expect(page.locator('.vr-list-shimmer-bar')).toHaveCount(6);
  },
  'launch-url': async (page) => {
    await page.getByRole('button', { name: 'javascript:' }).click();
    // The address is refused with a message that names it, instead of being run as script.
    await expect(page.getByTestId('launch-result')).toHaveText('Could not launch javascript:alert(1)');
  },
  cards: async (page) => {
    await expect(page.getByText('ENTER REASON')).toBeVisible();
  },
  'student-row-card': async (page) => {
    await expect(page.getByText('Medical Leave')).toBeVisible();
  },
  'student-row-card-profile': async (page) => {
    await expect(page.getByRole('img', { name: 'WhatsApp' })).toHaveCount(3);
  },
  images: async (page) => {
    await expect(page.locator('figure')).toHaveCount(22);
  },
  'record-grade-sheet': async (page) => {
    await expect(page.getByText('Semester-5')).toBeVisible();
    await expect(page.getByText('CGPA: 8.21')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(3);
    expect(await axeFindings(page)).toEqual([]);
  },
  'record-mark-list': async (page) => {
    // Label and mark are neighbouring elements, and their texts are joined without a blank:
    // "Assignment" and "9/10" read as one word.
    await expect(page.getByRole('region', { name: 'Programming in C' })).toContainText('Assignment9/10');
    expect(await axeFindings(page)).toEqual([]);
  },
  'record-percentage': async (page) => {
    await expect(page.getByRole('img', { name: '82.5%' })).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(5);
    expect(await axeFindings(page)).toEqual([]);
  },
  'record-percentage-dialog': async (page) => {
    await expect(page.getByRole('dialog', { name: 'Percentage Details' }).getByRole('button', { name: 'OK' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  },
  'record-class-attendance': async (page) => {
    // 2024 is a leap year, so February has 29 days, and each day is a button here. The hostel list
    // below has the same 29 days as plain list items.
    await expect(page.getByRole('list', { name: 'February 2024' }).getByRole('button')).toHaveCount(29);
    // The ^ ties the name to its start, so the 12 can only be the day number; 12 February 2024 was
    // a Monday.
    await expect(page.getByRole('button', { name: /^12 Mon\s*: period 1 duty leave/ })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  },
  'record-hostel-attendance': async (page) => {
    await expect(page.getByRole('list', { name: 'February 2024' }).getByRole('listitem')).toHaveCount(29);
    await expect(page.getByText('7:30\u202FAM')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  },
  'record-failed': async (page) => {
    // Both failed parts offer their own Retry.
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(2);
    expect(await axeFindings(page)).toEqual([]);
  },
};

test.use({ viewport: { width: 360, height: 690 } });

test('the gallery lists every section', async ({ page }) => {
  await page.goto('/__gallery');
  await expect(page.getByTestId('gallery-images')).toBeVisible();
  // evaluateAll reads what is there at that moment and does not wait, so the visibility check
  // above has to come first.
  const ids = await page.locator('section[data-testid^="gallery-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // Object keys like these keep the order they were written in, so a missing, extra or moved
  // section fails.
  expect(ids).toEqual(Object.keys(SECTIONS).map((id) => `gallery-${id}`));
});

// The tests are declared while the file loads, so one failing section does not keep the others
// from running.
for (const [id, check] of Object.entries(SECTIONS)) {
  test(`gallery section ${id}`, async ({ page }) => {
    // The listeners are attached before the navigation, so that errors raised during loading count
    // as well.
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    // A failed request need not throw in the page, so answers from 400 upwards are noted with
    // their address.
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
    });

    await page.goto(`/__gallery?only=${id}`);
    await expect(page.getByTestId(`gallery-${id}`)).toBeVisible();
    await check(page);
    // Without this wait the screenshot could be drawn in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // Every picture of the section arrived and decoded.
    await expect
      .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0)))
      .toBe(true);
    // Taken after the check has run, so it shows the state the check left behind. That is why the
    // checks for the sheet and the picker take their own pictures on the way.
    await page.screenshot({ path: `e2e/screenshots/gallery-${id}.png`, animations: 'disabled' });
    // Compared last, so that problems from loading, from the check and from late pictures are all
    // included.
    expect(problems).toEqual([]);
  });
}
