/*
 * Joins the gate pass page and its binding instance into one route module.
 */
import type { RouteModule } from '../../core/navigation';
import { GatePassBindingBinding } from './binding/gate_pass_binding';
import { GatePassPage } from './view/gate_pass_page';

export const route: RouteModule = { Page: GatePassPage, binding: new GatePassBindingBinding() };
