// The weekly class periods of the demo students: a full week, a Saturday-only week and an empty one.
import { dayScholarStudent, hostelStudent, type DemoStudent } from './students.js';

/** One "get-student-class-period" entry; the audit keys come as the backend writes them (a number, a date). */
export type PeriodEntry = Readonly<Record<string, string | number | null>>;

interface Course {
  id: string;
  code: string;
  name: string;
  type: string;
}

const courses = {
  dsa: { id: '5101', code: '22CSE201', name: 'Data Structures and Algorithms', type: 'Theory' },
  dbms: { id: '5102', code: '22CSE202', name: 'Database Management Systems', type: 'Theory' },
  os: { id: '5103', code: '22CSE203', name: 'Operating Systems', type: 'Theory' },
  maths: { id: '5104', code: '22MAT211', name: 'Discrete Mathematics', type: 'Theory' },
  lab: { id: '5105', code: '22CSE281', name: 'Data Structures Lab', type: 'Practical' },
  english: { id: '5106', code: '22ENG111', name: 'Technical Communication', type: 'Theory' },
  thermo: { id: '6201', code: '23MEC201', name: 'Engineering Thermodynamics', type: 'Theory' },
  drawing: { id: '6202', code: '23MEC282', name: 'Machine Drawing Workshop', type: 'Practical' },
} satisfies Record<string, Course>;

let mapId = 9000;

function period(classId: string, className: string, day: string, periodId: string, course: Course): PeriodEntry {
  mapId += 1;
  return {
    course_id: course.id,
    class_id: classId,
    class_period_map_id: String(mapId),
    class_day: day,
    class_period_id: periodId,
    class_period_by: 1021,
    class_period_on: '2024-06-03 09:12:44',
    class_name: className,
    acd_yr_id: '24',
    sch_id: '4',
    class_by: 'admin.academic',
    class_on: '2024-05-28 16:40:02',
    class_status: '1',
    course_name: course.name,
    course_code: course.code,
    course_by: 'admin.academic',
    course_on: '2024-05-20 11:05:37',
    course_status: '1',
    course_type: course.type,
  };
}

const cse = (day: string, periodId: string, course: Course) => period('812', 'CSE-B 2022', day, periodId, course);
const mech = (day: string, periodId: string, course: Course) => period('845', 'ME-A 2023', day, periodId, course);

/**
 * A full week, deliberately out of order: Wednesday and Sunday have nothing, and two entries carry a day
 * name the app must not place ("friday" in lower case, "Monday " with a trailing blank).
 */
const fullWeek: readonly PeriodEntry[] = [
  cse('Monday', '1', courses.dsa),
  cse('Monday', '2', courses.maths),
  cse('Tuesday', '1', courses.dbms),
  cse('Monday', '3', courses.os),
  cse('Tuesday', '2', courses.english),
  cse('Tuesday', '3', courses.lab),
  cse('Thursday', '1', courses.os),
  cse('Thursday', '2', courses.dsa),
  cse('Friday', '1', courses.maths),
  cse('friday', '2', courses.dbms),
  cse('Friday', '3', courses.english),
  cse('Monday ', '4', courses.lab),
  cse('Saturday', '1', courses.dbms),
  cse('Monday', '5', courses.english),
];

/** Classes only on Saturday: the other six days show "Empty". */
const saturdayOnly: readonly PeriodEntry[] = [mech('Saturday', '1', courses.thermo), mech('Saturday', '2', courses.drawing)];

const weeks = new Map<string, readonly PeriodEntry[]>([
  [hostelStudent.rollNo, fullWeek],
  [dayScholarStudent.rollNo, saturdayOnly],
]);

/** The "data" of "get-student-class-period"; a student without a schedule gets an empty week. */
export function classPeriods(student: DemoStudent): readonly PeriodEntry[] {
  return weeks.get(student.rollNo) ?? [];
}
