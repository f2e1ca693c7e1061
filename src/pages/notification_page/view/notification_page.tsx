import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { NofiticationController } from '../controller/notification_controller';

export const NotificationPage = observer(function NotificationPage() {
  useController(NofiticationController);
  return <PlaceholderPage title="Notification" leave="home" />;
});
