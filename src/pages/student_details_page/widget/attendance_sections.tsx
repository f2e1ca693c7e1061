/*
 * Draws the class and hostel attendance calendars of a student, a card for each day of the chosen
 * month. Both sections observe one AttendanceCalendars controller, which keeps separate year,
 * month, loading, error and attendance values for each; a new choice or a retry goes back to it as
 * a method call. Each section picks one body, in the order loading, failure with nothing kept,
 * empty month, grid, and puts the selectors and the kept notice above it. entriesOfDay then
 * narrows the month's records to the single day a card shows.
 */
import { observer } from 'mobx-react-lite';
import type { StudentClassAttendance, StudentHostalAttendance } from '../../../shared/model/attendance';
import { MainTheme } from '../../../shared/theme/main_theme';
import { DropDownCard } from '../../../shared/widget/drop_down_card';
import { EmptyCard } from '../../widget/empty_card';
import { Loader } from '../../widget/loader';
import { KeptNotice } from '../../../shared/widget/last_updated';
import { RetryCard } from '../../widget/retry_card';
import { entriesOfDay, periodCells, type AttendanceCalendars, type PeriodTone } from '../controller/attendance_calendars';
import { time18hour, weekdayShort } from '../controller/calendar_texts';
import './record_sections.css';
import { failureWithReason } from '../../../shared/helper/failure_text';

/** The theme's colours of a period cell. */
export const TONE_COLOURS: Record<PeriodTone, string> = {
  present: MainTheme.greenColor,
  duty: MainTheme.yellowColor,
  medical: MainTheme.blueColor,
  absent: '#FF0101FD',
};

/**
 * The wording for screen readers, matching the colours above. Both tables are typed as a Record
 * over PeriodTone, so a new tone does not compile until it has a colour and a name.
 */
const TONE_NAMES: Record<PeriodTone, string> = { present: 'present', duty: 'duty leave', medical: 'medical leave', absent: 'absent' };

interface ClassAttendanceGridCardProps {
  day: number;
  year: string;
  month: string;
  entries: readonly StudentClassAttendance[];
  onTap: () => void;
}

/** One class day: its number and weekday over twelve period cells, four to a row. */
function ClassAttendanceGridCard({ day, year, month, entries, onTap }: ClassAttendanceGridCardProps) {
  // Position i stands for period i + 1, and an empty position is a period without an entry.
  const cells = periodCells(entries);
  const weekday = weekdayShort(year, month, day);
  // The period number is taken from the position before empty cells are dropped, so it stays
  // right. With only the third and fifth cells set, the text is "period 3 present, period 5
  // absent".
  const summary = cells.flatMap((tone, i) => (tone ? [`period ${i + 1} ${TONE_NAMES[tone]}`] : [])).join(', ');
  // A day without classes is marked aria-disabled rather than disabled, so its click still reaches
  // onTap, and openClassDay has to cope with an empty day. The number, weekday and hidden summary
  // form the button's name, such as "5 Mon: period 3 present, period 5 absent"; the cells are
  // aria-hidden so that they are not read out a second time.
  return (
    <button type="button" className="rs-day" onClick={onTap} aria-disabled={entries.length === 0 || undefined}>
      <span className="rs-day-head">
        <span>{day}</span> <span>{weekday}</span>
      </span>
      <span className="rs-hidden">{summary ? `: ${summary}` : ': no classes'}</span>
      <span className="rs-day-cells" aria-hidden="true">
        {cells.map((tone, i) => (
          <span key={i} className="rs-cell" data-tone={tone ?? 'none'} style={tone ? { background: TONE_COLOURS[tone] } : undefined}>
            {tone ? i + 1 : ''}
          </span>
        ))}
      </span>
    </button>
  );
}

/** The hostel card's time: a present check's hours and minutes in 12-hour form, else "00:00". */
function hostelTime(record: StudentHostalAttendance | undefined): string {
  // Covers a day without a record as well as one with another status, so a time stored on an
  // absent record is not shown.
  if (record?.status !== 'Present') return '00:00';
  // Only the first two parts are used, so seconds after a second colon are ignored.
  const [hours, minutes] = (record.attendance_time ?? '').split(':');
  // A text without a colon is shown as it stands. A missing time becomes an empty string, which
  // splits into one empty part, so minutes is undefined and `||` gives "00:00".
  if (hours === undefined || minutes === undefined) return record.attendance_time || '00:00';
  // "07:30" comes out as 7:30 AM. If time18hour gives no result, the stored text is shown instead.
  return time18hour(hours, minutes) ?? record.attendance_time ?? '00:00';
}

interface AttendanceHostalCardProps {
  day: number;
  year: string;
  month: string;
  attendance: readonly StudentHostalAttendance[];
}

/** One hostel day: number and weekday, the check's time, and a bar with the outcome. */
function AttendanceHostalCard({ day, year, month, attendance }: AttendanceHostalCardProps) {
  // Only the day's first entry counts; any later ones for the same day do not affect the card.
  const first = entriesOfDay(attendance, day)[0];
  // No entry gives 'none', shown as N/A. An entry with a status other than exactly 'Present'
  // counts as absent.
  const outcome = !first ? 'none' : first.status === 'Present' ? 'present' : 'absent';
  return (
    <li className="rs-hostel-day">
      <span className="rs-hostel-top">
        <b>{day}</b>
        <span>{weekdayShort(year, month, day)}</span>
      </span>
      <span className="rs-hostel-time">{hostelTime(first)}</span>
      <span className="rs-hostel-bar" data-outcome={outcome}>
        {outcome === 'none' ? 'N/A' : outcome === 'present' ? 'Present' : 'Absent'}
      </span>
    </li>
  );
}

