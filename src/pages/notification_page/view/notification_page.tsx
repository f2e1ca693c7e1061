/*
 * Draws the student's notification list and picks one of several bodies from the controller's
 * state: loader, fresh rows, kept rows with a notice, retry card or empty card. The controller
 * starts its own first load, so the page only passes on pulls, retries, taps and back actions.
 * Fresh and kept rows go through the same list component, and a tap on either opens the details.
 */
import { observer } from 'mobx-react-lite';
import { useBackHandler, useController } from '../../../core/route_context';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { EmptyCard } from '../../widget/empty_card';
import { Loader } from '../../widget/loader';
import { RetryCard } from '../../widget/retry_card';
import { KeptNotice } from '../../../shared/widget/last_updated';
import type { Notification } from '../../../shared/model/notification';
import { NofiticationController } from '../controller/notification_controller';
import { NotificationCard } from '../widget/notification_card';
import './notification_page.css';
import { PullToRefresh } from '../../../shared/widget/pull_to_refresh';
import { VirtualList } from '../../../shared/widget/virtual_list';

/**
 * Rows are keyed by the notification's name; one without a name falls back to its position, such
 * as "i3" for the fourth row.
 */
function NotificationList({ controller, notifications }: { controller: NofiticationController; notifications: Notification[] }) {
  return (
    <VirtualList
      className="notification-list"
      rowHeight={150}
      label="Notifications"
      items={notifications}
      rowKey={(notification, index) => notification.name ?? `i${index}`}
      renderRow={(notification) => <NotificationCard notification={notification} onTap={() => controller.openDetails(notification)} />}
    />
  );
}

export const NotificationPage = observer(function NotificationPage() {
  const controller = useController(NofiticationController);
  useBackHandler(() => controller.leave());

  let body;
  // The order of these branches matters. A pull does not raise `loading`, so the rows stay in view
  // during it, and rows are tested before `failure` so that a failed pull does not replace them
  // with the retry card.
  if (controller.loading) {
    body = (
      <div className="notification-centre">
        <Loader />
      </div>
    );
  } else if (controller.notifications.length > 0) {
    body = <NotificationList controller={controller} notifications={controller.notifications} />;
  } else if (controller.keptShown && controller.failure !== null) {
    // The kept list may itself be empty, if the last good answer had no notifications. The empty
    // card then appears below the notice, so the failure is still visible.
    body = (
      <>
        <div className="notification-kept">
          <KeptNotice failure={controller.failure} receivedAt={controller.keptShown.receivedAt} onRetry={() => controller.retry()} />
        </div>
        {controller.keptShown.value.length > 0 ? (
          <NotificationList controller={controller} notifications={controller.keptShown.value} />
        ) : (
          <div className="notification-centre">
            <EmptyCard message="You have no notifications yet" />
          </div>
        )}
      </>
    );
  } else if (controller.failure !== null) {
    body = <RetryCard message={controller.failure} onRetry={() => controller.retry()} />;
  } else {
    body = (
      <div className="notification-centre">
        <EmptyCard message="You have no notifications yet" />
      </div>
    );
  }

  // Pulling is disabled while the loader shows, which keeps a pull from starting a second request
  // beside a first load or a retry.
  return (
    <div className="vr-screen notification-page">
      <CommonAppBar title="Notification" isBack backAction={() => controller.leave()} />
      <PullToRefresh className="notification-content" onRefresh={() => controller.refresh()} disabled={controller.loading}>
        {body}
      </PullToRefresh>
    </div>
  );
});
