// The demo students' academic records and attendance, with each section's edge cases:
// semesters "2", "5", "3" (five choices, two without grades); roman semesters with a repeat; no grades at all;
// mark rows of one course apart; the current term second; a course with total 0; 30 + 3 of 40 (82.5 %);
// absences covered by duty and medical leave, and uncovered ones; a hostel month with days unchecked.
import { dayScholarStudent, hostelStudent, secondCampusStudent, type DemoStudent } from './students.js';

type Row = Readonly<Record<string, string | number | null>>;

interface Course {
  code: string;
  name: string;
}

const course = (code: string, name: string): Course => ({ code, name });

const cse = {
  prog: course('22CSE101', 'Programming in C'),
  maths1: course('22MAT101', 'Engineering Mathematics I'),
  dsa: course('22CSE201', 'Data Structures and Algorithms'),
  dbms: course('22CSE202', 'Database Management Systems'),
  os: course('22CSE203', 'Operating Systems'),
  maths: course('22MAT211', 'Discrete Mathematics'),
  lab: course('22CSE281', 'Data Structures Lab'),
  english: course('22ENG111', 'Technical Communication'),
  networks: course('22CSE301', 'Computer Networks'),
  compilers: course('22CSE302', 'Compiler Design'),
  ml: course('22CSE351', 'Machine Learning'),
};
const mech = {
  thermo: course('23MEC201', 'Engineering Thermodynamics'),
  drawing: course('23MEC282', 'Machine Drawing Workshop'),
  mechanics: course('23MEC101', 'Engineering Mechanics'),
};

function grade(student: DemoStudent, sem: string, c: Course, internal: number, external: number, letter: string): Row {
  return {
    Stuname: student.displayName.toUpperCase(),
    Code: c.code,
    Name: c.name,
    RollNo: student.rollNo,
    IntMark: String(internal),
    Extmarks: String(external),
    Totmarks: String(internal + external),
    GraceMrak: '0',
    Grade: letter,
    AcName: '2024-25',
    BrName: student.pgmCode,
    InsName: 'VoRivoro College of Engineering',
    Sem: sem,
  };
}

function mark(student: DemoStudent, sem: string, c: Course, component: string, obtained: string, max: string): Row {
  return {
    Stuname: student.displayName.toUpperCase(),
    CODE: c.code,
    NAME: c.name,
    RollNo: student.rollNo,
    MarksObtained: obtained,
    MaxMarks: max,
    ComponentName: component,
    Sem: sem,
  };
}

function term(id: string, name: string, year: string, current: boolean): Row {
  return {
    academic_term_id: id,
    academic_term: name,
    term_year: year,
    term_cur_yr: current ? 'Yes' : 'No',
    term_sts: '1',
    term_created_by: 'admin.academic',
    term_created_at: `${year.slice(0, 4)}-06-01 09:00:00`,
    term_updated_at: null,
    term_val: id,
    term_type: name.includes('Odd') ? 'Odd' : 'Even',
  };
}

function percentage(c: Course, total: number | null, present: number | null, absent: number | null, duty: number | null): Row {
  return { course_name: c.name, course_code: c.code, total, present, absent, duty };
}

export interface AcademicRecord {
  /** "Student_details" of "getstudentcgpainfo": null when there is no average yet. */
  cgpa: string | null;
  sgpa: Readonly<Record<string, string>>;
  /** The arrear counts come as numbers, or null. */
  currentArrears: number | null;
  historyArrears: number | null;
  /** null: "getgradelist" answers "Student_details" null. */
  grades: readonly Row[] | null;
  marks: readonly Row[];
  terms: readonly Row[];
  percentages: Readonly<Record<string, readonly Row[]>>;
}

const hostel = hostelStudent;
const day = dayScholarStudent;

