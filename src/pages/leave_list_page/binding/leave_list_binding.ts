import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { LeaveListController } from '../controller/leave_list_controller';

export class LeaveListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LeaveListController, () => new LeaveListController());
  }
}
