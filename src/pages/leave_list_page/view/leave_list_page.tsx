import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { LeaveListController } from '../controller/leave_list_controller';

export const LeaveListPage = observer(function LeaveListPage() {
  useController(LeaveListController);
  return <PlaceholderPage title="Leave List" leave="home" />;
});
