/*
 * Saves the time table as an iCalendar file and checks what a calendar program would read from it.
 * The single test goes from the home screen to the time table, catches the download and parses its
 * text with ical.js. One pass compares weekday, times and course name of every event with a fixed
 * list; a second checks that each series starts within the coming week.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures';
import ICAL from 'ical.js';
import { resetBackend, screenshot, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

// A zone away from the machine's own: the file must carry the bell times as the student's clock reads them.
test.use({ permissions: ['notifications'], timezoneId: 'America/Los_Angeles' });
test.beforeEach(async () => {
  await resetBackend();
});

const timeTable = (page: Page) => page.locator('[data-route="/time_table_page"]');

test('"Add to calendar" downloads the week as weekly events at the bell times', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Time Table' }).click();
  await page.waitForURL('**/time_table_page');
  const button = timeTable(page).getByRole('button', { name: 'Add to calendar' });
  await expect(button).toBeVisible();
  await screenshot(page, 'time-table-add-to-calendar');

  // Waiting starts together with the click, so a fast download cannot be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  expect(download.suggestedFilename()).toBe('time-table.ics');
  const text = await readFile((await download.path())!, 'utf8');
  await expect(page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: 'time-table.ics' })).toBeVisible();
  await screenshot(page, 'time-table-calendar-saved');
  await expect(button).toBeEnabled();

  // Hours and minutes are taken as written in the file, without conversion to the test machine's
  // zone. An event becomes a line such as "MO 08:30-09:20 Discrete Mathematics"; one repeating on
  // two days would read "MO,TU" and fail.
  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => {
    const event = new ICAL.Event(v);
    const rule = v.getFirstPropertyValue('rrule') as ICAL.Recur;
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${String(rule.parts.BYDAY)} ${pad(event.startDate.hour)}:${pad(event.startDate.minute)}-${pad(event.endDate.hour)}:${pad(event.endDate.minute)} ${event.summary}`;
  });
  // The two entries the screen places on no day ("friday", "Monday ") are not in the file either.
  expect(events).toEqual([
    'MO 08:30-09:20 Data Structures and Algorithms',
    'MO 09:20-10:10 Discrete Mathematics',
    'MO 10:25-11:15 Operating Systems',
    'MO 13:00-13:50 Technical Communication',
    'TU 08:30-09:20 Database Management Systems',
    'TU 09:20-10:10 Technical Communication',
    'TU 10:25-11:15 Data Structures Lab',
    'TH 08:30-09:20 Operating Systems',
    'TH 09:20-10:10 Data Structures and Algorithms',
    'FR 08:30-09:20 Discrete Mathematics',
    'FR 10:25-11:15 Technical Communication',
    'SA 08:30-09:20 Database Management Systems',
  ]);
  // Each first date lies within the week from today in the student's zone.
  const today = await page.evaluate(() => {
    // Turns the browser's local date into a UTC midnight, so that differences are whole days
    // whatever the clock changes in between.
    const d = new Date();
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  });
  for (const v of new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent')) {
    const start = new ICAL.Event(v).startDate;
    // ical.js counts months from 1 and Date.UTC from 0, hence the subtraction. If today is a
    // Wednesday, a Monday series starts 5 days on; 7 would mean that the first occurrence was
    // skipped.
    const days = (Date.UTC(start.year, start.month - 1, start.day) - today) / 86_400_000;
    expect(days).toBeGreaterThanOrEqual(0);
    expect(days).toBeLessThan(7);
  }
});
