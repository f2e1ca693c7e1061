/*
 * Draws the timetable screen from controller state, choosing one body per render: spinner, kept
 * copy with a notice, failure with a retry button, empty picture, or the week. The order of these
 * tests matters, since a kept copy and a failure can be present together. Within the week, tapping
 * a day card calls goToPage, and selectedDay then decides which card is marked and which panel is
 * visible. Page and Week are observers, so a change in the observable state they read redraws
 * them.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../core/navigation';
import { useBackHandler, useController } from '../../../core/route_context';
import { Routes } from '../../../core/route_names';
import { image } from '../../../shared/theme/images';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { KeptNotice } from '../../../shared/widget/last_updated';
import type { TimeTable } from '../../../shared/model/time_table';
import { EmptyCard } from '../../widget/empty_card';
import { Loader } from '../../widget/loader';
import { dayPages, TimeTableController, type DayPage } from '../controller/time_table_controller';
import { DayTitleCard } from '../widget/day_title_card';
import { SubjectCard } from '../widget/subject_card';
import './time_table_page.css';

/**
 * The back handler and the app bar's arrow share this one function, so both ways out of the screen
 * stay the same.
 */
const goHome = () => void navigation.offAllNamed(Routes.homePage);

/**
 * A panel that is not visible is hidden, not unmounted, so the aria-controls id on its day card
 * still points at a real element: index 2 pairs day-tab-2 with day-page-2. Rows are keyed by
 * position, so two entries with the same period and course do not clash.
 */
function DayPanel({ page, visible }: { page: DayPage; visible: boolean }) {
  return (
    <section role="tabpanel" id={`day-page-${page.index}`} aria-labelledby={`day-tab-${page.index}`} hidden={!visible} className="day-page">
      {page.periods.length === 0 ? (
        <div className="time-table-centre">
          <EmptyCard message="Empty" />
        </div>
      ) : (
        <ul className="day-page-list">
          {page.periods.map((entry, i) => (
            <SubjectCard key={i} period={entry.class_period_id} course={entry.course_name} />
          ))}
        </ul>
      )}
    </section>
  );
}

/** The day strip, the seven day pages and the calendar export, for the week given. */
const Week = observer(function Week({ controller, entries }: { controller: TimeTableController; entries: TimeTable[] }) {
  // Cards and panels are built from this same array, so the index a card sends to goToPage is the
  // one its panel compares with selectedDay.
  const pages = dayPages(entries);
  return (
    <>
      <div className="day-strip" role="tablist" aria-label="Day">
        {pages.map((page) => (
          <DayTitleCard
            key={page.day}
            title={page.day}
            index={page.index}
            selectedIndex={controller.selectedDay}
            onTap={(index) => controller.goToPage(index)}
          />
        ))}
      </div>
      <div className="day-pages">
        {pages.map((page) => (
          <DayPanel key={page.day} page={page} visible={page.index === controller.selectedDay} />
        ))}
      </div>
      <div className="time-table-actions">
        <button
          type="button"
          className="time-table-export"
          disabled={controller.exporting}
          aria-busy={controller.exporting}
          onClick={() => void controller.addToCalendar()}
        >
          <img src={image('calendar-days.svg')} alt="" width={20} height={20} />
          <span>{controller.exporting ? 'Adding…' : 'Add to calendar'}</span>
        </button>
      </div>
    </>
  );
});

export const TimeTablePage = observer(function TimeTablePage() {
  const controller = useController(TimeTableController);
  useBackHandler(goHome);

  let body;
  if (controller.loading) {
    body = (
      <div className="time-table-centre">
        <Loader />
      </div>
    );
  } else if (controller.keptShown) {
    // Tested before the failure branch, so a failed load with a kept copy shows its message in the
    // notice above the old entries instead of replacing them.
    const kept = controller.keptShown;
    body = (
      <>
        <div className="time-table-kept">
          <KeptNotice failure={controller.failure ?? ''} receivedAt={kept.receivedAt} onRetry={() => controller.retry()} />
        </div>
        {kept.value.length === 0 ? (
          <div className="time-table-centre">
            <EmptyCard message="Time Table is Empty" />
          </div>
        ) : (
          <Week controller={controller} entries={kept.value} />
        )}
      </>
    );
  } else if (controller.failure !== null) {
    body = (
      <div className="time-table-centre time-table-failed" role="alert">
        <p>{controller.failure}</p>
        <button type="button" className="time-table-retry" onClick={() => controller.retry()}>
          Retry
        </button>
      </div>
    );
  } else if (controller.entries.length === 0) {
    // This means no entries for the whole week; a single day without periods still goes through
    // Week and shows "Empty" in its own panel.
    body = (
      <div className="time-table-centre">
        <EmptyCard message="Time Table is Empty" />
      </div>
    );
  } else {
    body = <Week controller={controller} entries={controller.entries} />;
  }

  return (
    <div className="vr-screen time-table-page">
      <CommonAppBar title="Time Table" isBack backAction={goHome} />
      <main className="time-table-body">{body}</main>
    </div>
  );
});
