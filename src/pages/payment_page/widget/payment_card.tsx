/*
 * Lists the controller's payment methods as a radio group and passes taps back to it. A tap on the
 * third method calls `updatePaymentMethodIndex(2)`, and the redraw that follows hands 2 to each
 * entry as `selectedIndex`, so exactly one compares equal. No selection is kept here.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { CommonButton } from '../../../shared/widget/common_button';
import { PaymentController } from '../controller/payment_controller';
import { PaymentMethod } from './payment_method';

// Paying is not offered yet: the button is shown and does nothing.
const submit = () => undefined;

/** The method chooser inside the sheet. */
export const PaymentCard = observer(function PaymentCard() {
  const controller = useController(PaymentController);
  return (
    <div className="payment-card vr-sheet-card">
      <CommonAppBar title="Payment" />
      <div className="payment-card-body vr-sheet-body">
        <h2 className="payment-card-heading" id="payment-method-heading">
          {'Choose Your payment method '}
        </h2>
        <div role="radiogroup" aria-labelledby="payment-method-heading" className="payment-card-methods">
          {controller.paymentMethods.map((entry, index) => {
            // Each entry is an object with a single key, so its first pair is the whole method: `{
            // UPI: {...} }` gives the title "UPI" and its details. An entry without keys would
            // make this destructuring throw. The title is also the React key, so two methods may
            // not share one.
            const [title, method] = Object.entries(entry)[0]!;
            return (
              <PaymentMethod
                key={title}
                title={title}
                method={method}
                index={index}
                selectedIndex={controller.selectedMethodIndex}
                onTap={(i) => controller.updatePaymentMethodIndex(i)}
              />
            );
          })}
        </div>
      </div>
      <div className="payment-card-submit">
        <CommonButton label="Submit" onTap={submit} radius={0} height={48} labelStyle={{ fontWeight: 600 }} />
      </div>
    </div>
  );
});
