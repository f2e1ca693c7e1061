/*
 * Shows the student record's academic and attendance sections with demo data instead of a server.
 * DemoVender answers the service calls from one demo resident's record, and useRecord places it in
 * the registry, builds the two controllers on it and starts their loads. RecordSection then hands
 * the matching controller to the section it draws. A failing section uses a special roll number
 * that DemoVender rejects, so the same controllers and widgets show their state without an answer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { registry } from '../core/registry';
import { VenderService } from '../service/vender_service';
import { AcademicRecords } from '../pages/student_details_page/controller/academic_records';
import { AttendanceCalendars } from '../pages/student_details_page/controller/attendance_calendars';
import {
  GradeSheetSection,
  MarkListSection,
  PercentageSection,
  percentageView,
} from '../pages/student_details_page/widget/academic_sections';
import { ClassAttendanceSection, HostelAttendanceSection } from '../pages/student_details_page/widget/attendance_sections';
import { CoursePercentage } from '../shared/model/academic_record';
import { NoAnswer } from '../util/commen_interceptor';
import { academicRecordOf, classMonth, gradesOf, hostelMonth, leavePeriod } from '../../dev-backend/demo/academic';
import { hostelStudent } from '../../dev-backend/demo/students';

type Body = Record<string, unknown>;
/**
 * Gives null for a missing key and for any value that is not a string: { sem: '5' } yields '5',
 * but { sem: 5 } yields null.
 */
const text = (body: Body, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);

/** Sections asking for this roll number get no answer. */
const OFFLINE = 'OFFLINE';

/** The stand-ins' demo answers of the resident without a server: the gallery has no session. */
class DemoVender extends VenderService {
  /**
   * Every override goes through here. The roll number is checked before `make` runs, so an
   * override must pass its `body` on; without it the default {} would let a failing section
   * receive data.
   */
  private answer(make: () => Body, body: Body = {}): Promise<unknown> {
    if (body.roll_no === OFFLINE) return Promise.reject(new NoAnswer('ConnectionError'));
    return Promise.resolve(make());
  }

  /**
   * The `!` asserts that the demo data holds a record for this resident; without one, the
   * overrides that read `this.record` would fail.
   */
  private readonly record = academicRecordOf(hostelStudent)!;
  override getStudentCGPA = (body: Body) => this.answer(() => ({ success: true, Student_details: { cgpa: this.record.cgpa } }), body);
  override getStudentSGPA = (body: Body) =>
    this.answer(() => {
      // A missing `sem` looks up '' instead. A semester without an entry gives `Student_details:
      // null` with success still true, not a rejection.
      const sgpa = this.record.sgpa[text(body, 'sem') ?? ''];
      return { success: true, Student_details: sgpa === undefined ? null : { sgpa } };
    }, body);
  override getStudentCurrentArrear = (body: Body) =>
    this.answer(() => ({ success: true, Student_details: this.record.currentArrears }), body);
  override getStudentHistoryArrear = (body: Body) =>
    this.answer(() => ({ success: true, Student_details: this.record.historyArrears }), body);
  /**
   * Null and missing differ here: a null `sem` is handed on as null, while an absent or non-string
   * one becomes ''.
   */
  override getGradList = (body: Body) =>
    this.answer(
      () => ({ success: true, Student_details: gradesOf(this.record, body.sem === null ? null : (text(body, 'sem') ?? '')) }),
      body,
    );
  /**
   * This request spells the key `Sem`, with a capital, as the rows do.
   */
  override getMarkList = (body: Body) =>
    this.answer(() => ({ success: true, data: this.record.marks.filter((row) => row.Sem === text(body, 'Sem')) }), body);
  override getAcademicTermList = (body: Body) => this.answer(() => ({ success: true, data: this.record.terms }), body);
  /**
   * An unknown term gives an empty list rather than undefined.
   */
  override getAcademicCoursePercentage = (body: Body) =>
    this.answer(() => ({ success: true, data: this.record.percentages[text(body, 'academic_term_id') ?? ''] ?? [] }), body);
  /**
   * The year must arrive as a string, '2024' becoming 2024; as a number, `text` would turn it into
   * null and Number(null) is 0. The month may be either.
   */
  override getAttentance = (body: Body) =>
    this.answer(() => ({ success: true, data: classMonth(hostelStudent, Number(text(body, 'year')), Number(body.month)) }), body);
  override getHostalAttentance = (body: Body) =>
    this.answer(() => ({ success: true, data: hostelMonth(hostelStudent, Number(text(body, 'year')), Number(body.month)) }), body);
  override checkLeave = (body: Body) =>
    this.answer(() => ({ name: leavePeriod(hostelStudent, text(body, 'leave_date'), text(body, 'period_id')) }), body);
}

