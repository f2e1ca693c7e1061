/*
 * Draws the awards panel from the controller's state: a loader, a retry card, an empty card or the
 * list, with the "Add" button above whichever is chosen. Loading and failure are tracked by the
 * controller under the key 'awards', and both retry buttons go back to it with that key. Adding is
 * handed to the controller's award part.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { EmptyCard } from '../../widget/empty_card';
import { Loader } from '../../widget/loader';
import { KeptNotice } from '../../../shared/widget/last_updated';
import { RetryCard } from '../../widget/retry_card';
import { VirtualList } from '../../../shared/widget/virtual_list';
import { StudentDetailsController } from '../controller/student_details_controller';
import { AwardCard } from './award_card';
import { failureWithReason } from '../../../shared/helper/failure_text';

/** The "Awards" section: the "Add" chip over the approved awards. */
export const AwardSection = observer(function AwardSection() {
  const controller = useController(StudentDetailsController);
  // Splits a failure in two: with no kept answer the retry card replaces the list, with one the
  // list stays under a notice.
  const kept = controller.keptAt('awards');
  let body;
  // The order matters: an empty list means "No Awards" only once loading and a failure with
  // nothing kept are ruled out.
  if (controller.isAwardLoading) body = <Loader />;
  else if (controller.hasFailed('awards') && !kept)
    body = (
      <RetryCard message={failureWithReason('award list', controller.failureOf('awards'))} onRetry={() => controller.retry('awards')} />
    );
  else if (controller.awardList.length === 0) body = <EmptyCard message="No Awards" />;
  else
    body = (
      <VirtualList
        className="sd-award-list"
        trailingGap
        items={controller.awardList}
        rowKey={(_, i) => i}
        renderRow={(award) => (
          <AwardCard
            title={award.award_title ?? ''}
            type={award.award_type ?? ''}
            year={award.award_year ?? ''}
            description={award.award_desc ?? ''}
          />
        )}
      />
    );
  return (
    <div className="sd-panel sd-award-section">
      <div className="sd-award-add-row">
        <button type="button" className="sd-award-add" onClick={() => controller.award.openAwardForm()}>
          Add
        </button>
      </div>
      {kept && !controller.isAwardLoading && (
        <div className="sd-kept">
          <KeptNotice
            failure={failureWithReason('award list', controller.failureOf('awards'))}
            receivedAt={kept}
            onRetry={() => controller.retry('awards')}
          />
        </div>
      )}
      {body}
    </div>
  );
});
