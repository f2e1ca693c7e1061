import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { HomeController } from '../controller/home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
