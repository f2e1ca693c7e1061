import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { LeaveDetailsController } from '../controller/leave_details_controller';

export class LeaveDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LeaveDetailsController, () => new LeaveDetailsController());
  }
}
