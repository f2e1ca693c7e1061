// The keys of the academic records, in their order; the stand-in's tests read them too.

/** A grade row's keys. */
export const GRADE_KEYS = [
  'Stuname',
  'Code',
  'Name',
  'RollNo',
  'IntMark',
  'Extmarks',
  'Totmarks',
  'GraceMrak',
  'Grade',
  'AcName',
  'BrName',
  'InsName',
  'Sem',
] as const;
/** Upper-case "CODE" and "NAME" here, unlike the grade row's. */
export const MARK_KEYS = ['Stuname', 'CODE', 'NAME', 'RollNo', 'MarksObtained', 'MaxMarks', 'ComponentName', 'Sem'] as const;
export const TERM_KEYS = [
  'academic_term_id',
  'academic_term',
  'term_year',
  'term_cur_yr',
  'term_sts',
  'term_created_by',
  'term_created_at',
  'term_updated_at',
  'term_val',
  'term_type',
] as const;

/** The keys of the attendance records. */
export const CLASS_ATTENDANCE_KEYS = ['attendance_status', 'attendance_date', 'attendance_day', 'attendance_period'] as const;
export const HOSTEL_ATTENDANCE_KEYS = ['status', 'attendance_date', 'attendance_day', 'attendance_time'] as const;
export const CLASS_DETAILS_KEYS = [
  'attendance_status',
  'attendance_period',
  'course_name',
  'attendance_by',
  'attendance_mobile',
  'attendance_on',
] as const;
/** A course percentage's keys; the counts are integers. */
export const COURSE_PERCENTAGE_KEYS = ['course_name', 'course_code', 'total', 'present', 'absent', 'duty'] as const;
