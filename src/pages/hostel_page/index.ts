/*
 * Pairs the page component with its binding as one route module.
 */
import type { RouteModule } from '../../core/navigation';
import { HostalBinding } from './binding/hostal_binding';
import { HostalPage } from './view/hostal_page';

export const route: RouteModule = { Page: HostalPage, binding: new HostalBinding() };
