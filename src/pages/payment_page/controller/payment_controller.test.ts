/*
 * Checks the payment controller both through its binding and registry, as a visit to the page gets
 * it, and built by hand for the selection alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/registry';
import { PaymentBinding } from '../binding/payment_binding';
import { PaymentController } from './payment_controller';

afterEach(() => {
  // The registry is shared by these tests, so a controller left in it would carry its selection
  // into the next one.
  registry.reset();
});

describe('PaymentController', () => {
  it('is created by its binding with the four methods, VISA chosen', () => {
    new PaymentBinding().dependencies();
    expect(registry.isCreated(PaymentController)).toBe(true);
    const controller = registry.find(PaymentController);
    expect(controller.selectedMethodIndex).toBe(0);
    // The list is empty until `onInit()` fills it, so this also shows that the registry ran that
    // step.
    expect(controller.paymentMethods).toEqual([
      { VISA: { name: 'Expires', value: '09/27', description: 'Default', image: 'assets/images/visa-card.png' } },
      { 'DEBIT CARD': { name: 'Expires', value: '09/28', description: 'Default', image: 'assets/images/visa-card.png' } },
      { 'CREDIT CARD': { name: 'Expires', value: '09/27', description: 'Default', image: 'assets/images/visa-card.png' } },
      { UPI: { name: 'Expires', value: '09/27', description: 'Default', image: 'assets/images/upi.png' } },
    ]);
  });

  it('moves the selection and redraws', () => {
    const controller = new PaymentController();
    const before = controller.revision;
    controller.updatePaymentMethodIndex(3);
    expect(controller.selectedMethodIndex).toBe(3);
    // Only growth is required, so the test does not fix how many redraws one selection causes.
    expect(controller.revision).toBeGreaterThan(before);
  });

  it('starts again at VISA on the next visit', () => {
    new PaymentBinding().dependencies();
    registry.find(PaymentController).updatePaymentMethodIndex(2);
    // Dropping the instance that holds index 2 lets the second binding call supply a new one,
    // which starts at 0.
    registry.delete(PaymentController);
    new PaymentBinding().dependencies();
    expect(registry.find(PaymentController).selectedMethodIndex).toBe(0);
  });
});
