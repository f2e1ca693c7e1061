/*
 * Draws one payment method as a button with the radio role, leaving the selection to its parent.
 */
import type { PaymentMethodValue } from '../controller/payment_controller';

interface PaymentMethodProps {
  title: string;
  /**
   * Only `image` is read here; the "Default" line is fixed text, not the method's `description`.
   */
  method: PaymentMethodValue;
  index: number;
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** One method of the chooser; the chosen one has the yellow border. */
export function PaymentMethod({ title, method, index, selectedIndex, onTap }: PaymentMethodProps) {
  // Drives both the border class and `aria-checked`, so sight and screen reader agree.
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'payment-method payment-method-selected' : 'payment-method'}
      onClick={() => onTap(index)}
    >
      <span className="payment-method-text">
        <span className="payment-method-title">{title}</span>
        <span className="payment-method-default">Default</span>
      </span>
      <img className="payment-method-image" src={`${import.meta.env.BASE_URL}${method.image}`} alt="" />
    </button>
  );
}
