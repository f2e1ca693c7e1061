import type { RouteDef, RouteModule } from './core/navigation';
import { LoginMiddleware } from './middleware/login_middleware';

// Every feature is a chunk of its own, fetched when its route is first opened.
const lazy = (load: () => Promise<{ route: RouteModule }>) => async () => (await load()).route;

/** The one route table, in its fixed order. */
export class AppRoutes {
  private static table: RouteDef[] | null = null;

  static get routes(): readonly RouteDef[] {
    AppRoutes.table ??= [
      { name: '/initial', load: lazy(() => import('./pages/login_page')), middlewares: [new LoginMiddleware()] },
      { name: '/home_page', load: lazy(() => import('./pages/home_page')) },
      { name: '/biotech_gate_pass', load: lazy(() => import('./pages/biotech_gate_pass')) },
      { name: '/student_details_page', load: lazy(() => import('./pages/student_details_page')) },
      { name: '/leave_request_page', load: lazy(() => import('./pages/leave_request_page')) },
      { name: '/time_table_page', load: lazy(() => import('./pages/time_table_page')) },
      { name: '/class_attentance_details_page', load: lazy(() => import('./pages/class_attendance_details_page')) },
      { name: '/leave_list_page', load: lazy(() => import('./pages/leave_list_page')) },
      { name: '/notification_page', load: lazy(() => import('./pages/notification_page')) },
      { name: '/leave_details_page', load: lazy(() => import('./pages/leave_details_page')) },
      { name: '/event_details_page', load: lazy(() => import('./pages/event_details_page')) },
      { name: '/gate_pass_page', load: lazy(() => import('./pages/gate_pass_page')) },
      { name: '/hostal_page', load: lazy(() => import('./pages/hostel_page')) },
      { name: '/pass_details_page', load: lazy(() => import('./pages/pass_details_page')) },
      { name: '/new_notificaion_page', load: lazy(() => import('./pages/new_notification_page')) },
      { name: '/payment_page', load: lazy(() => import('./pages/payment_page')) },
    ];
    return AppRoutes.table;
  }
}
