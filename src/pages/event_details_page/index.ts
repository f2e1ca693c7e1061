/*
 * Joins the event details page and its binding instance into one route module.
 */
import type { RouteModule } from '../../core/navigation';
import { EventDetailsBinding } from './binding/event_details_binding';
import { EventDetailsPage } from './view/event_details_page';

export const route: RouteModule = { Page: EventDetailsPage, binding: new EventDetailsBinding() };
