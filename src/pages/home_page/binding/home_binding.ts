/*
 * Registers a factory for the home controller. The service is looked up when the factory runs, the
 * login controller only when the passed function is called.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { Logincontroller } from '../../login_page/controller/login_controller';
import { HomeController } from '../controller/home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController(registry.find(VenderService), () => registry.find(Logincontroller)));
  }
}
