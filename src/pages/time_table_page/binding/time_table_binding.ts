/*
 * Hands the registry a factory that builds the time table controller around the VenderService
 * found in that same registry.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { TimeTableController } from '../controller/time_table_controller';

export class TimeTableBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TimeTableController, () => new TimeTableController(registry.find(VenderService)));
  }
}
