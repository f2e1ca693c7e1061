/*
 * Pairs the gate pass screen with the binding that registers its controller, as one RouteModule.
 */
import type { RouteModule } from '../../core/navigation';
import { BiotechGatePassBinding } from './binding/biotech_gate_pass_binding';
import { BiotechGatePass } from './view/biotech_gate_pass_page';

export const route: RouteModule = { Page: BiotechGatePass, binding: new BiotechGatePassBinding() };
