import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { PassDetailsController } from '../controller/pass_details_controller';

export const PassDetailsPage = observer(function PassDetailsPage() {
  useController(PassDetailsController);
  return <PlaceholderPage title="Pass Details" leave="back" />;
});
