/*
 * Holds the fixed list of payment methods and the position of the chosen one. `onInit()` fills the
 * list, and a tap in the chooser moves the position; both end in `update()`, since plain fields
 * announce no change themselves.
 */
import { Controller } from '../../../core/controller';

export interface PaymentMethodValue {
  name: string;
  value: string;
  description: string;
  image: string;
}
/** One method: its title mapped to its details. */
type PaymentMethodEntry = Record<string, PaymentMethodValue>;

const CARD = 'assets/images/visa-card.png';

/** Fixed content: nothing here reaches a server, and choosing a method pays nothing. */
export class PaymentController extends Controller {
  paymentMethods: PaymentMethodEntry[] = [];
  /**
   * A position in `paymentMethods`, so the order of that list matters: 0 is VISA and 3 is UPI.
   */
  selectedMethodIndex = 0;

  override onInit(): void {
    this.loadCategory();
  }

  loadCategory(): void {
    this.paymentMethods = [
      { VISA: { name: 'Expires', value: '09/27', description: 'Default', image: CARD } },
      { 'DEBIT CARD': { name: 'Expires', value: '09/28', description: 'Default', image: CARD } },
      { 'CREDIT CARD': { name: 'Expires', value: '09/27', description: 'Default', image: CARD } },
      { UPI: { name: 'Expires', value: '09/27', description: 'Default', image: 'assets/images/upi.png' } },
    ];
    this.update();
  }

  /**
   * The index is stored unchecked; callers pass a position taken from the list.
   */
  updatePaymentMethodIndex(index: number): void {
    this.selectedMethodIndex = index;
    this.update();
  }
}
