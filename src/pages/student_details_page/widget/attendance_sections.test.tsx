/*
 * Tests the class and hostel attendance sections against a demo backend, with a real
 * AttendanceCalendars controller behind each rendered section. A test signs a student in, builds
 * the calendars, renders a section, picks a year and month through the drop-downs and waits for
 * the load to settle before it looks at the page. The harness in `app` is shared by the helpers
 * and closed after each test, so calendarsOf must run before settle or fault is used.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../core/navigation';
import { Routes } from '../../../core/route_names';
import { until, type Harness } from '../../../test/harness';
import { dayScholarStudent, hostelStudent, type DemoStudent } from '../../../../dev-backend/demo';
import { AttendanceCalendars } from '../controller/attendance_calendars';
import { fault, quiet, signedIn } from '../../../test/student_record';
import { memoryLastKnownStore, setLastKnownStore } from '../../../util/last_known';
import { ClassAttendanceSection, HostelAttendanceSection, TONE_COLOURS } from './attendance_sections';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';

let app: Harness;

afterEach(async () => {
  // The optional call covers a first test that fails before sign-in has assigned a harness.
  await app?.close();
});

async function calendarsOf(student: DemoStudent): Promise<AttendanceCalendars> {
  ({ app } = await signedIn(student));
  // The roll number is passed as a function, so the controller asks for it when it needs it.
  // VenderService comes from the registry, hence the sign-in on the line above has to come first.
  const calendars = new AttendanceCalendars(registry.find(VenderService), () => student.rollNo);
  // Called by hand because the test creates the controller itself, outside any route.
  calendars.onInit();
  return calendars;
}

/**
 * Waits for the network to be quiet and for both loading flags to drop, whichever section is on
 * screen. Running the wait inside act lets React apply the updates it causes before the
 * assertions.
 */
const settle = (calendars: AttendanceCalendars) =>
  act(() => until(() => quiet(app)() && !calendars.isClassAttendanceLoading && !calendars.isHostelAttendanceLoading, 'the month'));

const choose = (name: string, text: string) => {
  const select = screen.getByRole('combobox', { name }) as HTMLSelectElement;
  // Looks the option up by its visible text and then sends its value, so the tests do not depend
  // on how DropDownCard encodes its values.
  const option = within(select).getByRole('option', { name: text }) as HTMLOptionElement;
  fireEvent.change(select, { target: { value: option.value } });
};

