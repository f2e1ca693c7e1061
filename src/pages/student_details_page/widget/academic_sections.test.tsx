/*
 * Tests the grade sheet, mark list and percentage sections on real AcademicRecords for demo
 * students. loaded signs a student in, builds the records and waits for their first loads; a test
 * then renders a section and checks what it shows. Tests that choose another semester call settle
 * before they look again. Both helpers work on the harness in `app`, which loaded sets, so loaded
 * has to come first. The last group fails the loads a second time round to check that kept answers
 * are shown in their place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../core/overlays';
import { MainTheme } from '../../../shared/theme/main_theme';
import { OverlayHost } from '../../../shared/widget/overlay_host';
import { until, type Harness } from '../../../test/harness';
import { dayScholarStudent, hostelStudent, secondCampusStudent, type DemoStudent } from '../../../../dev-backend/demo';
import { AcademicRecords } from '../controller/academic_records';
import { fault, quiet, signedIn } from '../../../test/student_record';
import { memoryLastKnownStore, setLastKnownStore } from '../../../util/last_known';
import { GradeSheetSection, MarkListSection, PercentageSection } from './academic_sections';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';

let app: Harness;

// The overlays are reset inside act because a mounted OverlayHost may redraw. The optional call
// covers a test that failed before any harness existed.
afterEach(async () => {
  act(() => overlays.reset());
  await app?.close();
});

/**
 * `before` runs after signing in, because a fault needs the running app, and ahead of the first
 * loads, so that those loads already meet the fault or the replaced store.
 */
async function loaded(student: DemoStudent, before?: () => Promise<void>): Promise<AcademicRecords> {
  ({ app } = await signedIn(student));
  await before?.();
  const records = new AcademicRecords(registry.find(VenderService), () => student.rollNo);
  records.onInit();
  await act(() =>
    Promise.all([
      records.getStudentCgpa(student.rollNo),
      records.getStudentHistoryArrear(student.rollNo),
      records.getStudentCurrentArrear(student.rollNo),
      records.getStudentTotelSem(),
      records.getAcademicTermList(),
    ]),
  );
  return records;
}

/**
 * Waits for the harness to be quiet as well as for the three loading flags, inside act so that the
 * redraws are done when the test goes on.
 */
const settle = (records: AcademicRecords) =>
  act(() => until(() => quiet(app)() && !records.isGradeLoading && !records.isMarkLoading && !records.isPercentageLoading, 'the loads'));

