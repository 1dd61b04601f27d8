/** The account a bookkeeping rule acts on and the time it acts at. */
export interface BooksScope {
  accountId: number;
  now: Date;
}
