// The notification server's demo notifications.
import type { DemoStudent } from './students.js';

/** A notification every demo student finds on the server, dated relative to the server's start. */
export interface Seed {
  /**
   * Counts back from the server's start, so a larger number is older. The seeds here run from 1 to
   * 9 and the long-list ones begin at 12; a value of 12 or more here would mix the two sets.
   */
  daysAgo: number;
  /**
   * Hour, minute and second on the 24-hour clock: [19, 5, 48] is 19:05:48.
   */
  time: readonly [number, number, number];
  /**
   * A whole number below 1,000,000; the long list keeps to that range with a modulo. It is not
   * padded, as 20457 and 0 show, so text made from it cannot count on six digits.
   */
  fraction: number;
  title: string;
  message: string;
  /**
   * Key into `banners` below, left out when there is no picture. The type is a plain string, so
   * the compiler does not catch a key without an entry there.
   */
  banner?: string;
}

/**
 * Builds eight new seeds on each call. Seven are shared by all students, apart from the school
 * name in the last, and one depends on the category.
 */
export function seedsFor(student: DemoStudent): Seed[] {
  // Any category other than 'Hostel' gets the bus notice. Both variants are two days old, so the
  // length and the day order of the list are the same for everyone.
  const byCategory: Seed =
    student.category === 'Hostel'
      ? {
          daysAgo: 2,
          time: [19, 5, 48],
          fraction: 730112,
          title: 'Hostel Mess Menu Revised',
          message:
            'The revised mess menu for this month is on the hostel notice board. Suggestions can be given to the mess committee until Friday.',
        }
      : {
          daysAgo: 2,
          time: [7, 40, 15],
          fraction: 20457,
          title: `College Bus Route ${student.cmpId === '1' ? '7' : '3'} Change`,
          message: `Because of road works near ${student.cmpNm} junction, the college bus will stop at the temple junction from Monday.`,
        };
  // Days run from newest to oldest, but the two seeds six days old stand as 00:15 before 08:30, so
  // the array is not strictly newest first; that order needs a sort by day and time.
  return [
    {
      daysAgo: 1,
      time: [9, 12, 37],
      fraction: 482915,
      title: 'Mid-Semester Examination Schedule',
      message:
        'The mid-semester examinations of the current semester begin on Monday. The detailed schedule is published on the student portal. ' +
        'Carry your identity card to the examination hall; students without it will not be admitted. Report any clash of papers to the ' +
        'examination cell before Thursday.',
      banner: 'exam-schedule',
    },
    byCategory,
    {
      daysAgo: 5,
      time: [16, 45, 3],
      fraction: 118204,
      title: 'Library Timings Extended',
      message: 'The central library stays open until 10 PM on working days this month.',
    },
    // The list cards' preview: whole below 90 characters, cut from 90 on, cut to 120 above 150.
    {
      daysAgo: 6,
      time: [0, 15, 0],
      fraction: 0,
      title: 'Sports Day Practice',
      message: 'Sports day practice moves to the main ground this week. Bring your own water bottle, too.',
    },
    {
      daysAgo: 6,
      time: [8, 30, 12],
      fraction: 512000,
      title: 'Blood Donation Camp',
      message: 'The blood donation camp is in the auditorium on Wednesday from 9 AM. Volunteers may enrol.',
    },
    {
      daysAgo: 7,
      time: [12, 0, 45],
      fraction: 3300,
      title: 'Scholarship Renewal',
      message:
        'The scholarship portal is open for renewals. Upload your mark list and fee receipt, and check your bank details before submitting the form by the 3rd.',
    },
    {
      daysAgo: 8,
      time: [14, 3, 5],
      fraction: 250001,
      title: 'Resume Writing Workshop',
      message:
        'The placement cell holds a resume writing workshop in seminar hall 2 on Saturday. Bring a printed copy of your current resume and a pen; seats are few.',
    },
    {
      daysAgo: 9,
      time: [11, 30, 0],
      fraction: 906771,
      title: `${student.schNm} Tech Fest`,
      message:
        `Registrations for the annual tech fest of the ${student.schNm} are open. Teams of up to four can enter the project expo, ` +
        'the coding challenge and the quiz. Register with your class advisor.',
      banner: 'tech-fest',
    },
  ];
}

/** The pictures of the notifications that have one, served under /files/. */
export const banners: Readonly<Record<string, { heading: string; colour: string }>> = {
  'exam-schedule': { heading: 'Mid-Semester Examinations', colour: '#BF0C4F' },
  'tech-fest': { heading: 'Annual Tech Fest', colour: '#2E5AAC' },
};
