import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { LeaveDetailsController } from '../controller/leave_details_controller';

export const LeaveDetailsPage = observer(function LeaveDetailsPage() {
  useController(LeaveDetailsController);
  return <PlaceholderPage title="Leave Details" leave="back" />;
});
