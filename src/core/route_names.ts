/**
 * Every route name of the route table, spelled as the backend and push messages spell them. The table in
 * `routes.tsx` is built from these; it fails the type-check unless it lists each of them once.
 */
export const Routes = {
  initial: '/initial',
  homePage: '/home_page',
  biotechGatePass: '/biotech_gate_pass',
  studentDetailsPage: '/student_details_page',
  leaveRequestPage: '/leave_request_page',
  timeTablePage: '/time_table_page',
  classAttentanceDetailsPage: '/class_attentance_details_page',
  leaveListPage: '/leave_list_page',
  notificationPage: '/notification_page',
  leaveDetailsPage: '/leave_details_page',
  eventDetailsPage: '/event_details_page',
  gatePassPage: '/gate_pass_page',
  hostalPage: '/hostal_page',
  passDetailsPage: '/pass_details_page',
  newNotificaionPage: '/new_notificaion_page',
  paymentPage: '/payment_page',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
