/*
 * Lists a student's approved leaves and opens the periods screen of the one tapped.
 * StudentDetailsController supplies the loading flags, the leaves and any failure; the component
 * passes through its waiting and failure states before it reaches the list. A failed load with a
 * kept answer still shows the list, under a notice with its age and a retry.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../core/navigation';
import { useController } from '../../../core/route_context';
import { Routes } from '../../../core/route_names';
import { leaveDay, type Leave } from '../../../shared/model/leave';
import { EmptyCard } from '../../widget/empty_card';
import { Loader } from '../../widget/loader';
import { KeptNotice } from '../../../shared/widget/last_updated';
import { RetryCard } from '../../widget/retry_card';
import { VirtualList } from '../../../shared/widget/virtual_list';
import { StudentDetailsController } from '../controller/student_details_controller';
import { ApprovidLeaveCard } from './approvid_leave_card';
import { Filler } from './filler';
import { failureWithReason } from '../../../shared/helper/failure_text';

/** The route arguments of one leave's periods screen. */
export function leaveDetailsArgs(leave: Leave): Record<string, string | undefined> {
  // Values missing from the leave are passed on as undefined. The reason is always a single space,
  // as it is not taken from the leave.
  return {
    fromDate: leave.from,
    toDate: leave.to,
    reason: ' ',
    leave_type: leave.type,
    leave_id: leave.id,
    leave_status: leave.status,
  };
}

/** The "Approved Leaves" section. `beforeOpen` closes the sheet, which would stay over the next screen. */
export const ApprovedLeaveList = observer(function ApprovedLeaveList({ beforeOpen }: { beforeOpen: () => void }) {
  // This hook has to stay above the early returns, because React requires the same hooks to run on
  // every render.
  const controller = useController(StudentDetailsController);
  // The profile is checked before the leaves, so its filler wins when both are loading.
  if (controller.isProfileLoading) return <Filler rows={6} />;
  if (controller.isApprovedLeaveLoading) return <Loader />;
  const kept = controller.keptAt('leaves');
  // Only a failure with nothing kept replaces the section; otherwise the code goes on and `notice`
  // carries the failure.
  if (controller.hasFailed('leaves') && !kept) {
    return (
      <RetryCard
        message={failureWithReason('approved leaves', controller.failureOf('leaves'))}
        onRetry={() => controller.retry('leaves')}
      />
    );
  }
  // Without a kept time this is a falsy value that React draws as nothing, so both returns below
  // can include it unconditionally.
  const notice = kept && (
    <div className="sd-kept">
      <KeptNotice
        failure={failureWithReason('approved leaves', controller.failureOf('leaves'))}
        receivedAt={kept}
        onRetry={() => controller.retry('leaves')}
      />
    </div>
  );
  // A kept answer may itself be empty, so the notice is shown here as well.
  if (controller.approvedLeaves.length === 0) {
    return (
      <div className="sd-fill">
        {notice}
        <EmptyCard message="No Approved Leaves" />
      </div>
    );
  }
  // The leave's id is the row key, with the position as fallback when it has none. Only type '1'
  // gets a label; other types leave it blank.
  return (
    <>
      {notice}
      <VirtualList
        className="sd-leave-list"
        trailingGap
        items={controller.approvedLeaves}
        rowKey={(leave, i) => leave.id ?? i}
        renderRow={(leave) => (
          <ApprovidLeaveCard
            leaveType={leave.type === '1' ? 'Duty Leave ' : ''}
            fromDate={leaveDay(leave.from)}
            toDate={leave.to ?? ''}
            onTap={() => {
              // Must run before the navigation, or the sheet would still be open above the periods
              // screen.
              beforeOpen();
              void navigation.toNamed(Routes.leaveDetailsPage, leaveDetailsArgs(leave));
            }}
          />
        )}
      />
    </>
  );
});
