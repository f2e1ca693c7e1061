/*
 * Registers a factory for the leave form's controller. VenderService is looked up inside it, so it
 * must be registered by the time the factory runs.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { LeaveRequestController } from '../controller/leave_request_controller';
import { leaveRequestMessages } from '../widget/leave_request_messages';

export class LeaveRequestBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LeaveRequestController, () => new LeaveRequestController(registry.find(VenderService), leaveRequestMessages));
  }
}
