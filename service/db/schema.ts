import type { Generated } from 'kysely';
import type { ActivityAction, ActivityUserKind } from '../../common/api/activity';
import type { ChequeState, SayadStatus } from '../../common/cheques/chequeLife';

/** Tables of the accounting database, as Kysely sees them. Each migration adds its own. */
export interface Database {
  users: UsersTable;
  accounts: AccountsTable;
  memberships: MembershipsTable;
  sign_in_tokens: SignInTokensTable;
  one_time_codes: OneTimeCodesTable;
  signup_tickets: SignupTicketsTable;
  rate_counts: RateCountsTable;
  employee_sign_in_days: EmployeeSignInDaysTable;
  people: PeopleTable;
  categories: CategoriesTable;
  products: ProductsTable;
  cashboxes: CashboxesTable;
  expense_categories: ExpenseCategoriesTable;
  invoices: InvoicesTable;
  invoice_items: InvoiceItemsTable;
  document_numbers: DocumentNumbersTable;
  expenses: ExpensesTable;
  transactions: TransactionsTable;
  cheques: ChequesTable;
  cheque_steps: ChequeStepsTable;
  day_figures: DayFiguresTable;
  person_days: PersonDaysTable;
  person_balances: PersonBalancesTable;
  person_months: PersonMonthsTable;
  cashbox_days: CashboxDaysTable;
  cashbox_balances: CashboxBalancesTable;
  movement_days: MovementDaysTable;
  day_costs_pending: DayCostsPendingTable;
  idempotent_writes: IdempotentWritesTable;
  push_tokens: PushTokensTable;
  account_settings: AccountSettingsTable;
  vat_rates: VatRatesTable;
  safety_backups: SafetyBackupsTable;
  backup_restores: BackupRestoresTable;
  support_departments: SupportDepartmentsTable;
  support_tickets: SupportTicketsTable;
  support_messages: SupportMessagesTable;
  service_settings: ServiceSettingsTable;
  notifications: NotificationsTable;
  notification_recipients: NotificationRecipientsTable;
  activity_entries: ActivityEntriesTable;
}

// ——— Identity: times are ISO texts in UTC ———

export interface UsersTable {
  id: Generated<number>;
  /** 09xxxxxxxxx; null for employees, who sign in by user name. */
  phone: string | null;
  username: string | null;
  /** scrypt hash; only employees have one. */
  password_hash: string | null;
  name: Generated<string>;
  email: string | null;
  role: Generated<'user' | 'admin'>;
  is_active: Generated<number>;
  created_at: string;
}

export interface AccountsTable {
  id: Generated<number>;
  name: string;
  account_type: Generated<'store' | 'personal'>;
  account_type_confirmed_at: string | null;
  created_at: string;
}

export interface MembershipsTable {
  id: Generated<number>;
  account_id: number;
  user_id: number;
  role: 'owner' | 'admin' | 'employee';
  /** JSON of the section flags; read through the normaliser, never trusted as stored. */
  permissions: Generated<string>;
  created_at: string;
}

export interface SignInTokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hexadecimal; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
  /** Browser and system, as the user agent named them at sign-in. */
  device: Generated<string>;
  /** Kept to the minute; null until the token is first used after sign-in. */
  last_used_at: string | null;
}

/** A new number's right code, spent at the code step and handed back for the store step. */
export interface SignupTicketsTable {
  id: Generated<number>;
  phone: string;
  ticket_hash: string;
  created_at: string;
  expires_at: string;
  spent_at: string | null;
}

export interface OneTimeCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  /** The address that asked, for the per-address limit. */
  address: string;
  created_at: string;
  expires_at: string;
  failed_tries: Generated<number>;
  /** Set when the code was used, replaced, or tried wrongly too often. */
  spent_at: string | null;
}

/** Attempts under one key (an address, a user name at an address, a route) in a fixed window. */
export interface RateCountsTable {
  key: string;
  count: number;
  /** Milliseconds since 1970, UTC. */
  window_ends_at: number;
}

/** An employee user name's failed sign-ins of one UTC day, from every address together. */
export interface EmployeeSignInDaysTable {
  username: string;
  /** "YYYY-MM-DD". */
  day: string;
  failures: Generated<number>;
  /** No try of the name is checked before this time; null until the day's free tries are used. */
  next_try_at: string | null;
  /** When the account's owner was told of the failures; null until then. */
  owner_told_at: string | null;
}

// ——— Books: amounts are whole Toman, dates Gregorian "YYYY-MM-DD", times ISO texts in UTC ———

