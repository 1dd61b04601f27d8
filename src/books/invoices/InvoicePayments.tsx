/*
 * Renders a titled card whose body is one of three things: a fixed notice for a proforma, an empty
 * text when there are no movements, or a list with one entry per movement. The body is chosen
 * first and then placed in the one shared section, so the heading stands in all three cases.
 */
import type { Movement } from '../../../common/api/movements';
import { EmptyText } from '../../ui/kit/EmptyText';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';

export type InvoicePaymentsProps = {
  proforma: boolean;
  movements: readonly Movement[];
};

/** The cash movements the service links to the document; a proforma moves no cash. */
export function InvoicePayments({ proforma, movements }: InvoicePaymentsProps) {
  let content;
  // Tested before the length, so a proforma shows its own notice even if movements were passed
  // along with it.
  if (proforma) {
    content = (
      <EmptyText>
        {'پیش\u200Cفاکتور تا زمان تبدیل به فاکتور، پرداخت صندوقی ثبت نمی\u200Cکند.'}
      </EmptyText>
    );
  } else if (movements.length === 0) {
    content = <EmptyText>پرداخت یا دریافت اولیه ندارد.</EmptyText>;
  } else {
    content = (
      <div className="list">
        {movements.map((movement) => {
          // Read as a number because the sign is set below from the direction: an amount of 5000
          // is shown as -5000 for 'out' and as 5000 for any other direction.
          const amount = toNumberOrZero(movement.amount);
          return (
            <div key={movement.id} className="list-item">
              <div className="list-item-main">
                <span className="list-item-title">{movement.kind_label}</span>
                <span className="list-item-meta">
                  {movement.tx_date_jalali}
                  {' | '}
                  {movement.direction_label}
                </span>
              </div>
              <div className="list-item-side">
                <MoneyAmount value={movement.direction === 'out' ? -amount : amount} />
              </div>
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <section className="card stack-tight" aria-labelledby="invoice-payments-title">
      <h2 className="card-title" id="invoice-payments-title">
        {'پرداخت\u200Cهای مرتبط'}
      </h2>
      {content}
    </section>
  );
}
