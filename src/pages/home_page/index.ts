/*
 * Pairs home's page component with its binding as one route module.
 */
import type { RouteModule } from '../../core/navigation';
import { HomeBinding } from './binding/home_binding';
import { HomePage } from './view/home_page';

export const route: RouteModule = { Page: HomePage, binding: new HomeBinding() };
