import type { PaymentMethod } from '../../../common/api/movements';
import { movesThroughBank } from '../../../common/payments/paymentMethods';
import { BankNumberField } from './BankNumberField';

export type BankPaymentFieldsProps = {
  method: PaymentMethod;
  traceNumber: string | null | undefined;
  /** Whether the payer's card is asked for: a receipt by card or transfer. */
  askPayerCard?: boolean;
  maskedCardNumber?: string | null;
  /** Shown when no bank account can take the method. */
  noBankAccount?: boolean;
};

/** A card or transfer payment's trace number, and the payer's card, kept masked only. */
export function BankPaymentFields({
  method,
  traceNumber,
  askPayerCard = false,
  maskedCardNumber,
  noBankAccount = false,
}: BankPaymentFieldsProps) {
  if (!movesThroughBank(method)) return null;
  return (
    <>
      {noBankAccount ? (
        <p className="field-hint" role="status">
          پرداخت کارتخوان یا انتقال بانکی به حساب بانکی می‌رسد؛ ابتدا در «صندوق‌ها» یک حساب بانکی
          بسازید.
        </p>
      ) : null}
      <div className="form-row">
        <BankNumberField
          label="شماره پیگیری"
          name="trace_number"
          kind="traceNumber"
          defaultValue={traceNumber ?? ''}
        />
        {askPayerCard ? (
          <BankNumberField
            label="شماره کارت پرداخت‌کننده"
            name="card_number"
            kind="payerCard"
            placeholder="۶۰۳۷۹۹******۱۲۳۴"
            defaultValue={maskedCardNumber ?? ''}
          />
        ) : null}
      </div>
    </>
  );
}
