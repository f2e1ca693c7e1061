/*
 * Registers a factory for the event details controller, which needs no other service to be built.
 */
import type { Binding } from '../../../core/binding';
import { registry } from '../../../core/registry';
import { EventDetailsController } from '../controller/event_details_controller';

export class EventDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EventDetailsController, () => new EventDetailsController());
  }
}