export type PersonType = 'customer' | 'supplier' | 'partner';
export type InvoiceType = 'sale' | 'purchase';
/** A return reverses an invoice of its type, or goods sold or bought outside the books. */
export type DocumentType = 'invoice' | 'proforma' | 'return';
export type InvoiceStatus = 'open' | 'partial' | 'settled';
export type PaymentSource = 'cashbox' | 'partner';
/** As stored: money through a cashbox, or a cheque; how the money moved is `MoneyChannel`. */
export type StoredPaymentMethod = 'cash' | 'check';
/** Money through a card machine or a bank transfer; none is cash in hand. */
export type MoneyChannel = 'card' | 'transfer';
export type CashboxKind = 'cash' | 'bank';
export type Direction = 'in' | 'out';
/**
 * Receipts and payments are recorded by hand; the other kinds are made by an invoice's payment
 * or an expense from a cashbox and belong to that document.
 */
export type MovementKind =
  | 'receipt'
  | 'payment'
  | 'invoice_receipt'
  | 'invoice_payment'
  | 'return_payment'
  | 'return_receipt'
  | 'expense'
  | ChequeStepKind;
/** The movements a step of a cheque's life makes; they belong to that step. */
export const chequeStepKinds = [
  'cheque_clearing',
  'cheque_bounce',
  'cheque_return',
  'cheque_endorsement',
] as const;
export type ChequeStepKind = (typeof chequeStepKinds)[number];

export interface PeopleTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  type: PersonType;
  phone: string | null;
  /** Share of the profit in percent; 0 for anyone but a partner. */
  partner_percent: Generated<number>;
  /** A person's national code or a company's national id, ASCII digits. */
  national_id: string | null;
  economic_code: string | null;
  postal_code: string | null;
  address: string | null;
  /** 1 on the account's one built-in "مشتری گذری", who never owes and is listed nowhere. */
  is_walk_in: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface CategoriesTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  parent_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface ProductsTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  category_id: number | null;
  stock_qty: Generated<number>;
  purchase_price: Generated<number>;
  /** Moving average cost after the product's latest document; kept up by the documents' writes. */
  average_cost: Generated<number>;
  sale_price: Generated<number>;
  unit: string | null;
  description: string | null;
  /** 1 when its sales carry VAT (while the account has VAT on); 0 for exempt goods. */
  vat_subject: Generated<number>;
  /** The 13-digit id of the tax authority's goods list. */
  goods_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface CashboxesTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  initial_balance: Generated<number>;
  /** 1 on exactly one cashbox of an account that has any. */
  is_default: Generated<number>;
  kind: Generated<CashboxKind>;
  bank_name: string | null;
  account_number: string | null;
  card_number: string | null;
  /** "IR" and 24 digits. */
  sheba: string | null;
  /** 1 when a card machine settles into this bank account. */
  card_machine: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface ExpenseCategoriesTable {
  id: Generated<number>;
  account_id: number;
  name: string;
  created_at: string;
  updated_at: string;
}

export interface InvoicesTable {
  id: Generated<number>;
  account_id: number;
  type: InvoiceType;
  document_type: Generated<DocumentType>;
  /** The document's number in its account's sequence of its kind; the id stays its address. */
  number: number;
  /** Of an invoice converted from a proforma: the number it had as a proforma. */
  proforma_number: Generated<number | null>;
  person_id: number;
  invoice_date: string;
  status: Generated<InvoiceStatus>;
  /** After every discount, before tax. */
  subtotal: Generated<number>;
  tax: Generated<number>;
  /** `subtotal` + `tax`: what the counterpart owes. */
  total: Generated<number>;
  /** Whole Toman off the whole document, spread over its lines. */
  invoice_discount: Generated<number>;
  /** The percent the discount was given as, when it was; the amount is still the one above. */
  invoice_discount_percent: number | null;
  /** The name a walk-in customer gave, printed on the sale. */
  walk_in_name: string | null;
  paid_amount: Generated<number>;
  payment_source: Generated<PaymentSource>;
  /** The partner who paid a purchase out of pocket; that sum becomes the partner's claim. */
  paid_by_partner_id: number | null;
  cashbox_id: number | null;
  /** How the first payment moved through its cashbox. */
  money_channel: MoneyChannel | null;
  trace_number: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
  /** Of a return made from an invoice: the invoice it returns goods of. */
  returned_invoice_id: Generated<number | null>;
}

