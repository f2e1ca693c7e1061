/*
 * Shows one notification, chosen by the `id` route argument. After the first render an effect
 * passes the id to the controller, whose observable fields then drive the body from loader to
 * either a retry card or the notification. The app bar's back button and the back handler both
 * call `leave`.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackHandler, useController, useRouteArgs } from '../../../core/route_context';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { Loader } from '../../widget/loader';
import { NotificationBody } from '../../widget/notification_body';
import { RetryCard } from '../../widget/retry_card';
import { NewNotificationController } from '../controller/new_notification_controller';

export const NewNotificationPage = observer(function NewNotificationPage() {
  const controller = useController(NewNotificationController);
  const { id } = useRouteArgs();
  useEffect(() => controller.start(id), [controller, id]);
  useBackHandler(() => controller.leave());

  const { notification } = controller;
  let body;
  // Before the effect has run, `loading` is false and `failure` is null, so without the `started`
  // test the first render would show an empty notification. `started` itself is not observable;
  // the change of `loading` brings the next render.
  if (controller.loading || !controller.started) {
    body = (
      <main className="notification-body notification-body-centre">
        <Loader />
      </main>
    );
  } else if (controller.failure !== null) {
    body = (
      <main className="notification-body">
        <RetryCard message={controller.failure} onRetry={() => controller.retry()} />
      </main>
    );
  } else {
    body = (
      <NotificationBody
        date={controller.dateText}
        time={controller.timeText}
        title={notification.title ?? ''}
        image={notification.url}
        message={notification.message ?? ''}
      />
    );
  }

  return (
    <div className="vr-screen notification-details-page">
      <CommonAppBar title="Notification Details" isBack backAction={() => controller.leave()} />
      {body}
    </div>
  );
});