describe('the grade sheet', () => {
  it('shows averages, arrears and the chosen semester, "No Grade List" for one without grades', async () => {
    const records = await loaded(hostelStudent);
    render(<GradeSheetSection records={records} />);
    expect(screen.getByText('Select Semester')).toBeTruthy();
    const choice = screen.getByRole('combobox', { name: 'Select Semester' });
    expect(
      within(choice)
        .getAllByRole('option', { hidden: false })
        .map((o) => o.textContent),
    ).toEqual(['1', '2', '3', '4', '5']);
    expect(document.body.textContent).toContain('CGPA: 8.21');
    expect(document.body.textContent).toContain('SGPA 0');
    expect(document.body.textContent).toContain('CURRENT ARREAR: 0');
    expect(document.body.textContent).toContain('HISTORY ARREAR: 2');
    expect(screen.getByText('Semester-1')).toBeTruthy();
    expect(screen.getByText('No Grade List')).toBeTruthy();

    // The option values count from 0 while the labels count from 1, so '4' picks the option
    // labelled 5 and the heading becomes Semester-5.
    fireEvent.change(choice, { target: { value: '4' } });
    await settle(records);
    expect(screen.getByText('Semester-5')).toBeTruthy();
    const cards = screen.getAllByRole('listitem');
    // textContent joins neighbouring elements without a blank, which is why code, name and grade
    // run together in the expected strings.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Course Code 22CSE301Course Name Computer NetworksGradeA',
      'Course Code 22CSE302Course Name Compiler DesignGradeB',
      'Course Code 22CSE351Course Name Machine LearningGradeO',
    ]);
    expect(document.body.textContent).toContain('SGPA 8.64');
  });

  it('is only "No Grade List" for a student without grades', async () => {
    const records = await loaded(secondCampusStudent);
    render(<GradeSheetSection records={records} />);
    expect(screen.getByText('No Grade List')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('offers a retry for values that could not be loaded, and shows them after it', async () => {
    // Only the arrear history fails, so the rest of the sheet has its values. Nothing lifts the
    // fault before the click on Retry, so the test relies on it not applying to the second
    // request.
    const records = await loaded(hostelStudent, () => fault(app, 'getstudenthistoryarrear', { status: 500 }));
    render(<GradeSheetSection records={records} />);
    // A value that failed to load is left out with its label, so it can't be mistaken for an
    // arrear count of 0.
    expect(document.body.textContent).not.toContain('HISTORY ARREAR');
    const alert = screen.getByRole('alert');
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await act(() => until(() => !records.isHistoryArrearLoading && quiet(app)(), 'the retry'));
    expect(document.body.textContent).toContain('HISTORY ARREAR: 2');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the mark list', () => {
  it('puts the rows of a course in one box, in order of first appearance', async () => {
    const records = await loaded(hostelStudent);
    render(<MarkListSection records={records} />);
    expect(screen.getByText('Semester-1')).toBeTruthy();
    const boxes = screen.getAllByRole('region');
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual(['Programming in C', 'Engineering Mathematics I']);
    // Two rows share this box: Sessional 1 with 42/50 and Assignment with 9/10. toBe compares the
    // whole text, so a row too many fails as well.
    expect(boxes[0]!.textContent).toBe('Programming in CSessional 142/50Assignment9/10');
  });

  it('says "No Mark Details" for a semester without marks, and is a placeholder while the profile loads', async () => {
    const records = await loaded(hostelStudent);
    const { rerender } = render(<MarkListSection records={records} />);
    fireEvent.change(screen.getByRole('combobox', { name: 'Select Semester' }), { target: { value: '2' } });
    await settle(records);
    expect(screen.getByText('Semester-3')).toBeTruthy();
    expect(screen.getByText('No Mark Details')).toBeTruthy();
    // The records are the same as before, so the placeholder prop alone must put the loader in
    // place of the message.
    rerender(<MarkListSection records={records} placeholder />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No Mark Details')).toBeNull();
  });
});

describe('the percentages', () => {
  it('select the current term and draw a ring per course with a total, in its colour', async () => {
    const records = await loaded(hostelStudent);
    // OverlayHost is rendered too because this test opens a dialog, which the other tests do not.
    render(
      <>
        <PercentageSection records={records} />
        <OverlayHost />
      </>,
    );
    const choice = screen.getByRole('combobox', { name: 'Select Semester' }) as HTMLSelectElement;
    expect(choice.selectedOptions[0]!.textContent).toBe('Semester 2');
    const rings = screen.getAllByRole('img');
    // There are four rings for five courses, because a course without classes has none. The
    // colours cover three levels: green at 82.5 and 100, yellow at 70 and red at 52.5.
    expect(rings.map((r) => [r.getAttribute('aria-label'), r.dataset.colour])).toEqual([
      ['82.5%', MainTheme.standardGreen],
      ['70.0%', MainTheme.yellowTypeOneColor],
      ['52.5%', MainTheme.standardRed],
      ['100.0%', MainTheme.standardGreen],
    ]);
    // Duty leave counts as attended here too: 30 + 3 of 40 may miss 4, where 30 of 40 could miss none.
    const targets = [...document.querySelectorAll('.rs-course')].map((card) => card.querySelector('.rs-target')?.textContent ?? null);
    // The list follows the cards, with null for the course that has no classes. At 70 %, 35 of 50
    // becomes 45 of 60 after 10 more classes, which is exactly 75 %. At 52.5 %, 21 of 40 needs 36
    // more to reach 57 of 76, again 75 %.
    expect(targets).toEqual([
      'You may miss 4 classes and stay at 75 % or above',
      null,
      'Attend the next 10 classes to reach 75 %',
      'Attend the next 36 classes to reach 75 %',
      'You may miss 8 classes and stay at 75 % or above',
    ]);
    // Total 0: name and code, no ring.
    const networks = screen.getByRole('button', { name: /Computer Networks/ });
    expect(within(networks).queryByRole('img')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /Data Structures and Algorithms/ }));
    const dialog = screen.getByRole('dialog', { name: 'Percentage Details' });
    // Each label with its own blanks, then " :" and the value.
    expect(dialog.textContent).toContain('Total  :40');
    // The parts add up to the total, 30 + 3 + 7 = 40, and the ring in the dialog counts duty as
    // attended: 33 / 40 = 82.5 %.
    expect(dialog.textContent).toContain('Present  :30');
    expect(dialog.textContent).toContain('Duty :3');
    expect(dialog.textContent).toContain('Absent  :7');
    expect(within(dialog).getByRole('img', { name: '82.5%' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('select nothing and say "Empty" when no term is current', async () => {
    const records = await loaded(dayScholarStudent);
    render(<PercentageSection records={records} />);
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('');
    expect(screen.getByText('Empty')).toBeTruthy();
  });

  it('end the loader on a failed load with a retry that loads the term', async () => {
    // The connection is dropped here, where the other tests answer with status 500. The term list
    // itself still loads, so only the class list has to be asked for again.
    const records = await loaded(hostelStudent, () => fault(app, 'get-student-class-list', { drop: true }));
    render(<PercentageSection records={records} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(records);
    // Five cards, one more than the rings, since the course without classes is listed too.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });
});

describe('kept answers', () => {
  it('stand in each section for failed loads, under the failure, its age and a retry', async () => {
    const store = memoryLastKnownStore();
    // The store is replaced before the first loads, so their answers are the ones it keeps.
    const first = await loaded(hostelStudent, async () => setLastKnownStore(store));
    // selectSemester takes the semester's own number, unlike the option value '4' used below for
    // the same semester. Its grades must be loaded once here, or there would be no kept answer to
    // show later.
    first.selectSemester('5');
    await settle(first);
    // Answers may reach the store after the loads have ended, so the test waits for all 11. The
    // number is exact and changes with the set of answers that are kept.
    await act(() => until(() => store.data.size === 11, 'the answers kept'));
    // Sets each answer's age to 2 hours and 1 minute, which the notices show as "2 h ago".
    for (const kept of store.data.values()) kept.receivedAt = Date.now() - 2 * 3600_000 - 60_000;
    // The faults come after the store is filled; any earlier and there would be nothing to keep.
    for (const endpoint of [
      'getstudentcgpainfo',
      'getstudentsgpainfo',
      'getstudentcurrentarrear',
      'getstudenthistoryarrear',
      'getgradelist',
      'get-mark-list',
      'student-academic-term-list',
      'get-student-class-list',
    ])
      await fault(app, endpoint, { status: 500 }, 20);

    // New records hold no values from the first round, so what the sections show must come from
    // the store. The roll number stays the same, so the kept answers belong to this student.
    const records = new AcademicRecords(registry.find(VenderService), () => hostelStudent.rollNo);
    records.onInit();
    await act(() =>
      Promise.all([
        records.getStudentCgpa(hostelStudent.rollNo),
        records.getStudentHistoryArrear(hostelStudent.rollNo),
        records.getStudentCurrentArrear(hostelStudent.rollNo),
        records.getStudentTotelSem(),
        records.getAcademicTermList(),
      ]),
    );
    // The grade sheet is rendered alone first, because each section has a box named "Select
    // Semester" and getByRole throws when it finds several.
    render(<GradeSheetSection records={records} />);
    fireEvent.change(screen.getByRole('combobox', { name: 'Select Semester' }), { target: { value: '4' } });
    await settle(records);
    render(
      <>
        <MarkListSection records={records} />
        <PercentageSection records={records} />
      </>,
    );
    // The second render is added after the first in the document, which gives this order. Several
    // loads of the grade sheet failed, yet it shows a single notice.
    const notices = [...document.querySelectorAll('.vr-kept-notice')].map((notice) => notice.textContent);
    expect(notices).toEqual([
      'The grade sheet could not be loaded. The server had a problem.Last updated 2 h agoRetry',
      'The marks could not be loaded. The server had a problem.Last updated 2 h agoRetry',
      'The attendance percentage could not be loaded. The server had a problem.Last updated 2 h agoRetry',
    ]);
    expect(document.body.textContent).toContain('CGPA: 8.21');
    expect(document.body.textContent).toContain('SGPA 8.64');
    expect(document.body.textContent).toContain('HISTORY ARREAR: 2');
    // The first 23 characters reach just past the course code. toContain is used because the
    // percentage cards are list items too.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent?.slice(0, 23))).toContain('Course Code 22CSE301Cou');
    // These are the courses of semester 1: choosing semester 5 in the grade sheet does not move
    // the mark list.
    expect(screen.getAllByRole('region').map((box) => box.getAttribute('aria-label'))).toEqual([
      'Programming in C',
      'Engineering Mathematics I',
    ]);
    expect(screen.getAllByRole('img').length).toBe(4);
    // No section falls back to its plain retry while its kept answer is on show.
    expect(document.body.textContent).not.toMatch(/grades could not|Some values/);
  });
});