const records = new Map<string, AcademicRecord>([
  [
    hostel.rollNo,
    {
      cgpa: '8.21',
      sgpa: { '2': '8.10', '3': '7.85', '5': '8.64' },
      currentArrears: 0,
      historyArrears: 2,
      // Not in semester order, and without semesters 1 and 4: the choices are still "1" to "5".
      grades: [
        grade(hostel, '2', cse.dsa, 38, 51, 'A'),
        grade(hostel, '2', cse.maths, 35, 40, 'B+'),
        grade(hostel, '2', cse.english, 42, 50, 'A+'),
        grade(hostel, '5', cse.networks, 40, 48, 'A'),
        grade(hostel, '5', cse.compilers, 33, 30, 'B'),
        grade(hostel, '5', cse.ml, 45, 52, 'O'),
        grade(hostel, '3', cse.dbms, 36, 44, 'A'),
        grade(hostel, '3', cse.os, 30, 26, 'C'),
      ],
      // The second component of "Programming in C" comes after another course: one box each all the same.
      marks: [
        mark(hostel, '1', cse.prog, 'Sessional 1', '42', '50'),
        mark(hostel, '1', cse.maths1, 'Sessional 1', '37', '50'),
        mark(hostel, '1', cse.prog, 'Assignment', '9', '10'),
        mark(hostel, '1', cse.maths1, 'Assignment', '8', '10'),
        mark(hostel, '2', cse.dsa, 'Sessional 1', '45', '50'),
        mark(hostel, '2', cse.dsa, 'Lab Record', '18', '20'),
        mark(hostel, '2', cse.maths, 'Sessional 1', '33', '50'),
        mark(hostel, '5', cse.networks, 'Sessional 1', '41', '50'),
      ],
      // The current term is the second one.
      terms: [term('31', '2024-25 Odd Sem', '2024-25', false), term('32', '2024-25 Even Sem', '2024-25', true)],
      percentages: {
        '31': [percentage(cse.dbms, 48, 45, 3, 0), percentage(cse.os, 48, 29, 19, 2)],
        '32': [
          percentage(cse.dsa, 40, 30, 7, 3),
          percentage(cse.networks, 0, 0, 0, 0),
          percentage(cse.compilers, 50, 35, 15, 0),
          percentage(cse.ml, 40, 20, 19, 1),
          percentage(cse.lab, 24, 24, 0, 0),
        ],
      },
    },
  ],
  [
    day.rollNo,
    {
      cgpa: null,
      sgpa: { I: '7.40' },
      currentArrears: null,
      historyArrears: 1,
      // Roman semesters: one choice per row, the repeat included.
      grades: [
        grade(day, 'I', mech.mechanics, 31, 38, 'B+'),
        grade(day, 'I', mech.drawing, 40, 45, 'A'),
        grade(day, 'II', mech.thermo, 28, 22, 'F'),
      ],
      marks: [
        mark(day, 'I', mech.mechanics, 'Sessional 1', '28', '50'),
        mark(day, 'I', mech.mechanics, 'Sessional 2', '', '50'),
        mark(day, 'II', mech.thermo, 'Sessional 1', '19', '50'),
      ],
      // No current term: nothing is selected and nothing is asked.
      terms: [term('41', '2024-25 Odd Sem', '2024-25', false)],
      percentages: { '41': [percentage(mech.thermo, 45, 40, 5, 0)] },
    },
  ],
  [
    secondCampusStudent.rollNo,
    { cgpa: null, sgpa: {}, currentArrears: null, historyArrears: null, grades: null, marks: [], terms: [], percentages: {} },
  ],
]);

export function academicRecordOf(student: DemoStudent): AcademicRecord | undefined {
  return records.get(student.rollNo);
}

/** The grade rows of one semester, or of all when `sem` is null; null when there are none. */
export function gradesOf(record: AcademicRecord, sem: string | null): readonly Row[] | null {
  if (record.grades === null) return null;
  if (sem === null) return record.grades;
  const rows = record.grades.filter((row) => row.Sem === sem);
  return rows.length === 0 ? null : rows;
}

// Attendance: generated from the date, the same on every run.

interface Teacher {
  name: string | null;
  mobile: string | null;
}

interface Timetable {
  periods: number;
  courses: readonly Course[];
  teachers: readonly Teacher[];
  /** First day with records (the start of the student's first term). */
  from: Date;
  hostel: boolean;
}

const timetables = new Map<string, Timetable>([
  [
    hostel.rollNo,
    {
      periods: 6,
      courses: [cse.dsa, cse.networks, cse.compilers, cse.ml, cse.lab, cse.english],
      teachers: [
        { name: 'Dr. Meera Pillai', mobile: '9447012301' },
        { name: 'Arun Thomas', mobile: '9447012302' },
        { name: 'Dr. Sreeja Nair', mobile: '9447012303' },
        { name: 'Vivek Raman', mobile: '9447012304' },
        { name: 'Lakshmi Varma', mobile: '9447012305' },
        // Neither a mobile number nor, in the last period, a name.
        { name: null, mobile: null },
      ],
      from: new Date(2022, 7, 1),
      hostel: true,
    },
  ],
  [
    day.rollNo,
    {
      periods: 4,
      courses: [mech.thermo, mech.drawing, mech.mechanics, cse.english],
      teachers: [
        { name: 'Dr. Joseph Kurian', mobile: '9447012311' },
        { name: 'Neethu George', mobile: '9447012312' },
        { name: 'Rajesh Kumar', mobile: '' },
        { name: 'Anjali Das', mobile: '9447012314' },
      ],
      from: new Date(2023, 7, 1),
      hostel: false,
    },
  ],
]);

const pad = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A small stable number from a text. */
function hash(text: string): number {
  let h = 7;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 100_003;
  return h;
}

