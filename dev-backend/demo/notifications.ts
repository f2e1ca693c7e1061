// The notification server's demo notifications.
import type { DemoStudent } from './students.js';

/** A notification every demo student finds on the server, dated relative to the server's start. */
export interface Seed {
  daysAgo: number;
  time: readonly [number, number, number];
  fraction: number;
  title: string;
  message: string;
  banner?: string;
}

export function seedsFor(student: DemoStudent): Seed[] {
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
