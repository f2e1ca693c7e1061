// Runs once in a zone east and once in a zone west of UTC (vite.config.ts, the "dates" projects).
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { TimeTable } from '../../../shared/model/time_table';
import { firstDayOn, parsePeriodTimes, weekCalendar } from './calendar_export';

/**
 * Periods 1 to 3 have bell times. Period 9, used in the week below, has none, which sends its
 * event down the all-day branch.
 */
const BELLS = parsePeriodTimes('1=08:30-09:20,2=09:20-10:10,3=10:25-11:15');
/**
 * The expected dates branch on this being exactly Asia/Kolkata; any other value gets the dates
 * worked out for Los Angeles.
 */
const zone = process.env.TZ;

const entry = (class_day: string, class_period_id: string, course_name: string, extra: Record<string, string> = {}) =>
  TimeTable.fromJson({ class_day, class_period_id, course_name, ...extra });

/**
 * Listed out of weekday order on purpose of the check: the events must come out Monday, Wednesday,
 * Friday, Sunday, because the export walks the day pages. The lower-case "friday" matches no page,
 * so five entries give four events.
 */
const week = [
  entry('Friday', '3', 'Operating Systems', { class_period_map_id: '9003', course_code: '22CSE203', class_name: 'CSE-B 2022' }),
  entry('Monday', '1', 'Data Structures, Lab; Part 1', { class_period_map_id: '9001' }),
  entry('Sunday', '2', 'Discrete Mathematics', { class_period_map_id: '9002' }),
  entry('friday', '1', 'Misspelt day'),
  entry('Wednesday', '9', 'No bell time', { class_period_map_id: '9009' }),
];

interface Read {
  uid: string;
  summary: string;
  description: string | null;
  /** ISO weekday of the first occurrence, 1 = Monday … 7 = Sunday. */
  weekday: number;
  date: string;
  /**
   * Null for an all-day event, as is the end; both are clock times as HH:MM otherwise.
   */
  time: string | null;
  end: string | null;
  floating: boolean;
  byday: string[];
  freq: string;
  /**
   * The second occurrence, as a date with its clock time, or the date alone for an all-day event.
   * It shows that the rule really steps by a week.
   */
  next: string;
}

/** The file as a calendar reads it. */
function readBack(text: string): Read[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const start = event.startDate;
    const rule = vevent.getFirstPropertyValue('rrule') as ICAL.Recur;
    // The iterator's first step gives the start date itself, so it is discarded and the step after
    // it is the following week. The rule has no end, which is why a second occurrence can be
    // relied on.
    const iterator = event.iterator();
    iterator.next();
    const second = iterator.next()!;
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = (t: ICAL.Time) => `${t.year}-${pad(t.month)}-${pad(t.day)}`;
    const clock = (t: ICAL.Time) => (t.isDate ? null : `${pad(t.hour)}:${pad(t.minute)}`);
    // The library numbers Sunday 1 to Saturday 7, so the weekday is shifted to the ISO count:
    // Monday 2 gives (2 + 5) % 7 + 1 = 1, and Sunday 1 gives (1 + 5) % 7 + 1 = 7.
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description ?? null,
      weekday: ((start.dayOfWeek() + 5) % 7) + 1,
      date: day(start),
      time: clock(start),
      end: clock(event.endDate),
      floating: start.zone?.tzid === 'floating',
      byday: (rule.parts.BYDAY as string[] | undefined) ?? [],
      freq: rule.freq,
      next: `${day(second)} ${clock(second) ?? ''}`.trim(),
    };
  });
}

