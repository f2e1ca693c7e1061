import type { RouteArgs, RouteDef, RouteModule } from './core/navigation';
import { Routes } from './core/route_names';
import { LoginMiddleware } from './middleware/login_middleware';
import { storage } from './storage_manager';
import { StoredKeys } from './storage_keys';

// Every feature is a chunk of its own, fetched when its route is first opened.
const lazy = (load: () => Promise<{ route: RouteModule }>) => async () => (await load()).route;

/**
 * The record is the signed-in student's own: reached without its arguments (a typed address, a push), it is
 * opened with the stored roll number, as home opens it. The batch id is not kept, so no advisor is asked for.
 */
function rebuildStudentDetails(args: RouteArgs): RouteArgs | null {
  const rollNo = storage()?.getStringValue(StoredKeys.rollNo);
  return rollNo === undefined ? null : { routes: 'quick_search', ...args, roll_num: rollNo };
}

/**
 * The one route table, in its fixed order. `needs` lists the arguments a details screen is opened with by its
 * caller; without them it opens home, unless `rebuild` can make them again.
 */
export class AppRoutes {
  private static table: RouteDef[] | null = null;

  /** The root of the stack: every other screen is opened over it, and a screen without its arguments opens it. */
  static readonly home = Routes.homePage;

  static get routes(): readonly RouteDef[] {
    AppRoutes.table ??= [
      { name: Routes.initial, load: lazy(() => import('./pages/login_page')), middlewares: [new LoginMiddleware()] },
      { name: Routes.homePage, load: lazy(() => import('./pages/home_page')) },
      { name: Routes.biotechGatePass, load: lazy(() => import('./pages/biotech_gate_pass')) },
      {
        name: Routes.studentDetailsPage,
        load: lazy(() => import('./pages/student_details_page')),
        needs: ['roll_num'],
        rebuild: rebuildStudentDetails,
      },
      { name: Routes.leaveRequestPage, load: lazy(() => import('./pages/leave_request_page')) },
      { name: Routes.timeTablePage, load: lazy(() => import('./pages/time_table_page')) },
      {
        name: Routes.classAttentanceDetailsPage,
        load: lazy(() => import('./pages/class_attendance_details_page')),
        needs: ['date', 'roll_num', 'present', 'absent'],
      },
      { name: Routes.leaveListPage, load: lazy(() => import('./pages/leave_list_page')) },
      { name: Routes.notificationPage, load: lazy(() => import('./pages/notification_page')) },
      {
        name: Routes.leaveDetailsPage,
        load: lazy(() => import('./pages/leave_details_page')),
        needs: ['fromDate', 'toDate', 'reason', 'leave_type', 'leave_id', 'leave_status'],
      },
      {
        name: Routes.eventDetailsPage,
        load: lazy(() => import('./pages/event_details_page')),
        needs: ['title', 'details', 'creation', 'url'],
      },
      { name: Routes.gatePassPage, load: lazy(() => import('./pages/gate_pass_page')) },
      { name: Routes.hostalPage, load: lazy(() => import('./pages/hostel_page')) },
      {
        name: Routes.passDetailsPage,
        load: lazy(() => import('./pages/pass_details_page')),
        needs: ['pass_id', 'hostler', 'passType'],
      },
      { name: Routes.newNotificaionPage, load: lazy(() => import('./pages/new_notification_page')), needs: ['id'] },
      { name: Routes.paymentPage, load: lazy(() => import('./pages/payment_page')) },
    ];
    return AppRoutes.table;
  }
}
