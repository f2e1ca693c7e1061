import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { NofiticationController } from '../controller/notification_controller';

export class NotificationBinding implements Binding {
  dependencies(): void {
    registry.put(NofiticationController, new NofiticationController());
  }
}
