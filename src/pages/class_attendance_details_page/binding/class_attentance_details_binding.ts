/*
 * Registers a factory that gives the day controller its VenderService; the service is looked up
 * inside the factory, so it must be registered by then.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { ClassAttentanceDetailsController } from '../controller/class_attentance_details_controller';

export class ClassAttentanceDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ClassAttentanceDetailsController, () => new ClassAttentanceDetailsController(registry.find(VenderService)));
  }
}
