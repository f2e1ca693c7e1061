import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { TimeTableController } from '../controller/time_table_controller';

export const TimeTablePage = observer(function TimeTablePage() {
  useController(TimeTableController);
  return <PlaceholderPage title="Time Table" leave="home" />;
});
