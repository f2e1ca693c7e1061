import type { RouteDef, RouteModule } from './core/navigation';
import { Routes } from './core/route_names';
import { LoginMiddleware } from './middleware/login_middleware';

// Every feature is a chunk of its own, fetched when its route is first opened.
const lazy = (load: () => Promise<{ route: RouteModule }>) => async () => (await load()).route;

/** The one route table, in its fixed order. */
export class AppRoutes {
  private static table: RouteDef[] | null = null;

  static get routes(): readonly RouteDef[] {
    AppRoutes.table ??= [
      { name: Routes.initial, load: lazy(() => import('./pages/login_page')), middlewares: [new LoginMiddleware()] },
      { name: Routes.homePage, load: lazy(() => import('./pages/home_page')) },
      { name: Routes.biotechGatePass, load: lazy(() => import('./pages/biotech_gate_pass')) },
      { name: Routes.studentDetailsPage, load: lazy(() => import('./pages/student_details_page')) },
      { name: Routes.leaveRequestPage, load: lazy(() => import('./pages/leave_request_page')) },
      { name: Routes.timeTablePage, load: lazy(() => import('./pages/time_table_page')) },
      { name: Routes.classAttentanceDetailsPage, load: lazy(() => import('./pages/class_attendance_details_page')) },
      { name: Routes.leaveListPage, load: lazy(() => import('./pages/leave_list_page')) },
      { name: Routes.notificationPage, load: lazy(() => import('./pages/notification_page')) },
      { name: Routes.leaveDetailsPage, load: lazy(() => import('./pages/leave_details_page')) },
      { name: Routes.eventDetailsPage, load: lazy(() => import('./pages/event_details_page')) },
      { name: Routes.gatePassPage, load: lazy(() => import('./pages/gate_pass_page')) },
      { name: Routes.hostalPage, load: lazy(() => import('./pages/hostel_page')) },
      { name: Routes.passDetailsPage, load: lazy(() => import('./pages/pass_details_page')) },
      { name: Routes.newNotificaionPage, load: lazy(() => import('./pages/new_notification_page')) },
      { name: Routes.paymentPage, load: lazy(() => import('./pages/payment_page')) },
    ];
    return AppRoutes.table;
  }
}
