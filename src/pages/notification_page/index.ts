/*
 * Exports the list page with a single binding instance, created when the module loads.
 */
import type { RouteModule } from '../../core/navigation';
import { NotificationBinding } from './binding/notification_binding';
import { NotificationPage } from './view/notification_page';

export const route: RouteModule = { Page: NotificationPage, binding: new NotificationBinding() };
