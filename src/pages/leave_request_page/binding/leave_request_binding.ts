import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { LeaveRequestController } from '../controller/leave_request_controller';

export class LeaveRequestBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LeaveRequestController, () => new LeaveRequestController());
  }
}
