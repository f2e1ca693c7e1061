import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { BiotechGatePasscontroller } from '../controller/biotech_gate_pass_controller';

export const BiotechGatePass = observer(function BiotechGatePass() {
  useController(BiotechGatePasscontroller);
  return <PlaceholderPage title="Biotech Gate Pass" leave="home" />;
});