/** Over a month shown from its kept answer: what failed, its age, a retry. */
function CalendarKept({ failure, receivedAt, onRetry }: { failure: string; receivedAt: Date | null; onRetry: () => void }) {
  // Null stands for "nothing to announce", so callers can place this component unconditionally and
  // decide through the time they pass.
  if (receivedAt === null) return null;
  return (
    <div className="rs-kept">
      <KeptNotice failure={failure} receivedAt={receivedAt} onRetry={onRetry} />
    </div>
  );
}

/** "Class Attendance": year and month, then a card a day. */
export const ClassAttendanceSection = observer(function ClassAttendanceSection({ calendars }: { calendars: AttendanceCalendars }) {
  const { classYear: year, classMonth: month } = calendars;
  // Stays null, leaving only the selectors, until both a year and a month are set.
  let body = null;
  if (month !== '' && year !== '') {
    // Loading is tested first, so an error or list from an earlier month is not shown while a new
    // one is on its way.
    if (calendars.isClassAttendanceLoading) {
      body = (
        <div className="rs-half">
          <Loader />
        </div>
      );
    } else if (calendars.classError !== null && calendars.keptAt('class') === null) {
      body = (
        <RetryCard
          message={failureWithReason('class attendance', calendars.classError)}
          onRetry={() => calendars.calulateDatesClassAttentance()}
        />
      );
    } else if (calendars.classAttendance.length === 0) {
      // Reached for a kept answer too, in which case the notice above still tells of the failure.
      body = <EmptyCard message="No Attendance" />;
    } else {
      // Every day of the month gets a card, with or without classes; classDayCount sets how many.
      // Days count from 1, hence i + 1 for the card, its entries and the tap. The list's label,
      // such as "February 2024", names the month for screen readers.
      body = (
        <ul className="rs-grid" aria-label={`${month} ${year}`}>
          {Array.from({ length: calendars.classDayCount }, (_, i) => (
            <li key={i}>
              <ClassAttendanceGridCard
                day={i + 1}
                year={year}
                month={month}
                entries={entriesOfDay(calendars.classAttendance, i + 1)}
                onTap={() => calendars.openClassDay(i + 1)}
              />
            </li>
          ))}
        </ul>
      );
    }
  }
  // The kept time is withheld during a load so that the notice does not stand over the loader. Its
  // failure text is built on every render but is only seen when there is a time to go with it.
  return (
    <div className="rs-panel">
      <div className="rs-selectors">
        <DropDownCard items={calendars.years} selected={year} onChanged={(y) => calendars.selecteYear(y)} label="Year" />
        <DropDownCard items={calendars.months} selected={month} onChanged={(m) => calendars.selecteMonth(m)} label="Month" />
      </div>
      <CalendarKept
        failure={failureWithReason('class attendance', calendars.classError)}
        receivedAt={calendars.isClassAttendanceLoading ? null : calendars.keptAt('class')}
        onRetry={() => calendars.calulateDatesClassAttentance()}
      />
      {body}
    </div>
  );
});

/** "Hostel Attendance": year and month, then a card a day. */
export const HostelAttendanceSection = observer(function HostelAttendanceSection({ calendars }: { calendars: AttendanceCalendars }) {
  const { hostelYear: year, hostelMonth: month } = calendars;
  // There is no check for a chosen year and month here, unlike in the class section, so one of the
  // four bodies is always drawn.
  let body;
  if (calendars.isHostelAttendanceLoading) {
    body = (
      <div className="rs-half">
        <Loader />
      </div>
    );
  } else if (calendars.hostelError !== null && calendars.keptAt('hostel') === null) {
    // The retry calls the hostel loader, so it leaves the class calendar's load alone.
    body = (
      <RetryCard
        message={failureWithReason('hostel attendance', calendars.hostelError)}
        onRetry={() => calendars.calulateDatesHostalAttentance()}
      />
    );
  } else if (calendars.hostelAttendance.length === 0) {
    body = <EmptyCard message="No Hostel Attendance" />;
  } else {
    // Each card gets the whole month's attendance and picks out its own day, whereas the class
    // grid filters before passing entries on. These cards are plain list items, with no tap.
    body = (
      <ul className="rs-grid" aria-label={`${month} ${year}`}>
        {Array.from({ length: calendars.hostelDayCount }, (_, i) => (
          <AttendanceHostalCard key={i} day={i + 1} year={year} month={month} attendance={calendars.hostelAttendance} />
        ))}
      </ul>
    );
  }
  // The year and month lists are shared with the class section, but the choices go to the hostel's
  // own setters, so the two calendars can show different months.
  return (
    <div className="rs-panel">
      <div className="rs-selectors">
        <DropDownCard items={calendars.years} selected={year} onChanged={(y) => calendars.selecteHostalAttentanceYear(y)} label="Year" />
        <DropDownCard
          items={calendars.months}
          selected={month}
          onChanged={(m) => calendars.selecteHostalAttentanceMonth(m)}
          label="Month"
        />
      </div>
      <CalendarKept
        failure={failureWithReason('hostel attendance', calendars.hostelError)}
        receivedAt={calendars.isHostelAttendanceLoading ? null : calendars.keptAt('hostel')}
        onRetry={() => calendars.calulateDatesHostalAttentance()}
      />
      {body}
    </div>
  );
});