export interface InvoiceItemsTable {
  id: Generated<number>;
  invoice_id: number;
  product_id: number;
  qty: number;
  unit_price: number;
  discount_percent: Generated<number>;
  /** After the line's discount and its share of the invoice discount, before tax; unrounded. */
  total: number;
  /** The line's whole-Toman share of the invoice discount. */
  discount_share: Generated<number>;
  /** The VAT percent the line took on its document's date; 0 when exempt or VAT is off. */
  vat_rate: Generated<number>;
  tax: Generated<number>;
  /**
   * Of a sale line: the product's average cost at the sale's date, for the profit of the sale; of
   * a sale return's line, the cost its goods come back at.
   */
  unit_cost: Generated<number>;
  /** 1 on a sale line written before average costing, which keeps its cost until recalculated. */
  cost_kept: Generated<number>;
}

/** The last number each kind of document of an account was given; it only ever grows. */
export interface DocumentNumbersTable {
  account_id: number;
  type: InvoiceType;
  document_type: DocumentType;
  last_number: number;
}

export interface ExpensesTable {
  id: Generated<number>;
  account_id: number;
  title: string;
  amount: number;
  expense_date: string;
  expense_category_id: number | null;
  payment_source: Generated<PaymentSource>;
  cashbox_id: number | null;
  money_channel: MoneyChannel | null;
  trace_number: string | null;
  paid_by_partner_id: number | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface TransactionsTable {
  id: Generated<number>;
  account_id: number;
  kind: MovementKind;
  direction: Direction;
  amount: number;
  person_id: number | null;
  /** The counterpart typed as a name, in personal accounts that keep no people. */
  manual_person_name: string | null;
  /** Set only for money; a cheque moves no cashbox. */
  cashbox_id: number | null;
  tx_date: string;
  payment_method: Generated<StoredPaymentMethod>;
  money_channel: MoneyChannel | null;
  /** Of a card or transfer payment: the bank's trace number. */
  trace_number: string | null;
  /** Of a card payment: the payer's card, first six and last four digits only. */
  masked_card_number: string | null;
  check_amount: number | null;
  check_date: string | null;
  check_number: string | null;
  check_owner: string | null;
  check_bank: string | null;
  description: string | null;
  invoice_id: number | null;
  expense_id: number | null;
  created_at: string;
  updated_at: string;
}

/** A cheque's facts and where it stands, beside the movement that recorded it. */
export interface ChequesTable {
  id: Generated<number>;
  account_id: number;
  /** The receipt or payment that recorded it; the interface knows the cheque by this id. */
  transaction_id: number;
  state: ChequeState;
  /** 1 once it has bounced, until that step is undone: it stays marked in the statements. */
  bounced: Generated<number>;
  /** The 16-digit id of the leaf on the central cheque system; cheques recorded before have none. */
  sayad_id: string | null;
  branch: string | null;
  drawer_national_id: string | null;
  sayad_status: SayadStatus | null;
  created_at: string;
  updated_at: string;
}

/** One dated step of a cheque's life and the movements it made (at most two). */
export interface ChequeStepsTable {
  id: Generated<number>;
  account_id: number;
  cheque_id: number;
  state: ChequeState;
  step_date: string;
  /** The account it was deposited into, or that its money moved through. */
  cashbox_id: number | null;
  /** The new holder of an endorsed cheque. */
  person_id: number | null;
  movement_id: number | null;
  second_movement_id: number | null;
  created_at: string;
  updated_at: string;
}

// ——— Figures kept by the database's triggers as the documents change; never written by hand ———

/** An account's totals of one day; proformas never count. */
export interface DayFiguresTable {
  account_id: number;
  day: string;
  sales: number;
  purchases: number;
  /** What the sale lines charged, and what their goods cost (quantity times unit cost). */
  sale_lines: number;
  cost_of_goods: number;
  expenses: number;
  /** Totals of the day's returns, apart from the sales and purchases they reverse. */
  sale_returns: number;
  purchase_returns: number;
  /** The exact parts the two sums above follow (`exactParts`). */
  sale_lines_whole: number;
  sale_lines_pico: number;
  sale_lines_large: number;
  cost_of_goods_whole: number;
  cost_of_goods_pico: number;
  cost_of_goods_large: number;
}

/** How one day's documents moved a person's balance, and a partner's sums among them. */
export interface PersonDaysTable {
  account_id: number;
  person_id: number;
  day: string;
  balance: number;
  /** Purchases and expenses paid out of the person's own pocket. */
  out_of_pocket: number;
  /** Money received from the person and paid to the person, cheques included. */
  money_in: number;
  money_out: number;
}

/** A person's balance moved by the days of one Gregorian month ("YYYY-MM"). */
export interface PersonMonthsTable {
  account_id: number;
  person_id: number;
  month: string;
  balance: number;
}

export interface PersonBalancesTable {
  account_id: number;
  person_id: number;
  balance: number;
}

/** The cash one day's movements brought into a cashbox (less what they took out). */
export interface CashboxDaysTable {
  account_id: number;
  cashbox_id: number;
  day: string;
  moved: number;
}

/** Every cash movement of a cashbox summed; its balance is its opening balance plus this. */
export interface CashboxBalancesTable {
  account_id: number;
  cashbox_id: number;
  moved: number;
}

/** An account's movements of one day, cheques among them: how many, and the money in and out. */
export interface MovementDaysTable {
  account_id: number;
  day: string;
  count: number;
  money_in: number;
  money_out: number;
}

/** A day whose sale lines changed in the transaction under way, summed afresh before it commits. */
export interface DayCostsPendingTable {
  account_id: number;
  day: string;
}

// ——— Repeated writes ———

export interface IdempotentWritesTable {
  /** "account:{id}", or "user:{id}" for a user acting without an account. */
  scope: string;
  idempotency_key: string;
  /** SHA-256 of the method, the address without its API prefix, and the body. */
  request_hash: string;
  /** Null while the first request is still being answered. */
  status: number | null;
  answer: string | null;
  created_at: string;
}

// ——— Safety copies of the books ———

export interface SafetyBackupsTable {
  id: Generated<number>;
  account_id: number;
  reason: 'before_clear' | 'before_import';
  /** The backup file's JSON text, the same document an export answers. */
  content: string;
  created_at: string;
}

export interface BackupRestoresTable {
  id: Generated<number>;
  account_id: number;
  kind: 'import' | 'clear' | 'undo';
  status: 'running' | 'done' | 'refused' | 'failed';
  /** The refusal shown to the owner, or none. */
  message: string | null;
  started_at: string;
  finished_at: string | null;
  stage: Generated<'waiting' | 'checking' | 'staging' | 'live'>;
  written: Generated<number>;
  total: Generated<number>;
  /** When the process running it last said so; a running row not heard from lately was abandoned. */
  alive_at: string | null;
}

// ——— Business settings ———

export interface AccountSettingsTable {
  account_id: number;
  key: string;
  value: string;
  updated_at: string;
}

// ——— Devices ———

export interface PushTokensTable {
  user_id: number;
  platform: string;
  token: string;
  updated_at: string;
}

// ——— Support and administration ———

export type TicketPriority = 'low' | 'normal' | 'high' | 'urgent';
export type TicketStatus = 'open' | 'answered' | 'closed';
export type TicketSide = 'admin' | 'user';

export interface SupportDepartmentsTable {
  id: Generated<number>;
  name: string;
  description: string | null;
  is_active: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface SupportTicketsTable {
  id: Generated<number>;
  /** The user the ticket belongs to, whoever opened it. */
  user_id: number;
  /** Null for the general department. */
  department_id: number | null;
  subject: string;
  priority: Generated<TicketPriority>;
  status: Generated<TicketStatus>;
  created_at: string;
  updated_at: string;
}

export interface SupportMessagesTable {
  id: Generated<number>;
  ticket_id: number;
  sender_role: TicketSide;
  sender_id: number | null;
  body: string;
  created_at: string;
  /** When the other side first opened the thread after this message; null while unread. */
  read_at: string | null;
}

/** Service-wide settings by key; secrets among them are stored encrypted. */
export interface ServiceSettingsTable {
  key: string;
  value: string;
  updated_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  title: string;
  body: string;
  image_url: string | null;
  target_type: 'all' | 'selected';
  sent_by: number | null;
  created_at: string;
}

export interface NotificationRecipientsTable {
  notification_id: number;
  user_id: number;
  read_at: string | null;
}

/** The general VAT rates, for every account: each in force from its day until the next one's. */
export interface VatRatesTable {
  id: Generated<number>;
  from_jalali: string;
  percent: number;
  created_at: string;
}

// ——— Activity log ———

/** One change to an account's books; rows are only ever added. */
export interface ActivityEntriesTable {
  id: Generated<number>;
  account_id: number;
  /** ISO time in UTC. */
  at: string;
  /** The day on this machine's clock, "YYYY-MM-DD", which the date filters read. */
  day: string;
  user_id: number;
  user_name: string;
  user_kind: ActivityUserKind;
  /** The record's family as its address names it ("invoices", "people", …). */
  record_kind: string;
  record_id: number | null;
  /** The record as it was named at the time, since it may be renamed or deleted later. */
  record_label: string;
  action: ActivityAction;
  /** What changed, in Persian with Persian digits. */
  description: string;
}