/** Leaves by day of month: the absences of those periods are covered. */
const leaveDays: Readonly<Record<number, { periods: readonly number[]; typeId: '1' | '2' }>> = {
  12: { periods: [1, 2], typeId: '1' },
  19: { periods: [1, 2, 3, 4, 5, 6], typeId: '2' },
};

function leaveOn(student: DemoStudent, date: Date, period: number): '1' | '2' | null {
  if (!timetables.has(student.rollNo)) return null;
  const leave = leaveDays[date.getDate()];
  return leave && leave.periods.includes(period) ? leave.typeId : null;
}

/** The statuses of a day by period; none for days without classes. */
function dayStatuses(student: DemoStudent, table: Timetable, date: Date, today: Date): Array<[number, string]> {
  if (date < table.from || date > today) return [];
  const dom = date.getDate();
  // The 5th has only two periods: 3 present, 5 absent.
  if (dom === 5)
    return [
      [3, 'Present'],
      [5, 'Absent'],
    ];
  if (date.getDay() === 0) return [];
  const statuses: Array<[number, string]> = [];
  for (let p = 1; p <= table.periods; p++) {
    const covered = leaveDays[dom]?.periods.includes(p) ?? false;
    const absent = covered || hash(`${student.rollNo}${isoDate(date)}${p}`) % 9 === 0;
    statuses.push([p, absent ? 'Absent' : 'Present']);
  }
  return statuses;
}

/** "get-class-student-monthly-attendance": one entry per period of each day of the month. */
export function classMonth(student: DemoStudent, year: number, month: number, today = new Date()): Row[] {
  const table = timetables.get(student.rollNo);
  if (!table || month < 1 || month > 12) return [];
  const rows: Row[] = [];
  const days = new Date(year, month, 0).getDate();
  for (let d = 1; d <= days; d++) {
    const date = new Date(year, month - 1, d);
    for (const [period, status] of dayStatuses(student, table, date, today)) {
      rows.push({ attendance_status: status, attendance_date: isoDate(date), attendance_day: pad(d), attendance_period: String(period) });
    }
  }
  return rows;
}

/** Reads "2026-03-05" and "2026-3-5" alike. */
export function parseDay(text: string | null): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getMonth() === Number(match[2]) - 1 ? date : null;
}

/** "get-class-student-daily-attendance": the day's periods with course and teacher; the 12th repeats period 2. */
export function classDay(student: DemoStudent, date: Date, today = new Date()): Row[] {
  const table = timetables.get(student.rollNo);
  if (!table) return [];
  const rows = dayStatuses(student, table, date, today).map(([period, status]) => {
    const teacher = table.teachers[(period - 1) % table.teachers.length]!;
    return {
      attendance_status: status,
      attendance_period: String(period),
      course_name: table.courses[(period - 1) % table.courses.length]!.name,
      attendance_by: teacher.name,
      attendance_mobile: teacher.mobile,
      attendance_on: `${isoDate(date)} ${pad(8 + period)}:05:12`,
    };
  });
  if (date.getDate() === 12 && rows.length > 1) rows.splice(2, 0, { ...rows[1]!, attendance_on: `${isoDate(date)} 11:40:00` });
  return rows;
}

/** "get-student-leave-period-info": the leave that covers a period of a day, or null. */
export function leavePeriod(student: DemoStudent, leaveDate: string | null, periodId: string | null): Row | null {
  const date = parseDay(leaveDate);
  const period = Number(periodId);
  if (!date || !Number.isInteger(period)) return null;
  const typeId = leaveOn(student, date, period);
  if (!typeId) return null;
  return { leave_date: leaveDate, leave_type: typeId === '1' ? 'Duty Leave' : 'Medical Leave', leave_type_id: typeId };
}

/** "get-hostel-monthly-attendance": one check a day for a resident; some days unchecked, some absent. */
export function hostelMonth(student: DemoStudent, year: number, month: number, today = new Date()): Row[] {
  const table = timetables.get(student.rollNo);
  if (!table?.hostel || month < 1 || month > 12) return [];
  const rows: Row[] = [];
  const days = new Date(year, month, 0).getDate();
  for (let d = 1; d <= days; d++) {
    const date = new Date(year, month - 1, d);
    if (date < table.from || date > today) continue;
    const h = hash(`${student.rollNo}${isoDate(date)}`);
    if (d % 7 === 4) continue;
    const absent = d !== 3 && (d % 11 === 6 || h % 13 === 0);
    const time = d === 3 ? '07:30:00' : `${19 + (h % 3)}:${pad(h % 60)}:${pad(d)}`;
    rows.push({
      status: absent ? 'Absent' : 'Present',
      attendance_date: isoDate(date),
      attendance_day: pad(d),
      attendance_time: absent ? null : time,
    });
  }
  return rows;
}
