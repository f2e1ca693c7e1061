import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { ClassAttentanceDetailsController } from '../controller/class_attentance_details_controller';

export const ClassAttentanceDetailsPage = observer(function ClassAttentanceDetailsPage() {
  useController(ClassAttentanceDetailsController);
  return <PlaceholderPage title="Attendance Details" leave="back" />;
});