/** The sections against the demo record of the resident; `failing` shows them after a load without an answer. */
function useRecord(failing: boolean) {
  // Runs once per mount, so each section keeps its own pair of controllers. `isRegistered` comes
  // first because `find` throws for an unknown key. An existing DemoVender is shared; any other
  // entry is replaced, even a permanent one, as `put` forces the removal.
  const [state] = useState(() => {
    if (!(registry.isRegistered(VenderService) && registry.find(VenderService) instanceof DemoVender))
      registry.put(VenderService, new DemoVender());
    const vender = registry.find(VenderService);
    const rollNo = () => (failing ? OFFLINE : hostelStudent.rollNo);
    const records = new AcademicRecords(vender, rollNo);
    const calendars = new AttendanceCalendars(vender, rollNo);
    // The controllers are not put in the registry, which would otherwise call `onInit`, so it is
    // called by hand before the effect starts loading.
    records.onInit();
    calendars.onInit();
    return { records, calendars };
  });
  useEffect(() => {
    const { records, calendars } = state;
    const rollNo = failing ? OFFLINE : hostelStudent.rollNo;
    void records.getStudentCgpa(rollNo);
    void records.getStudentHistoryArrear(rollNo);
    void records.getStudentCurrentArrear(rollNo);
    // Semester 5 is selected only once this call has resolved, and not at all in a failing
    // section.
    void records.getStudentTotelSem().then(() => !failing && records.selectSemester('5'));
    void records.getAcademicTermList();
    // A fixed month, so the calendars look the same on any day.
    calendars.selecteYear('2024');
    // Together with the year 2024 this picks a leap February, with 29 days.
    calendars.selecteMonth('February');
    calendars.selecteHostalAttentanceYear('2024');
    calendars.selecteHostalAttentanceMonth('February');
    // The gallery shows the class calendar at once: its absences are checked for leaves as on the record.
    calendars.showClassCalendar(true);
  }, [state, failing]);
  return state;
}

type Part = 'grade' | 'mark' | 'percentage' | 'class' | 'hostel';

/**
 * Each use loads the whole record, although only one part is drawn.
 */
function RecordSection({ part, failing = false }: { part: Part; failing?: boolean }): ReactNode {
  const { records, calendars } = useRecord(failing);
  switch (part) {
    case 'grade':
      return <GradeSheetSection records={records} />;
    case 'mark':
      return <MarkListSection records={records} />;
    case 'percentage':
      return <PercentageSection records={records} />;
    case 'class':
      return <ClassAttendanceSection calendars={calendars} />;
    case 'hostel':
      return <HostelAttendanceSection calendars={calendars} />;
  }
}

const grey = (children: ReactNode) => <div className="gallery-grey">{children}</div>;

/** The record screen's academic and attendance sections, and the percentage dialog. */
export const RECORD_SECTIONS = [
  { id: 'record-grade-sheet', title: 'GradeSheetSection (semester 5)', body: () => grey(<RecordSection part="grade" />) },
  { id: 'record-mark-list', title: 'MarkListSection and MarkDetailsCard', body: () => grey(<RecordSection part="mark" />) },
  { id: 'record-percentage', title: 'PercentageSection and CoursePercentageCard', body: () => grey(<RecordSection part="percentage" />) },
  {
    id: 'record-percentage-dialog',
    title: 'percentageView',
    // The counts agree: 30 present, 7 absent and 3 on duty make the total of 40.
    open: () =>
      void percentageView(
        CoursePercentage.fromJson({
          course_name: 'Data Structures and Algorithms',
          course_code: '22CSE201',
          total: 40,
          present: 30,
          absent: 7,
          duty: 3,
        }),
      ),
    // The dialog is all there is to show. On the full page only the heading appears, since `open`
    // runs just for "?only=record-percentage-dialog".
    body: () => null,
  },
  { id: 'record-class-attendance', title: 'ClassAttendanceSection (February 2024)', body: () => grey(<RecordSection part="class" />) },
  { id: 'record-hostel-attendance', title: 'HostelAttendanceSection (February 2024)', body: () => grey(<RecordSection part="hostel" />) },
  {
    id: 'record-failed',
    title: 'Sections after a load without an answer',
    // Two separate failing records, one per section; neither affects the sections above.
    body: () =>
      grey(
        <>
          <RecordSection part="percentage" failing />
          <RecordSection part="class" failing />
        </>,
      ),
  },
];
