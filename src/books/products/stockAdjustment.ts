import type { Amount } from '../../../common/api/base';
import { formatDecimalInput, toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { FormRecord } from '../../ui/kit/formToRecord';

/** Stock is kept to six decimals, so the difference is taken at that precision. */
const stockScale = 1_000_000;
const decimalText = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * The edit form's record with its stock field turned into what the service is to do with the stock:
 * nothing when the field reads as it was loaded, else the difference typed, which the service adds to
 * the stock as it is by then, so a sale recorded meanwhile (queued offline, say) keeps its effect.
 */
export function withStockAdjustment(record: FormRecord, loaded: Amount): FormRecord {
  const { stock_qty: typed, ...rest } = record;
  const text = formatDecimalInput(typeof typed === 'string' ? typed : '');
  if (text === '' || !decimalText.test(text)) {
    // The service names what is wrong with a figure it cannot read.
    return text === '' ? rest : { ...rest, stock_adjustment: text };
  }
  const difference =
    (Math.round(Number(text) * stockScale) - Math.round(toNumberOrZero(loaded) * stockScale)) /
    stockScale;
  return difference === 0 ? rest : { ...rest, stock_adjustment: String(difference) };
}
