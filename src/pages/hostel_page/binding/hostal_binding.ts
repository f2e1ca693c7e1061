/*
 * Registers how the hostel page's controller is made, handing it the VenderService found in the
 * registry when the factory runs.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { HostalController } from '../controller/hostal_controller';

export class HostalBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HostalController, () => new HostalController(registry.find(VenderService)));
  }
}
