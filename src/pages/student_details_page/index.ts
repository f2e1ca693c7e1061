/*
 * Exports the route that pairs the student details page with a single binding instance.
 */
import type { RouteModule } from '../../core/navigation';
import { StudentDetailsBinding } from './binding/student_details_binding';
import { StudentDetailsPage } from './view/student_details_page';

export const route: RouteModule = { Page: StudentDetailsPage, binding: new StudentDetailsBinding() };
