/*
 * Draws the three academic panels of a student's record (grade sheet, mark list and attendance
 * percentage) from one shared AcademicRecords controller. Each panel is a MobX observer: it reads
 * loading flags, failures and lists while rendering, and sends choices and retries back as calls
 * on the controller, keeping no state of its own. failedLoads splits the failed loads into those
 * with nothing to show, which lead to a retry, and those with a kept answer, which stays on screen
 * under SectionKept. Panel bodies test loading first, then a missing answer, then emptiness, so an
 * empty card appears only when neither of the first two applies.
 */
import { observer } from 'mobx-react-lite';
import { overlays } from '../../../core/overlays';
import { attendanceTarget, attendanceTargetText } from '../../../shared/helper/attendance_target';
import { percentText, type CoursePercentage, type SemMarkDetails } from '../../../shared/model/academic_record';
import { ListShimmer } from '../../../shared/shimmer/list_shimmer';
import { getColor, MainTheme, ThemeVar } from '../../../shared/theme/main_theme';
import { appDialog } from '../../../shared/widget/dialogs';
import { DropDownCard } from '../../../shared/widget/drop_down_card';
import { StaffDetailsRowCard } from '../../../shared/widget/staff_details_row_card';
import { EmptyCard } from '../../widget/empty_card';
import { Loader } from '../../widget/loader';
import { RetryCard } from '../../widget/retry_card';
import { KeptNotice } from '../../../shared/widget/last_updated';
import { VirtualList } from '../../../shared/widget/virtual_list';
import type { AcademicLoad, AcademicRecords } from '../controller/academic_records';
import { markGroups } from '../controller/academic_rules';
import './record_sections.css';
import { failureWithReason, type FailureSubject } from '../../../shared/helper/failure_text';

/**
 * CSS reads eight hex digits as red, green, blue and alpha, so this is FF 01 01 with alpha FD (253
 * of 255): a red that is very nearly opaque.
 */
const RED = '#FF0101FD';

/** The crimson strip over a semester's rows. */
function SemesterStrip({ semester }: { semester: string }) {
  return <div className="rs-strip">{`Semester-${semester}`}</div>;
}

/** One course of the grade sheet. */
function GradeSheetCard({ code, name, grade }: { code: string; name: string; grade: string }) {
  // The labels double as React keys, so they must stay distinct. `as const` keeps each pair a
  // two-element tuple, which lets the destructuring below see both parts as present.
  return (
    <div className="rs-grade-card">
      {(
        [
          ['Course Code ', code],
          ['Course Name ', name],
          ['Grade', grade],
        ] as const
      ).map(([label, value]) => (
        <div key={label} className="rs-grade-line">
          <span className="rs-grade-label">{label}</span>
          <span className="rs-grade-value">{value}</span>
        </div>
      ))}
    </div>
  );
}

/** One box per course code, in order of first appearance, each listing its components. */
export function MarkDetailsCard({ marks }: { marks: readonly SemMarkDetails[] }) {
  // markGroups does the grouping, and its order is the order drawn here. Keys are positions, as
  // rows carry no id that this code relies on. A missing mark or maximum prints as nothing while a
  // zero still prints: no mark out of 50 gives "/50", and a mark of 0 gives "0/50".
  return (
    <VirtualList
      className="rs-marks"
      items={markGroups(marks)}
      rowKey={(_, i) => i}
      renderRow={(group) => (
        <section className="rs-mark-box" aria-label={group.name}>
          <h3 className="rs-mark-heading">{group.name}</h3>
          {group.rows.map((row, j) => (
            <div key={j} className="rs-mark-line">
              <span>{row.ComponentName ?? ''}</span>
              <span className="rs-mark-value">{`${row.MarksObtained ?? ''}/${row.MaxMarks ?? ''}`}</span>
            </div>
          ))}
        </section>
      )}
    />
  );
}