describe('the class calendar', () => {
  it('draws a card a day with twelve cells coloured by status, and opens a day with classes', async () => {
    const calendars = await calendarsOf(hostelStudent);
    // On screen, as the record's sheet tells it when the section opens.
    calendars.showClassCalendar(true);
    render(<ClassAttendanceSection calendars={calendars} />);
    choose('Year', '2024');
    // Choosing only a year already leaves January selected, so the month drop-down is never blank
    // at this point.
    expect((screen.getByRole('combobox', { name: 'Month' }) as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('January');
    choose('Month', 'February');
    // Checked before settling: the loader must appear as soon as the month changes.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(calendars);
    const days = within(screen.getByRole('list', { name: 'February 2024' })).getAllByRole('button');
    // 2024 is a leap year, so February has 29 cards.
    expect(days).toHaveLength(29);
    // The 5th: period 3 present, period 5 absent, ten empty cells.
    const fifth = days[4]!;
    // Finding the same card by its accessible name shows that the hidden summary says in words
    // what the coloured cells show.
    expect(fifth).toBe(screen.getByRole('button', { name: '5 Mon: period 3 present, period 5 absent' }));
    const cells = Array.from(fifth.querySelectorAll<HTMLElement>('.rs-cell'));
    expect(cells).toHaveLength(12);
    // Cells count from 0 and periods from 1, so periods 3 and 5 sit at positions 2 and 4.
    expect(cells.map((c) => c.dataset.tone)).toEqual([
      'none',
      'none',
      'present',
      'none',
      'absent',
      'none',
      'none',
      'none',
      'none',
      'none',
      'none',
      'none',
    ]);
    // The DOM reports a hex background in rgb form, so the expected colour is written that way.
    expect(cells[2]!.style.background).toBe('rgb(10, 95, 12)');
    expect(TONE_COLOURS.absent).toBe('#FF0101FD');
    // The 12th recolours as its leave checks answer: duty leave in yellow.
    await act(() => until(() => days[11]!.textContent!.includes('period 1 duty leave'), 'the duty leave'));
    // Position 18 is the 19th, whose first period shows as medical leave.
    expect(days[18]!.textContent).toContain('period 1 medical leave');

    // A Sunday without classes ignores the tap; the 5th opens its details.
    expect(days[3]).toBe(screen.getByRole('button', { name: '4 Sun: no classes' }));
    fireEvent.click(days[3]!);
    fireEvent.click(fifth);
    await navigation.idle();
    // A single entry on the stack shows that the tap on the empty Sunday opened nothing.
    expect(navigation.stack.map((e) => e.name)).toEqual([Routes.classAttentanceDetailsPage]);
    // Month and day go out without leading zeros: "2024-2-5", not "2024-02-05". The counts match
    // the one present and one absent period of that day.
    expect(navigation.current?.args).toEqual({ date: '2024-2-5', roll_num: hostelStudent.rollNo, present: 1, absent: 1 });
  });

  it('says "No Attendance" for a month without entries, and offers a retry after a failure', async () => {
    const calendars = await calendarsOf(hostelStudent);
    render(<ClassAttendanceSection calendars={calendars} />);
    choose('Year', '2021');
    await settle(calendars);
    expect(screen.getByText('No Attendance')).toBeTruthy();
    // Set only after 2021 has loaded, so that the next load, for 2025, is the one that fails.
    await fault(app, 'get-class-student-monthly-attendance', { status: 503 });
    choose('Year', '2025');
    await settle(calendars);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(calendars);
    expect(screen.getByRole('list', { name: 'January 2025' })).toBeTruthy();
  });

  it("shows a failed month's kept answer under the failure and its age, and only for that month", async () => {
    const store = memoryLastKnownStore();
    const calendars = await calendarsOf(hostelStudent);
    // Installed before March is loaded, so that March's answer lands in this store and can be
    // altered below.
    setLastKnownStore(store);
    render(<ClassAttendanceSection calendars={calendars} />);
    choose('Year', '2024');
    choose('Month', 'March');
    await settle(calendars);
    const march = screen.getByRole('list', { name: 'March 2024' }).textContent;
    // Moves the kept entries three hours back (3 × 3,600,000 ms) by changing them in place, which
    // is what makes the notice read "3 h ago".
    for (const kept of store.data.values()) kept.receivedAt = Date.now() - 3 * 3600_000;
    // Two loads follow, April and then March, and both have to fail for this test.
    await fault(app, 'get-class-student-monthly-attendance', { status: 503 }, 2);
    choose('Month', 'April');
    await settle(calendars);
    // April was never loaded successfully, so it has nothing kept and must not borrow March's
    // answer or its notice.
    expect(document.querySelector('.vr-kept-notice')).toBeNull();
    expect(screen.getByText(/The attendance could not be loaded/)).toBeTruthy();
    choose('Month', 'March');
    await settle(calendars);
    expect(document.querySelector('.vr-kept-notice')?.textContent).toBe(
      'The attendance could not be loaded. The server had a problem.Last updated 3 h agoRetry',
    );
    // The kept month must read exactly as it did when it was fresh.
    expect(screen.getByRole('list', { name: 'March 2024' }).textContent).toBe(march);
  });
});

describe('the hostel calendar', () => {
  it('shows each day\'s check time in 12-hour form, "00:00" and "N/A" for days unchecked', async () => {
    const calendars = await calendarsOf(hostelStudent);
    render(<HostelAttendanceSection calendars={calendars} />);
    choose('Year', '2024');
    choose('Month', 'February');
    await settle(calendars);
    const days = within(screen.getByRole('list', { name: 'February 2024' })).getAllByRole('listitem');
    expect(days).toHaveLength(29);
    // The text runs together because textContent joins the card's parts: day, weekday, time and
    // outcome. The character before AM is a narrow no-break space, so an ordinary space here would
    // fail the match.
    expect(days[2]!.textContent).toBe('3Sat7:30\u202FAMPresent');
    expect(days[3]!.textContent).toBe('4Sun00:00N/A');
    // An absent day also shows "00:00", so only the bar's text tells it from an unchecked day.
    const absent = days.find((d) => d.textContent!.endsWith('Absent'))!;
    expect(absent.textContent).toContain('00:00');
  });

  it('says "No Hostel Attendance" for a day scholar', async () => {
    const calendars = await calendarsOf(dayScholarStudent);
    render(<HostelAttendanceSection calendars={calendars} />);
    // Starts the load directly, since this test picks no year or month that would trigger it.
    calendars.calulateDatesHostalAttentance();
    await settle(calendars);
    expect(screen.getByText('No Hostel Attendance')).toBeTruthy();
  });
});
