/*
 * Hands the registry a factory for the gate pass controller, not a finished instance, under the
 * controller's own class.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { BiotechGatePasscontroller } from '../controller/biotech_gate_pass_controller';

export class BiotechGatePassBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BiotechGatePasscontroller, () => new BiotechGatePasscontroller());
  }
}
