/*
 * Shows a single notification from the route arguments, which the controller copies into its
 * fields after the first render. Both ways back end in the controller's leave.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackHandler, useController, useRouteArgs } from '../../../core/route_context';
import { creationDateText } from '../../../shared/model/notification';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { NotificationBody } from '../../widget/notification_body';
import { EventDetailsController } from '../controller/event_details_controller';

export const EventDetailsPage = observer(function EventDetailsPage() {
  const controller = useController(EventDetailsController);
  const args = useRouteArgs();
  // The first render therefore shows the controller's empty texts; the update at the end of
  // readArguments brings in the real ones.
  useEffect(() => controller.readArguments(args), [controller, args]);
  useBackHandler(() => controller.leave());

  // An empty url is passed as null, so the body isn't handed an empty image address.
  return (
    <div className="vr-screen notification-details-page">
      <CommonAppBar title="Notification Details" isBack backAction={() => controller.leave()} />
      <NotificationBody
        date={creationDateText(controller.creation)}
        time={controller.time}
        title={controller.title}
        image={controller.url === '' ? null : controller.url}
        message={controller.details}
        justified
      />
    </div>
  );
});
