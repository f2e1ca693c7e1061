export interface MenuEntryValue {
  image: string;
  description: string;
}
/** One section of the menu: its title (also the key that picks the section) and its card. */
export type MenuEntry = Record<string, MenuEntryValue>;

export const SectionTitles = {
  personal: 'Presonal Details',
  grade: 'Grade sheet',
  mark: 'Mark List',
  classAttendance: 'Class Attendance',
  hostelAttendance: 'Hostel Attendance',
  percentage: 'Percentage',
  approvedLeaves: 'Approved Leaves',
  awards: 'Awards',
} as const;

const MENU: readonly MenuEntry[] = [
  { [SectionTitles.personal]: { image: 'assets/images/user.svg', description: 'View Personal details' } },
  { [SectionTitles.grade]: { image: 'assets/images/grade.svg', description: 'Semester wise Grade sheet' } },
  { [SectionTitles.mark]: { image: 'assets/images/mark.svg', description: 'View Mark List' } },
  { [SectionTitles.classAttendance]: { image: 'assets/images/calendar-days.svg', description: 'View Class Attendance' } },
  { [SectionTitles.hostelAttendance]: { image: 'assets/images/hostel.svg', description: 'View Hostel Attendance' } },
  { [SectionTitles.percentage]: { image: 'assets/images/percentage.svg', description: 'Sem wise Attendance Percentage' } },
  { [SectionTitles.approvedLeaves]: { image: 'assets/images/file-text.svg', description: 'View Approved leaves' } },
  { [SectionTitles.awards]: { image: 'assets/images/awards.svg', description: 'View Awards' } },
];

/** The section menu of a category: a day scholar ("D") has no hostel attendance. */
export function menuFor(category: string): MenuEntry[] {
  return category === 'H' ? [...MENU] : MENU.filter((entry) => !(SectionTitles.hostelAttendance in entry));
}
