/*
 * Ties the leave list page to the binding that goes with it.
 */
import type { RouteModule } from '../../core/navigation';
import { LeaveListBinding } from './binding/leave_list_binding';
import { LeaveListPage } from './view/leave_list_page';

export const route: RouteModule = { Page: LeaveListPage, binding: new LeaveListBinding() };
