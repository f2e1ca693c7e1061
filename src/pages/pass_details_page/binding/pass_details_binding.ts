import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { PassDetailsController } from '../controller/pass_details_controller';

export class PassDetailsBinding implements Binding {
  dependencies(): void {
    registry.put(PassDetailsController, new PassDetailsController());
  }
}
