/*
 * Gives the registry a factory instead of a finished controller, so the notification service is
 * looked up when the factory runs, not when the binding does.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { NotificationDetailsService } from '../../../service/notification_details_service';
import { NewNotificationController } from '../controller/new_notification_controller';

export class NewNotificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NewNotificationController, () => new NewNotificationController(registry.find(NotificationDetailsService)));
  }
}
