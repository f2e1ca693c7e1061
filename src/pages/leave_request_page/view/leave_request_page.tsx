import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { LeaveRequestController } from '../controller/leave_request_controller';

export const LeaveRequestPage = observer(function LeaveRequestPage() {
  useController(LeaveRequestController);
  return <PlaceholderPage title="Leave Request" leave="home" />;
});