describe(`the calendar export (${zone})`, () => {
  // 20:30 UTC on Sunday 8 March 2026: already Monday 9 March in Kolkata, still Sunday 8 March in Los Angeles,
  // on the very day Los Angeles moves its clocks forward.
  const instant = new Date(Date.UTC(2026, 2, 8, 20, 30));
  // The instant is 02:00 on the 9th in Kolkata and 13:30 on the 8th in Los Angeles, so code that
  // took the date in UTC would be a day off in Kolkata.
  const localToday = zone === 'Asia/Kolkata' ? '2026-03-09' : '2026-03-08';

  it('writes one weekly event per period the screen places, at the bell times in the device zone', () => {
    const calendar = weekCalendar(week, instant, BELLS);
    expect(calendar.fileName).toBe('time-table.ics');
    expect(calendar.events).toBe(4);
    // No zone and no UTC mark: the same clock time wherever the device is.
    for (const line of calendar.text.split(/\r?\n/).filter((l) => /^DT(START|END)/.test(l))) {
      // A trailing Z or a TZID parameter fails this pattern; a date alone passes, as the all-day
      // event needs.
      expect(line).toMatch(/^DT(START|END)(;VALUE=DATE)?:\d{8}(T\d{6})?$/);
    }
    const events = readBack(calendar.text);
    const monday = '2026-03-09';
    const friday = '2026-03-13';
    // From Monday the 9th, Sunday is six days ahead, on the 15th. Where today is already Sunday
    // the 8th, the first occurrence is today.
    const sunday = zone === 'Asia/Kolkata' ? '2026-03-15' : '2026-03-08';
    // The order is that of the day pages, not of the dates: Sunday comes last even where its first
    // date is the earliest.
    expect(events).toEqual([
      {
        uid: '9001@time-table.vorivoro-student',
        summary: 'Data Structures, Lab; Part 1',
        description: 'Period 1',
        weekday: 1,
        date: monday,
        time: '08:30',
        end: '09:20',
        floating: true,
        byday: ['MO'],
        freq: 'WEEKLY',
        next: '2026-03-16 08:30',
      },
      {
        uid: '9009@time-table.vorivoro-student',
        summary: 'No bell time',
        description: 'Period 9',
        weekday: 3,
        date: '2026-03-11',
        time: null,
        end: null,
        floating: true,
        byday: ['WE'],
        freq: 'WEEKLY',
        next: '2026-03-18',
      },
      {
        uid: '9003@time-table.vorivoro-student',
        summary: 'Operating Systems',
        description: 'Period 3 · 22CSE203 · CSE-B 2022',
        weekday: 5,
        date: friday,
        time: '10:25',
        end: '11:15',
        floating: true,
        byday: ['FR'],
        freq: 'WEEKLY',
        next: '2026-03-20 10:25',
      },
      {
        uid: '9002@time-table.vorivoro-student',
        summary: 'Discrete Mathematics',
        description: 'Period 2',
        weekday: 7,
        date: sunday,
        time: '09:20',
        end: '10:10',
        floating: true,
        byday: ['SU'],
        freq: 'WEEKLY',
        next: zone === 'Asia/Kolkata' ? '2026-03-22 09:20' : '2026-03-15 09:20',
      },
    ]);
  });

  it('starts each day on its first date from today, today included', () => {
    // Today is Monday (index 0) in Kolkata and Sunday (index 6) in Los Angeles, and asking for
    // today's own weekday must not jump a week ahead. Comparing date strings leaves the noon used
    // here out of it.
    expect(firstDayOn(instant, zone === 'Asia/Kolkata' ? 0 : 6).toDateString()).toBe(new Date(`${localToday}T12:00`).toDateString());
    for (let day = 0; day < 7; day++) {
      const first = firstDayOn(instant, day);
      expect((first.getDay() + 6) % 7).toBe(day);
      expect(first.getHours()).toBe(0);
      // Rounding absorbs the clock change: in Los Angeles 8 March has 23 hours, so three days on
      // is 71 hours, or 2.96 days, which must count as 3.
      const days = Math.round((first.getTime() - new Date(`${localToday}T00:00`).getTime()) / 86_400_000);
      expect(days).toBeGreaterThanOrEqual(0);
      expect(days).toBeLessThan(7);
    }
  });

  describe('a value that carries a line break or another control character', () => {
    const injected = '\rORGANIZER:mailto:x@y\u0000\u000b\u001b\u0085\u2028BEGIN:VALARM';
    // The CR becomes the one leading space, and the five characters between the address and BEGIN
    // become five spaces. The words stay, but as part of the value.
    const cleaned = ` ORGANIZER:mailto:x@y${' '.repeat(5)}BEGIN:VALARM`;
    it.each([
      ['course', { course_name: `Maths${injected}` }, { summary: `Maths${cleaned}` }],
      ['class', { course_name: 'Maths', class_name: `CSE-B${injected}` }, { description: `Period 1 · CSE-B${cleaned}` }],
      ['code', { course_name: 'Maths', course_code: `22MA101${injected}` }, { description: `Period 1 · 22MA101${cleaned}` }],
      ['id', { course_name: 'Maths', class_period_map_id: `9001${injected}` }, { uid: `9001${cleaned}@time-table.vorivoro-student` }],
      ['period', { course_name: 'Maths', class_period_id: `1${injected}` }, { description: `Period 1${cleaned}` }],
    ])('in the %s adds no field: the file breaks lines only at CR LF', (_case, fields, read) => {
      // The case's fields are spread last, so the "period" case replaces the id "1". That longer
      // id matches no bell time, and its event is an all-day one.
      const calendar = weekCalendar([TimeTable.fromJson({ class_day: 'Monday', class_period_id: '1', ...fields })], instant, BELLS);
      // A parser that breaks at a bare CR or LF sees the same lines as one that breaks at CR LF.
      expect(calendar.text).not.toMatch(/\r(?!\n)|(?<!\r)\n/);
      // Long lines are folded as CR LF plus a blank. Joining them first lets the checks below see
      // whole fields, and keeps a folded piece of a value from being taken for a line of its own.
      const lines = calendar.text.replace(/\r\n[ \t]/g, '').split('\r\n');
      expect(lines.filter((line) => /[\p{Cc}\u2028\u2029]/u.test(line))).toEqual([]);
      // Anchored to the line start, because the same words may still stand inside a value, where
      // they are plain text.
      expect(lines.filter((line) => /^(ORGANIZER|BEGIN:VALARM)/.test(line))).toEqual([]);
      const [event] = readBack(calendar.text);
      expect(event).toMatchObject(read);
      // The same rule seen through the parser: the event has gained no organizer property.
      const vevent = new ICAL.Component(ICAL.parse(calendar.text)).getFirstSubcomponent('vevent')!;
      expect(vevent.getAllProperties().map((p) => p.name)).not.toContain('organizer');
    });
  });

  it('writes nothing for a week whose days place on no page', () => {
    // "monday" fails on its case alone. With no events the export returns before calling the ics
    // library, so the text is empty rather than a calendar without events.
    expect(weekCalendar([entry('monday', '1', 'x'), entry('Funday', '2', 'y')], instant, BELLS)).toMatchObject({ events: 0, text: '' });
  });
});

describe('the bell times setting', () => {
  // Comma and semicolon both separate periods, blanks are ignored, and an id may be any label,
  // such as "lab". A period is dropped when its end is not after its start, its hour or minute is
  // out of range, its colon is missing or its id is empty.
  it.each([
    ['', []],
    ['1=08:30-09:20', [['1', [8, 30], [9, 20]]]],
    [
      ' 1 = 8:05 - 9:00 ; 2=13:00-13:50',
      [
        ['1', [8, 5], [9, 0]],
        ['2', [13, 0], [13, 50]],
      ],
    ],
    ['1=09:20-08:30,2=10:00-10:00', []],
    ['1=24:00-25:00,2=08:60-09:00,3=0830-0920,=08:00-09:00', []],
    [
      'I=08:30-09:20,lab=14:00-16:30',
      [
        ['I', [8, 30], [9, 20]],
        ['lab', [14, 0], [16, 30]],
      ],
    ],
  ])('reads %j', (text, expected) => {
    // The map is flattened to [id, start, end] rows, so the comparison also covers the order of
    // the periods.
    expect([...parsePeriodTimes(text)].map(([p, t]) => [p, [...t.start], [...t.end]])).toEqual(expected);
  });
});
