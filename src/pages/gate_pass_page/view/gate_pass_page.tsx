import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { GatePassController } from '../controller/gate_pass_controller';

export const GatePassPage = observer(function GatePassPage() {
  useController(GatePassController);
  return <PlaceholderPage title="Gate Pass" leave="home" />;
});
