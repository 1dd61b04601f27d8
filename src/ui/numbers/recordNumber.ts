export const pendingNumberText = 'در انتظار ارسال';

/**
 * How a record's number is shown: "#812", or, for a record made offline that the service has not
 * numbered yet (its temporary id is negative), that it waits to be sent.
 */
export function recordNumber(id: number | string): string {
  return Number(id) < 0 ? pendingNumberText : `#${id}`;
}
