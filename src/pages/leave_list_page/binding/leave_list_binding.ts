/*
 * Registers how to build the leave list controller; its VenderService is looked up only when the
 * factory runs.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { LeaveListController } from '../controller/leave_list_controller';

export class LeaveListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LeaveListController, () => new LeaveListController(registry.find(VenderService)));
  }
}
