import { apiErrorMessage, errorStatus } from '../net/apiErrorMessage';
import { FlashMessage } from '../ui/kit/FlashMessage';
import { PrintBackLink } from './PrintActions';
import { printTypeOf, type PrintAddress } from './printAddress';

export const invoiceNotFoundText = 'فاکتور پیدا نشد.';

/** An invoice the service does not have says so by name; every other failure as the app words it. */
export function printFailureText(address: PrintAddress, error: unknown): string {
  if (errorStatus(error) === 404 && printTypeOf(address.type) === 'invoice')
    return invoiceNotFoundText;
  return apiErrorMessage(error);
}

export type PrintFailureProps = {
  address: PrintAddress;
  message: string;
  retrying: boolean;
  onRetry: () => void;
};

/** Stands in for a document that could not be read, with a retry and the way back. */
export function PrintFailure({ address, message, retrying, onRetry }: PrintFailureProps) {
  return (
    <section className="print-failure">
      <h1 className="print-failure-title">چاپ آماده نشد</h1>
      <FlashMessage type="error" mode="inline" message={message} />
      <div className="print-failure-actions">
        <button
          type="button"
          className="button button-primary"
          disabled={retrying}
          onClick={onRetry}
        >
          تلاش دوباره
        </button>
        <PrintBackLink address={address} />
      </div>
    </section>
  );
}
