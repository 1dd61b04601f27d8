/*
 * Draws the payment method as a controlled radio group over a fixed list of two methods. The
 * parent holds the chosen value: a click only reports the method through onChange, and the value
 * that comes back as a prop moves the active class, the checked radio and the hidden
 * payment_method field together.
 */
import { useId } from 'react';
import type { PaymentMethod } from '../../../common/api/movements';

const methods: readonly { value: PaymentMethod; label: string }[] = [
  { value: 'cash', label: 'نقد' },
  { value: 'check', label: 'چک' },
];

export type PaymentMethodChoiceProps = {
  value: PaymentMethod;
  onChange: (method: PaymentMethod) => void;
};

/** Cash or cheque as two segments; the radios carry the choice in the form as well. */
export function PaymentMethodChoice({ value, onChange }: PaymentMethodChoiceProps) {
  // A generated id per mounted copy keeps aria-labelledby on its own caption even when two of
  // these groups share a page.
  const captionId = useId();
  return (
    <div className="field">
      <span className="field-label" id={captionId}>
        روش پرداخت
      </span>
      <div className="segmented method-choice" role="radiogroup" aria-labelledby={captionId}>
        {methods.map((method) => (
          <label
            key={method.value}
            className={method.value === value ? 'method-option is-active' : 'method-option'}
          >
            <input
              type="radio"
              name="payment_method_choice"
              value={method.value}
              checked={method.value === value}
              onChange={() => onChange(method.value)}
            />
            <span>{method.label}</span>
          </label>
        ))}
      </div>
      <input type="hidden" name="payment_method" value={value} />
    </div>
  );
}
