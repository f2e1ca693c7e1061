import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { PaymentController } from '../controller/payment_controller';

export const PaymentPage = observer(function PaymentPage() {
  useController(PaymentController);
  return <PlaceholderPage title="Payment" leave="home" />;
});
