import { documentNumber, type NumberedDocument } from '../../../common/invoices/documentNumber';

export const pendingNumberText = 'در انتظار ارسال';

/**
 * How a document's number is shown: "#12", or, for a document made offline that the service has
 * not numbered yet (its temporary id is negative), that it waits to be sent.
 */
export function recordNumber(document: NumberedDocument): string {
  return Number(document.id) < 0 ? pendingNumberText : `#${documentNumber(document)}`;
}
