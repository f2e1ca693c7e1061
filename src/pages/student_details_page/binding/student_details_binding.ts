/*
 * Registers how the student details controller is built. The factory resolves the vendor service
 * when it runs, so that service must be findable by then.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { StudentDetailsController } from '../controller/student_details_controller';

export class StudentDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(StudentDetailsController, () => new StudentDetailsController(registry.find(VenderService)));
  }
}
