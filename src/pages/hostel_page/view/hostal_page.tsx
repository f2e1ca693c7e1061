import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { HostalController } from '../controller/hostal_controller';

export const HostalPage = observer(function HostalPage() {
  useController(HostalController);
  return <PlaceholderPage title="Exit Pass" leave="home" />;
});
