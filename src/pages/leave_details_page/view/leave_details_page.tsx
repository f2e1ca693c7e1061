/*
 * Shows one leave application, and for leave type "1" also the periods of each of its days. An
 * effect hands the route's arguments to the controller, which copies them into its fields and
 * requests the days and periods. The page is an observer, so it renders again as those fields
 * change. The rows at the top come from the arguments alone and wait for no answer.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../core/navigation';
import { useBackHandler, useController, useRouteArgs } from '../../../core/route_context';
import { leaveDay } from '../../../shared/model/leave';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { StudentRowCard } from '../../home_page/widget/student_row_card';
import { Loader } from '../../widget/loader';
import { RetryCard } from '../../widget/retry_card';
import { LeaveDetailsController } from '../controller/leave_details_controller';
import { DutyLeaveInfoCard } from '../widget/duty_leave_info_card';
import './leave_details_page.css';

const goBack = () => void navigation.back();

export const LeaveDetailsPage = observer(function LeaveDetailsPage() {
  const controller = useController(LeaveDetailsController);
  const args = useRouteArgs();
  // The controller acts on the first call only, so a run with changed arguments neither rereads
  // them nor loads again.
  useEffect(() => controller.start(args), [controller, args]);
  useBackHandler(goBack);

  let periods = null;
  if (controller.leaveType === '1') {
    let cards;
    // Loading ends with the first periods answer, so later answers can still add cards or periods
    // after the loader has gone.
    if (controller.loading) {
      cards = (
        <div className="leave-details-loading">
          <Loader />
        </div>
      );
    } else {
      // Dates and the map are set together from one grouping, so each date here has its list; the
      // empty array only satisfies the type of `get`.
      cards = controller.dates.map((date) => (
        <DutyLeaveInfoCard key={date} date={date} periods={controller.periodsByDate.get(date) ?? []} />
      ));
    }
    periods = (
      <section className="leave-details-periods" aria-label="Selected Periods" aria-busy={controller.loading}>
        <h2 className="leave-details-heading">Selected Periods</h2>
        {cards}
        {!controller.loading && controller.failure !== null && (
          <RetryCard message={controller.failure} onRetry={() => controller.retry()} />
        )}
      </section>
    );
  }

  return (
    <div className="vr-screen leave-details-page">
      <CommonAppBar title="Leave Page" isBack backAction={goBack} />
      <main className="leave-details-body">
        <div className="leave-details-rows">
          <StudentRowCard label="Type" value={controller.leaveType} />
          <StudentRowCard label="Status" value={controller.status} />
          <StudentRowCard label="Reason" value={controller.reason} />
          <StudentRowCard label="From Date" value={leaveDay(controller.fromDate)} />
          <StudentRowCard label="To Date" value={controller.toDate} />
        </div>
        {periods}
      </main>
    </div>
  );
});
