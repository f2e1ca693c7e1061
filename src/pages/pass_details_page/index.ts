/*
 * Joins the pass details page and one binding instance into the route object for navigation.
 */
import type { RouteModule } from '../../core/navigation';
import { PassDetailsBinding } from './binding/pass_details_binding';
import { PassDetailsPage } from './view/pass_details_page';

export const route: RouteModule = { Page: PassDetailsPage, binding: new PassDetailsBinding() };
