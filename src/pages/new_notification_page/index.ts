/*
 * Exports the page together with one binding instance, created when the module is loaded.
 */
import type { RouteModule } from '../../core/navigation';
import { NewNotificationBinding } from './binding/new_notification_binding';
import { NewNotificationPage } from './view/new_notification_page';

export const route: RouteModule = { Page: NewNotificationPage, binding: new NewNotificationBinding() };
