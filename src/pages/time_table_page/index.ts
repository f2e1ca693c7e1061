/*
 * Pairs the timetable view with one binding instance in a single exported route object.
 */
import type { RouteModule } from '../../core/navigation';
import { TimeTableBinding } from './binding/time_table_binding';
import { TimeTablePage } from './view/time_table_page';

export const route: RouteModule = { Page: TimeTablePage, binding: new TimeTableBinding() };
