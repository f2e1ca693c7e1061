/*
 * Registers a factory for the gate pass controller, which is built without any constructor
 * arguments.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { GatePassController } from '../controller/gate_pass_controller';

export class GatePassBindingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(GatePassController, () => new GatePassController());
  }
}
