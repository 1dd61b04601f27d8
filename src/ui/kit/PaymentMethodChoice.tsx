/*
 * Draws the payment methods as a row of radio buttons styled as segments. The choice is
 * controlled: a click only calls onChange, and the marked segment moves when the caller passes the
 * new value back.
 */
import { useId } from 'react';
import type { PaymentMethod } from '../../../common/api/movements';
import { paymentMethodLabels, paymentMethods } from '../../../common/payments/paymentMethods';
import './paymentMethodChoice.css';

/**
 * Method is narrowed by the caller, so a form offering fewer methods gets only those types in
 * onChange. A value outside the offered methods marks no segment, yet the hidden payment_method
 * input still submits it.
 */
export type PaymentMethodChoiceProps<Method extends PaymentMethod> = {
  value: Method;
  onChange: (method: Method) => void;
  /** The methods offered; a document's own payment is never a cheque. */
  methods?: readonly Method[];
};

/** The methods as segments; the radios carry the choice in the form as well. */
export function PaymentMethodChoice<Method extends PaymentMethod>({
  value,
  onChange,
  methods = paymentMethods as readonly Method[],
}: PaymentMethodChoiceProps<Method>) {
  const captionId = useId();
  return (
    <div className="field">
      <span className="field-label" id={captionId}>
        روش پرداخت
      </span>
      <div className="segmented method-choice" role="radiogroup" aria-labelledby={captionId}>
        {methods.map((method) => (
          <label
            key={method}
            className={method === value ? 'method-option is-active' : 'method-option'}
          >
            <input
              type="radio"
              name="payment_method_choice"
              value={method}
              checked={method === value}
              onChange={() => onChange(method)}
            />
            <span>{paymentMethodLabels[method]}</span>
          </label>
        ))}
      </div>
      <input type="hidden" name="payment_method" value={value} />
    </div>
  );
}
