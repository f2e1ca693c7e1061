/*
 * Draws the student's leave applications with a filter sheet over them. The controller holds the
 * rows, flags and failure; the page itself keeps only whether the sheet is open. "Done" or a
 * chip's tap makes the controller load the list again, and the rows change when that load ends.
 * Rows stored from an earlier load come with a notice of their age and a retry.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Icon } from '../../../shared/widget/icon';
import { filterOutline } from '../../../shared/widget/icons';
import { useBackHandler, useController } from '../../../core/route_context';
import { AppSheet } from '../../../shared/widget/app_sheet';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { PullToRefresh } from '../../../shared/widget/pull_to_refresh';
import { VirtualList } from '../../../shared/widget/virtual_list';
import { KeptNotice } from '../../../shared/widget/last_updated';
import { EmptyCard } from '../../widget/empty_card';
import { Loader } from '../../widget/loader';
import { RetryCard } from '../../widget/retry_card';
import { LeaveListController } from '../controller/leave_list_controller';
import { FilterBox } from '../widget/filter_box';
import { LeaveCard } from '../widget/leave_card';
import { LeaveFilterCard } from '../widget/leave_filter_card';
import './leave_list_page.css';

/** 450 design units of the 690-unit screen. */
const SHEET_HEIGHT = 450 / 690;

/**
 * An observer of its own: the four flags are read here, so a changed flag renders the chips again
 * without the page around them.
 */
const Chips = observer(function Chips({ controller }: { controller: LeaveListController }) {
  // A flag that is off leaves `false` in the list, which React renders as nothing. A chip exists
  // only while its flag is on, so the toggle behind its tap always turns the flag off.
  const chips = [
    controller.approved && <FilterBox key="a" title="Approved" onTap={() => controller.removeFilter('toggleApprovid')} />,
    controller.pending && <FilterBox key="p" title="Pending" onTap={() => controller.removeFilter('togglePending')} />,
    controller.medical && <FilterBox key="m" title="Medical" onTap={() => controller.removeFilter('toggleMedicalType')} />,
    controller.duty && <FilterBox key="d" title="Duty" onTap={() => controller.removeFilter('toggleDutyType')} />,
  ];
  return (
    <div className="leave-list-chips" aria-label="Filters in force" role="group">
      {chips}
    </div>
  );
});

export const LeaveListPage = observer(function LeaveListPage() {
  const controller = useController(LeaveListController);
  const [filtering, setFiltering] = useState(false);
  useBackHandler(() => controller.leave());

  let body;
  // A full load replaces the header and rows with the loader. A pull does not set `loading`, so
  // the rows stay in view.
  if (controller.loading) {
    body = (
      <div className="leave-list-centre">
        <Loader />
      </div>
    );
  } else {
    // These are the stored rows when `keptRows` is set, otherwise the received ones; the count
    // beside the filter button follows the same choice.
    const rows = controller.shownLeaves;
    const kept = controller.keptRows;
    let list;
    // Rows come first, so a failed load that left some in place still shows them rather than the
    // retry card.
    if (rows.length > 0) {
      list = (
        <VirtualList
          className="leave-list"
          rowHeight={160}
          label="Leave applications"
          items={rows}
          rowKey={(leave, index) => leave.id ?? `i${index}`}
          renderRow={(leave) => <LeaveCard leave={leave} onTap={() => controller.openDetails(leave)} />}
        />
      );
    } else if (controller.failure !== null && !kept) {
      // Only for a failure with nothing stored to show; otherwise the notice above the list offers
      // the retry.
      list = <RetryCard message={controller.failure} onRetry={() => controller.retry()} />;
    } else {
      // Reached also when the filters leave none of the stored rows: the notice then stands above
      // this card.
      list = (
        <div className="leave-list-centre">
          <EmptyCard message={controller.filterApplied ? 'Empty Levaes in this filter' : 'Approvel Leave List will be visible'} />
        </div>
      );
    }
    body = (
      <>
        <div className="leave-list-header">
          {controller.filterApplied ? <Chips controller={controller} /> : <span />}
          <button type="button" className="leave-list-filter" onClick={() => setFiltering(true)}>
            {controller.filterApplied && (
              <span className="leave-list-count" aria-label={`${rows.length} listed`}>
                {` ${rows.length}`}
              </span>
            )}
            <span>Filter</span>
            <Icon icon={filterOutline} aria-hidden="true" />
          </button>
        </div>
        {kept && controller.failure !== null && (
          <div className="leave-list-kept">
            <KeptNotice failure={controller.failure} receivedAt={kept.receivedAt} onRetry={() => controller.retry()} />
          </div>
        )}
        {list}
      </>
    );
  }

  // The sheet lies outside the body, so it stays mounted while the loader takes the place of the
  // list.
  return (
    <div className="vr-screen leave-list-page">
      <CommonAppBar title="Leave Page" isBack backAction={() => controller.leave()} />
      <PullToRefresh className="leave-list-content" onRefresh={() => controller.refresh()} disabled={controller.loading}>
        {body}
      </PullToRefresh>
      <AppSheet
        isOpen={filtering}
        onClose={() => setFiltering(false)}
        label="Filter"
        height={SHEET_HEIGHT}
        backdropDismiss={false}
        preload={!controller.loading}
      >
        <LeaveFilterCard
          controller={controller}
          onClose={() => setFiltering(false)}
          onDone={() => {
            // Sets `loading` before it returns, so the loader is already in place behind the sheet
            // as it closes.
            controller.applyFilters();
            setFiltering(false);
          }}
        />
      </AppSheet>
    </div>
  );
});
