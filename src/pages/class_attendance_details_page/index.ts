/*
 * Joins the page component and one binding instance, created when the module loads, into a route
 * module.
 */
import type { RouteModule } from '../../core/navigation';
import { ClassAttentanceDetailsBinding } from './binding/class_attentance_details_binding';
import { ClassAttentanceDetailsPage } from './view/class_attentance_details_page';

export const route: RouteModule = { Page: ClassAttentanceDetailsPage, binding: new ClassAttentanceDetailsBinding() };
