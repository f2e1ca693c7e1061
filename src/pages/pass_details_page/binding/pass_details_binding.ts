/*
 * Creates the pass details controller straight away with the registry's service; loading begins
 * later, when `show` is called.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { PassDetailsController } from '../controller/pass_details_controller';

export class PassDetailsBinding implements Binding {
  dependencies(): void {
    registry.put(PassDetailsController, new PassDetailsController(registry.find(VenderService)));
  }
}
