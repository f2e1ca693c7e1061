/*
 * Builds the list controller immediately, so the notification service must be obtainable from the
 * registry by the time this binding runs.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { NotificationDetailsService } from '../../../service/notification_details_service';
import { NofiticationController } from '../controller/notification_controller';

export class NotificationBinding implements Binding {
  dependencies(): void {
    registry.put(NofiticationController, new NofiticationController(registry.find(NotificationDetailsService)));
  }
}
