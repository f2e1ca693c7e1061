/*
 * Registers how the leave details controller is built; its VenderService is looked up when the
 * factory runs, not when dependencies() is called.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { LeaveDetailsController } from '../controller/leave_details_controller';

export class LeaveDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LeaveDetailsController, () => new LeaveDetailsController(registry.find(VenderService)));
  }
}