/** A circular ring filled to the percentage (capped at a full ring) in `getColor`'s colour, the value inside. */
function PercentageRing({ percentage, size }: { percentage: number; size: number }) {
  const stroke = size / 9;
  // SVG centres a stroke on its path, so half the stroke width is taken off each side to keep the
  // ring inside the box. For size 110 the stroke is about 12.2 and the radius about 48.9, and 48.9
  // + 6.1 comes back to 55, half the size.
  const radius = (size - stroke) / 2;
  // The circumference turns the percentage into a dash length. At 75% and size 110 it is about
  // 307, so the dash is about 230 long, and the full-length pause after it keeps a second dash
  // from showing. A circle's path starts at three o'clock, so the -90 degree rotation makes the
  // fill start at the top.
  const length = 2 * Math.PI * radius;
  // Clamped at both ends: 120 draws a full ring and a negative value draws none. Only the arc is
  // clamped, as the colour and the text below still get the raw percentage.
  const filled = Math.max(0, Math.min(percentage, 100)) / 100;
  const colour = getColor(percentage);
  const text = percentText(percentage);
  // "100.0%" is a character longer than the rest: smaller, so that it stays inside the ring.
  const fontSize = Math.max(8, (size / 4.6) * Math.min(1, 5 / text.length));
  return (
    <div className="rs-ring" style={{ width: size, height: size }} role="img" aria-label={text} data-colour={colour}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="#EEF0F8" strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={colour}
          strokeWidth={stroke}
          strokeDasharray={`${filled * length} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className="rs-ring-text" style={{ fontSize }} aria-hidden="true">
        {text}
      </span>
    </div>
  );
}

/**
 * Tests for undefined and not for falsiness, so a real count of 0 prints "0" and only an absent
 * count leaves the row blank.
 */
const count = (value: number | undefined): string => (value === undefined ? '' : String(value));

/** The percentage dialog of one course. */
export function percentageView(course: CoursePercentage): Promise<void> {
  // Null means there is no percentage to draw and leaves the ring out. A percentage of 0 is not
  // null, so it still gets an empty ring with its text.
  const percentage = course.percentage;
  // The neutral colour for duty and absent counts of zero or undefined. Those two rows are
  // coloured only when the count is truthy, whereas the present count is green whatever its value.
  const dark = ThemeVar.darkText;
  return appDialog(
    <div className="rs-percentage-dialog">
      <b>{course.course_name ?? ''}</b>
      <span className="rs-code">{course.course_code ?? ''}</span>
      {percentage !== null && (
        <div className="rs-dialog-ring">
          <PercentageRing percentage={percentage} size={110} />
        </div>
      )}
      <StaffDetailsRowCard label="Total " value={count(course.total)} />
      <StaffDetailsRowCard label="Present " value={<span style={{ color: ThemeVar.green }}>{count(course.present)}</span>} />
      <StaffDetailsRowCard
        label="Duty"
        value={<span style={{ color: course.duty ? MainTheme.yellowColor : dark }}>{count(course.duty)}</span>}
      />
      <StaffDetailsRowCard label="Absent " value={<span style={{ color: course.absent ? RED : dark }}>{count(course.absent)}</span>} />
    </div>,
    () => overlays.closeTopDialog(),
    'Percentage Details',
    { doneLabel: 'OK' },
  );
}

/** One course's attendance: name over code, the ring when the course has a total, the dialog on a tap. */
export function CoursePercentageCard({ course, onTap }: { course: CoursePercentage; onTap: () => void }) {
  const percentage = course.percentage;
  // Duty leave counts as attended, as in the percentage itself.
  const attended = course.present === undefined ? undefined : course.present + (course.duty ?? 0);
  // With present 40 and duty 5 the target is worked out from 45 attended; a missing duty adds 0,
  // but a missing present leaves the attended count undefined instead of guessing 0. Without a
  // percentage the text is empty, and an empty text renders no target line.
  const target = percentage === null ? '' : attendanceTargetText(attendanceTarget(attended, course.total));
  return (
    <li className="rs-course">
      <button type="button" className="rs-course-button" onClick={onTap}>
        <span className="rs-course-names">
          <b className="rs-course-name">{course.course_name ?? ''}</b>
          <span className="rs-code">{course.course_code ?? ''}</span>
          {target !== '' && <span className="rs-target">{target}</span>}
        </span>
        {percentage !== null && <PercentageRing percentage={percentage} size={52} />}
      </button>
    </li>
  );
}

/**
 * The failed loads of a section: the first whose answer is missing altogether (its section offers a retry
 * as before), and those shown from their kept answer, with the oldest time among them.
 */
function failedLoads(records: AcademicRecords, loads: readonly AcademicLoad[]) {
  // Loads without a failure drop out and the rest keep the caller's order. That order matters,
  // because the first match decides which reason the user reads.
  const failed = loads.flatMap((load) => {
    const failure = records.failures[load];
    return failure === undefined ? [] : [{ failure, receivedAt: records.keptAt(load) }];
  });
  // Undefined when every failed load has a kept answer, or when nothing failed. Callers therefore
  // compare with undefined to choose between the retry card and the content.
  const missing = failed.find((load) => load.receivedAt === null)?.failure;
  // Repeating the null test inside flatMap, instead of using a plain filter, narrows receivedAt to
  // Date for the getTime call that follows.
  const shown = failed.flatMap(({ failure, receivedAt }) => (receivedAt === null ? [] : [{ failure, receivedAt }]));
  const oldest = Math.min(...shown.map((load) => load.receivedAt.getTime()));
  // The length test also guards `oldest`: Math.min of no arguments is Infinity, which would make
  // an invalid Date. The reason and the time can come from different loads. If cgpa was kept at
  // 10:00 and sgpa at 09:00, the notice gives cgpa's reason with 09:00, so no value shown is older
  // than the notice says.
  const kept = shown.length === 0 ? null : { failure: shown[0].failure, receivedAt: new Date(oldest) };
  return { missing, kept };
}

/** The notice over a section's kept answers: what failed, their age, a retry. */
function SectionKept({
  what,
  kept,
  onRetry,
}: {
  /**
   * Names the subject of the failure sentence; failureWithReason joins it with the reason held in
   * `kept`.
   */
  what: FailureSubject;
  kept: { failure: string; receivedAt: Date } | null;
  onRetry: () => void;
}) {
  if (kept === null) return null;
  return (
    <div className="rs-kept">
      <KeptNotice failure={failureWithReason(what, kept.failure)} receivedAt={kept.receivedAt} onRetry={onRetry} />
    </div>
  );
}

/**
 * Listed in order of precedence: when several summary values are missing, the notice gives the
 * reason of the first one here.
 */
const SUMMARY: readonly AcademicLoad[] = ['cgpa', 'sgpa', 'currentArrear', 'historyArrear'];

/** A value of the summary is hidden while it loads, and when it could not be had and none is kept. */
const shown = (records: AcademicRecords, loading: boolean, load: AcademicLoad) =>
  !loading && (records.failures[load] === undefined || records.keptAt(load) !== null);

/** "Grade sheet": the semester choice, averages and arrears, then the semester's grades. */
export const GradeSheetSection = observer(function GradeSheetSection({ records }: { records: AcademicRecords }) {
  const f = records.failures;
  // Summary and grades are judged apart so that a missing average does not take the grade list off
  // the screen, and the other way round.
  const summaryFailure = failedLoads(records, SUMMARY).missing;
  const gradesMissing = failedLoads(records, ['grades']).missing;
  // One notice covers all six loads of the panel, so two kept answers do not stack two notices. A
  // semesters failure comes first when it has a kept answer.
  const { kept } = failedLoads(records, ['semesters', 'grades', ...SUMMARY]);
  // Without semesters there is nothing to choose, so the whole panel becomes a single state. The
  // failure is read directly here, not through failedLoads, so a failed semesters load offers a
  // retry whether or not an answer was kept.
  if (records.semesterCount === 0) {
    return (
      <div className="rs-panel rs-fill">
        {records.isSemesterLoading ? (
          <Loader />
        ) : f.semesters !== undefined ? (
          <RetryCard message={failureWithReason('grade sheet', f.semesters)} onRetry={() => records.retryGradeSheet()} />
        ) : (
          <EmptyCard message="No Grade List" />
        )}
      </div>
    );
  }
  // The summary notice is held back while the grades are missing too, since the retry card below
  // already calls the same retryGradeSheet. Each summary value has its own loading flag and
  // appears as soon as its own load is done, while the grade list can still be showing its
  // shimmer.
  return (
    <div className="rs-panel">
      <SectionKept what="grade sheet" kept={kept} onRetry={() => records.retryGradeSheet()} />
      <p className="rs-caption">Select Semester</p>
      <DropDownCard
        items={records.semesters}
        selected={records.gradeSemester}
        onChanged={(semester) => records.selectSemester(semester)}
        label="Select Semester"
      />
      <div className="rs-summary">
        <div>
          {shown(records, records.isCgpaLoading, 'cgpa') && (
            <div>
              CGPA: <b>{records.cgpa}</b>
            </div>
          )}
          {shown(records, records.isSgpaLoading, 'sgpa') && (
            <div>
              SGPA <b>{records.sgpa}</b>
            </div>
          )}
        </div>
        <div>
          {shown(records, records.isCurrentArrearLoading, 'currentArrear') && (
            <div>
              CURRENT ARREAR: <b>{records.currentArrears}</b>
            </div>
          )}
          {shown(records, records.isHistoryArrearLoading, 'historyArrear') && (
            <div>
              HISTORY ARREAR: <b>{records.historyArrears}</b>
            </div>
          )}
        </div>
      </div>
      {summaryFailure !== undefined && gradesMissing === undefined && (
        <div className="rs-notice" role="alert">
          <span>{failureWithReason('summary values', summaryFailure)}</span>
          <button type="button" className="rs-notice-retry" onClick={() => records.retryGradeSheet()}>
            Retry
          </button>
        </div>
      )}
      <SemesterStrip semester={records.gradeSemester} />
      {records.isGradeLoading ? (
        <ListShimmer count={6} height={100} />
      ) : gradesMissing !== undefined ? (
        <RetryCard message={failureWithReason('grades', gradesMissing)} onRetry={() => records.retryGradeSheet()} />
      ) : records.gradeList.length === 0 ? (
        <EmptyCard message="No Grade List" />
      ) : (
        <VirtualList
          className="rs-list"
          items={records.gradeList}
          rowKey={(_, i) => i}
          renderRow={(row) => <GradeSheetCard code={row.Code ?? ''} name={row.Name ?? ''} grade={row.Grade ?? ''} />}
        />
      )}
    </div>
  );
});

/** "Mark List": the semester choice and the semester's marks by course; `placeholder` while the profile loads. */
export const MarkListSection = observer(function MarkListSection({
  records,
  placeholder = false,
}: {
  records: AcademicRecords;
  placeholder?: boolean;
}) {
  // Returns before any field of `records` is read, so changes in the controller do not redraw the
  // placeholder.
  if (placeholder) {
    return (
      <div className="rs-panel">
        <ListShimmer count={4} height={80} />
      </div>
    );
  }
  // Marks come first, so their reason wins when both loads fail. Either one missing replaces the
  // mark list with the retry card, and a failed semesters load is reported here too.
  const { missing: failure, kept } = failedLoads(records, ['marks', 'semesters']);
  // The kept notice waits until loading ends, because the loader hides the answer it would
  // describe. The semester choice and strip need at least one semester, but the body below is
  // drawn without that condition.
  return (
    <div className="rs-panel">
      {!records.isMarkLoading && <SectionKept what="marks" kept={kept} onRetry={() => records.retryMarkList()} />}
      {records.semesterCount !== 0 && (
        <>
          <p className="rs-caption">Select Semester</p>
          <DropDownCard
            items={records.semesters}
            selected={records.markSemester}
            onChanged={(semester) => records.selectSemesterForMarkDetails(semester)}
            label="Select Semester"
          />
          <SemesterStrip semester={records.markSemester} />
        </>
      )}
      {records.isMarkLoading ? (
        <Loader />
      ) : failure !== undefined ? (
        <RetryCard message={failureWithReason('marks', failure)} onRetry={() => records.retryMarkList()} />
      ) : records.markList.length === 0 ? (
        <EmptyCard message="No Mark Details" />
      ) : (
        <MarkDetailsCard marks={records.markList} />
      )}
    </div>
  );
});

/** "Percentage": the term choice and its courses' attendance. */
export const PercentageSection = observer(function PercentageSection({ records }: { records: AcademicRecords }) {
  // The failed list of terms shares this retry with the percentages; the percentages' reason is
  // preferred when both are missing.
  const { missing: failure, kept } = failedLoads(records, ['percentages', 'terms']);
  // The controller marks "no term chosen" with an empty label, which is turned into null for the
  // drop-down. Tapping a course opens its dialog without waiting for the promise, so the list does
  // not depend on how or when the dialog closes.
  return (
    <div className="rs-panel">
      {!records.isPercentageLoading && <SectionKept what="attendance percentage" kept={kept} onRetry={() => records.retryPercentages()} />}
      <p className="rs-caption">Select Semester</p>
      <DropDownCard
        items={records.termLabels}
        selected={records.selectedTermLabel === '' ? null : records.selectedTermLabel}
        onChanged={(label) => records.selectedAcadmaicTerm(label)}
        label="Select Semester"
      />
      {records.isPercentageLoading ? (
        <Loader />
      ) : failure !== undefined ? (
        <RetryCard message={failureWithReason('attendance percentage', failure)} onRetry={() => records.retryPercentages()} />
      ) : records.coursePercentages.length === 0 ? (
        <EmptyCard message="Empty" />
      ) : (
        <ul className="rs-list">
          {records.coursePercentages.map((course, i) => (
            <CoursePercentageCard key={i} course={course} onTap={() => void percentageView(course)} />
          ))}
        </ul>
      )}
    </div>
  );
});
