/*
 * Ties the leave details page to the binding that goes with it.
 */
import type { RouteModule } from '../../core/navigation';
import { LeaveDetailsBinding } from './binding/leave_details_binding';
import { LeaveDetailsPage } from './view/leave_details_page';

export const route: RouteModule = { Page: LeaveDetailsPage, binding: new LeaveDetailsBinding() };
