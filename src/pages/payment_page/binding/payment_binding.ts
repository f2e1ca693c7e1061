/*
 * Puts a new PaymentController into the registry, under its class, each time `dependencies()`
 * runs.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { PaymentController } from '../controller/payment_controller';

export class PaymentBinding implements Binding {
  dependencies(): void {
    registry.put(PaymentController, new PaymentController());
  }
}
