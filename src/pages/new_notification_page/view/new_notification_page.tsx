import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { NewNotificationController } from '../controller/new_notification_controller';

export const NewNotificationPage = observer(function NewNotificationPage() {
  useController(NewNotificationController);
  return <PlaceholderPage title="Notification" leave="home" />;
});
