// The accounting service's records and the request and answer shapes of its calls.
// Amounts travel as numbers or numeric texts; `_jalali` fields are Persian dates "YYYY/MM/DD".

export type Amount = number | string;

/** Rows the client shows from writes still waiting in the offline queue carry this mark. */
export interface OfflineRowMark {
  /**
   * Optional, so a row without the mark reads as undefined and passes for one the service has.
   */
  offline_pending?: boolean;
}

/**
 * The id may be missing after a creation. For a queued one, the resource table's recordMember then
 * says which member holds the record, and identifiedBy how to find it in the list.
 */
export interface WriteAnswer {
  message?: string;
  id?: number;
}

// ——— Session and accounts ———

export interface SessionUser {
  id: number;
  /** "admin" marks a service administrator; any other value is an ordinary user. */
  role: string;
  name: string;
  phone?: string | null;
  email?: string | null;
}

export interface SectionRights {
  create?: boolean;
  update?: boolean;
  delete?: boolean;
  view?: boolean;
}

/**
 * Section names are plain strings, so a misspelt one compiles, and looking up a section that is
 * not there gives undefined at run time. Read rights with optional chaining.
 */
export type AccountRights = Record<string, SectionRights>;

export type AccountType = 'store' | 'personal';

export interface AccountMembership {
  id: number;
  name: string;
  /** "owner", "admin" or "employee"; only employees are restricted. */
  role: string;
  /**
   * Can be null as well as missing, and matters for employees alone, since the other roles are not
   * restricted.
   */
  permissions?: AccountRights | null;
  account_type?: AccountType | null;
  account_type_confirmed_at?: string | null;
}

export interface OtpRequestBody {
  phone: string;
}

export interface OtpRequestAnswer {
  registered?: boolean;
  message?: string;
}

export interface OtpVerifyBody {
  phone: string;
  code: string;
  store_name?: string;
  account_type: AccountType;
}

export interface EmployeeLoginBody {
  username: string;
  password: string;
}

/**
 * The accounts may be left out here, while AccountsAnswer always has them, so code that signs in
 * has to cope without a list.
 */
export interface SignInAnswer {
  token: string;
  user: SessionUser;
  accounts?: AccountMembership[];
}

export interface AccountsAnswer {
  accounts: AccountMembership[];
  message?: string;
}

export interface AccountTypeBody {
  account_type: AccountType;
}

// ——— Frame and device ———

export interface AppSettingsAnswer {
  site_accent?: string;
  site_secondary?: string;
  site_theme?: string;
  ui_size?: string;
  /**
   * The theme and size can stand both in here and at the top level. The built-in offline answer
   * fills the top-level four and leaves this member out.
   */
  settings?: BusinessSettings;
}

export interface CheckReminder {
  id: number;
  person_name: string | null;
  kind_label: string;
  check_date_jalali: string;
  check_bank: string | null;
}

/**
 * The count travels beside the list instead of being derived from it; the built-in offline answer
 * keeps the two in step with 0 and an empty list.
 */
export interface CheckRemindersAnswer {
  count: number;
  checks: CheckReminder[];
}

export interface AppVersionAnswer {
  update_available?: boolean;
  required?: boolean;
  message?: string;
  latest_version?: string;
  download_url?: string;
}

export interface PushTokenBody {
  token: string;
  platform: string;
}

/** The account's settings record; every key may be missing and the screens supply defaults. */
export interface BusinessSettings {
  site_theme?: string;
  ui_size?: string;
  pdf_template?: string;
  pdf_paper_size?: string;
  pdf_orientation?: string;
  pdf_primary_color?: string;
  pdf_font_size?: string;
  /**
   * The switches are texts, not booleans: "0" and "false" are both truthy in JavaScript, so
   * compare the text instead of testing it.
   */
  pdf_show_logo?: string;
  pdf_show_signature?: string;
  pdf_show_stamp?: string;
  pdf_show_qr?: string;
  pdf_footer_note?: string;
  pdf_company_name?: string;
  pdf_slogan?: string;
  pdf_card_number?: string;
  pdf_sheba?: string;
  pdf_account_owner?: string;
  pdf_logo_base64?: string;
  pdf_logo_path?: string;
}

// ——— Bookkeeping records ———

export interface Balance {
  /**
   * Convert before adding, because an amount may be text: "100" + 50 gives "10050", not 150.
   */
  balance: Amount;
  label: string;
}

/**
 * The resource table filters its listings by these same words, but its type member is a plain
 * string, so the compiler will not report a value renamed only here.
 */
