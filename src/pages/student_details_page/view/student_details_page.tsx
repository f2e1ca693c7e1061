import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { StudentDetailsController } from '../controller/student_details_controller';

export const StudentDetailsPage = observer(function StudentDetailsPage() {
  useController(StudentDetailsController);
  return <PlaceholderPage title="Student Details" leave="home" />;
});
