/*
 * Pairs the leave form's page with the binding that registers its controller.
 */
import type { RouteModule } from '../../core/navigation';
import { LeaveRequestBinding } from './binding/leave_request_binding';
import { LeaveRequestPage } from './view/leave_request_page';

export const route: RouteModule = { Page: LeaveRequestPage, binding: new LeaveRequestBinding() };
