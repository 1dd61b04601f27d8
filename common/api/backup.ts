// What the service answers about a backup file before anything of it is restored.

/** How many records of each kind a checked backup file would bring in. */
export interface BackupHoldings {
  people: number;
  products: number;
  categories: number;
  sale_invoices: number;
  purchase_invoices: number;
  proformas: number;
  receipts: number;
  payments: number;
  expenses: number;
  expense_categories: number;
  cashboxes: number;
  /** Only employees a restore by this caller would bring back; an employee restores none. */
  employees: number;
}

export interface BackupCheckAnswer {
  /** The business the file was taken from, as its account was named; none when the file does not say. */
  business_name: string | null;
  /** When the file was made, an ISO time; none when the file does not say. */
  made_at: string | null;
  holdings: BackupHoldings;
}