export type PersonType = 'customer' | 'supplier' | 'partner';

export interface Person extends OfflineRowMark {
  id: number;
  name: string;
  /**
   * Decides where the row is listed offline: a customer among the people of the sale answer, a
   * supplier among those of the purchase answer, a partner under partners in both and in the
   * expenses.
   */
  type: PersonType;
  type_label: string;
  phone: string | null;
  partner_percent: Amount | null;
  balance: Balance;
  created_at: string;
}

/**
 * After a creation whose answer names no id, the row is looked up by name and category_id
 * together.
 */
export interface Product extends OfflineRowMark {
  id: number;
  name: string;
  category_id: number | null;
  category_name: string | null;
  stock_qty: Amount;
  purchase_price: Amount;
  sale_price: Amount;
  created_at: string;
}

export interface Category extends OfflineRowMark {
  id: number;
  name: string;
  parent_id: number | null;
  parent_name: string | null;
  created_at: string;
}

export interface ExpenseCategory extends OfflineRowMark {
  id: number;
  name: string;
  created_at: string;
}

export interface Cashbox extends OfflineRowMark {
  id: number;
  name: string;
  initial_balance: Amount;
  balance: Amount;
  /**
   * May be a number as well as a boolean, so test whether it is truthy; a comparison with true
   * would miss 1.
   */
  is_default: boolean | number;
  created_at: string;
}

export type InvoiceType = 'sale' | 'purchase';
export type DocumentType = 'invoice' | 'proforma';
export type InvoiceStatus = 'open' | 'partial' | 'settled';
export type PaymentSource = 'cashbox' | 'partner';

export interface Invoice extends OfflineRowMark {
  id: number;
  type: InvoiceType;
  type_label: string;
  document_type: DocumentType;
  /**
   * Never null: the built-in offline invoice puts 0 here with an empty name, so 0 stands for no
   * known person.
   */
  person_id: number;
  person_name: string;
  cashbox_id: number | null;
  cashbox_name: string | null;
  invoice_date: string;
  invoice_date_jalali: string;
  status: InvoiceStatus;
  status_label: string;
  total: Amount;
  paid_amount: Amount;
  computed_paid_amount?: Amount;
  external_paid_amount?: Amount;
  remaining: Amount;
  computed_remaining?: Amount;
  /**
   * "cashbox" does not promise a cashbox_id: the built-in offline invoice has this source with a
   * null id.
   */
  payment_source: PaymentSource;
  paid_by_partner_id?: number | null;
  partner_name?: string | null;
  person_total_balance?: Amount;
  person_total_label?: string;
  notes?: string | null;
}

/**
 * Items come in a list beside the invoice in the answer for one invoice, not inside the Invoice
 * record, and carry no offline mark of their own.
 */
export interface InvoiceItem {
  id: number;
  product_id: number;
  product_name: string;
  qty: Amount;
  unit_price: Amount;
  discount_percent: Amount;
  total: Amount;
}

export type PaymentMethod = 'cash' | 'check';

export interface Transaction extends OfflineRowMark {
  id: number;
  /** "receipt", "payment", or the service's kinds for movements of invoices and expenses. */
  kind: string;
  kind_label: string;
  direction: 'in' | 'out';
  direction_label: string;
  amount: Amount;
  person_id: number | null;
  person_name: string | null;
  manual_person_name: string | null;
  cashbox_id: number | null;
  cashbox_name: string | null;
  tx_date: string;
  tx_date_jalali: string;
  payment_method: PaymentMethod;
  payment_method_label: string;
  /**
   * Testing payment_method for "check" does not narrow the check fields for the compiler; each
   * stays nullable and needs its own test.
   */
  check_amount: Amount | null;
  check_date_jalali: string | null;
  check_number: string | null;
  check_owner: string | null;
  check_bank: string | null;
  description: string | null;
  invoice_id: number | null;
  expense_id: number | null;
  balance_after: Amount | null;
}

/**
 * The resource table gives expenses no identifiedBy, so a new one's id has to come from the
 * creation's answer, at its top or in its expense member.
 */
export interface Expense extends OfflineRowMark {
  id: number;
  title: string;
  amount: Amount;
  expense_date: string;
  expense_date_jalali: string;
  expense_category_id: number | null;
  category_name: string | null;
  category: string | null;
  payment_source: PaymentSource;
  cashbox_id: number | null;
  cashbox_name: string | null;
  paid_by_partner_id: number | null;
  partner_name: string | null;
  notes: string | null;
}
