/*
 * Joins the payment page and its binding into one route object.
 */
import type { RouteModule } from '../../core/navigation';
import { PaymentBinding } from './binding/payment_binding';
import { PaymentPage } from './view/payment_page';

export const route: RouteModule = { Page: PaymentPage, binding: new PaymentBinding() };
