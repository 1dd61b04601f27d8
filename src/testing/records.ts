/*
 * Builds sample records for tests: accounts, users, people, cashboxes, goods, invoices, money
 * movements and support messages. Every builder returns a fresh object and spreads the caller's
 * overrides last, so a test names just the fields it cares about. The spread is shallow: a nested
 * object or list passed as an override replaces the default whole, and a key passed as undefined
 * wipes its default. Nothing is recalculated, so amounts, labels and paired dates that depend on
 * an overridden field must be overridden along with it.
 */
import type { Cashbox } from '../../common/api/cashboxes';
import type { Expense, ExpenseCategory } from '../../common/api/expenses';
import type { AccountMembership, SessionUser } from '../../common/api/identity';
import type { Invoice, InvoiceItem } from '../../common/api/invoices';
import type { Movement } from '../../common/api/movements';
import type { Person } from '../../common/api/people';
import type { Category, Product } from '../../common/api/products';
import type { Permissions } from '../../common/rights/permissions';
import type { SupportTicket, ThreadMessage } from '../admin/support/queries';
import type { Employee } from '../auth/employees/employeeRules';
import type { SignInUser } from '../auth/users/queries';
import type { InvoiceMeta, MetaProduct } from '../books/invoices/queries';

/**
 * An owner's membership with an empty permissions object and an account type already confirmed. A
 * case about limited rights has to override both role and permissions, since changing one leaves
 * the other as it is.
 */
export function account(overrides: Partial<AccountMembership> = {}): AccountMembership {
  return {
    id: 11,
    name: 'فروشگاه مهر',
    role: 'owner',
    permissions: {},
    account_type: 'store',
    account_type_confirmed_at: '2024-05-01T10:00:00Z',
    ...overrides,
  };
}

/** The signed-in user the session holds. */
export function sessionUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return { id: 5, name: 'رضا', role: 'user', phone: '09121234567', ...overrides };
}

/**
 * Shares its name with sessionUser() but has id 2 instead of 5, so the two defaults do not stand
 * for the same user when compared by id.
 */
export function signInUser(overrides: Partial<SignInUser> = {}): SignInUser {
  return {
    id: 2,
    name: 'رضا',
    email: 'reza@example.com',
    role: 'user',
    created_at: '2024-10-05T08:00:00.000Z',
    ...overrides,
  };
}

/** An employee as the service sends it: only the rights it was given, not every section. */
export type ServiceEmployee = Omit<Employee, 'permissions'> & { permissions: Permissions };

export function employee(overrides: Partial<ServiceEmployee> = {}): ServiceEmployee {
  // The name carries stray spaces at both ends and between its words, so an exact text match
  // against a tidied name fails on the raw record. Overriding permissions drops both default
  // sections: passing { people: { view: true } } also removes the transactions right.
  return {
    id: 4,
    name: '  سارا   محمدی    نیا ',
    username: 'sara',
    permissions: { people: { create: true, view: true }, transactions: { delete: true } },
    is_active: true,
    created_at: '2024-10-05T08:00:00.000Z',
    sign_in_locked: false,
    failed_sign_ins_today: 0,
    ...overrides,
  };
}

export function person(overrides: Partial<Person> = {}): Person {
  // Details that were not filled in are null, not left out. The balance is an amount with its
  // label, so an override has to give both parts.
  return {
    id: 1,
    name: 'علی رضایی',
    type: 'customer',
    type_label: 'مشتری',
    phone: '09120000000',
    partner_percent: 0,
    national_id: null,
    economic_code: null,
    postal_code: null,
    address: null,
    balance: { balance: 0, label: 'بدون مانده' },
    created_at: '2024-10-05T08:00:00.000Z',
    ...overrides,
  };
}

export function cashbox(overrides: Partial<Cashbox> = {}): Cashbox {
  // The opening balance is decimal text while the current balance is a number, so code under test
  // meets both forms in one record. The bank fields are null to suit the cash kind; overriding
  // kind alone leaves them null.
  return {
    id: 1,
    name: 'صندوق اصلی',
    initial_balance: '500000.00',
    balance: 750000,
    is_default: true,
    kind: 'cash',
    bank_name: null,
    account_number: null,
    card_number: null,
    sheba: null,
    card_machine: false,
    created_at: '2024-10-05T08:00:00.000Z',
    ...overrides,
  };
}

/**
 * A top-level category: to nest it, override parent_id and parent_name together, or the record
 * will have an id without a name.
 */
export function category(overrides: Partial<Category> = {}): Category {
  return {
    id: 1,
    name: 'خوراکی',
    parent_id: null,
    parent_name: null,
    created_at: '2024-10-05T08:00:00.000Z',
    ...overrides,
  };
}

/**
 * Its category, id 4, is the one listed by invoiceMeta(), not the default of category(), which has
 * id 1.
 */
export function product(overrides: Partial<Product> = {}): Product {
  return {
    id: 7,
    name: 'دوغ',
    category_id: 4,
    category_name: 'نوشیدنی',
    stock_qty: '5.000',
    purchase_price: '12000.00',
    sale_price: 15000,
    created_at: '2024-10-05T08:00:00.000Z',
    ...overrides,
  };
}

export function expenseCategory(overrides: Partial<ExpenseCategory> = {}): ExpenseCategory {
  return { id: 3, name: 'اجاره', created_at: '2024-10-05T08:00:00.000Z', ...overrides };
}

export function expense(overrides: Partial<Expense> = {}): Expense {
  // Category id 3 and its name match expenseCategory(). The two dates are the same day in both
  // calendars, 2024-10-06 and 1403/07/15, so move them together. The partner fields are null
  // because a cashbox pays; a partner's expense needs payment_source, the cashbox fields and the
  // partner fields changed as a set.
  return {
    id: 1,
    title: 'اجاره مغازه',
    amount: '250000.00',
    expense_date: '2024-10-06',
    expense_date_jalali: '1403/07/15',
    expense_category_id: 3,
    category_name: 'اجاره',
    category: null,
    payment_source: 'cashbox',
    cashbox_id: 2,
    cashbox_name: 'بانک ملت',
    paid_by_partner_id: null,
    partner_name: null,
    notes: 'مهر ماه',
    ...overrides,
  };
}

export function metaProduct(overrides: Partial<MetaProduct> = {}): MetaProduct {
  return {
    id: 7,
    name: 'دوغ',
    stock_qty: '12.000',
    sale_price: '100000.00',
    purchase_price: 80000,
    ...overrides,
  };
}

export function invoiceMeta(overrides: Partial<InvoiceMeta> = {}): InvoiceMeta {
  // The second product goes through metaProduct() and so keeps its purchase price of 80000, while
  // its sale price and stock are numbers where the first product has decimal text. The default
  // cashbox is the second one, id 11, marked with 1 instead of true, so code that simply takes the
  // first cashbox gives a different result.
  return {
    people: [
      { id: 1, name: 'علی رضایی' },
      { id: 2, name: 'سارا' },
    ],
    partners: [{ id: 5, name: 'مریم' }],
    products: [metaProduct(), metaProduct({ id: 8, name: 'نان', sale_price: 50000, stock_qty: 3 })],
    categories: [{ id: 4, name: 'نوشیدنی' }],
    cashboxes: [
      { id: 10, name: 'صندوق اصلی', balance: 250000, is_default: 0 },
      { id: 11, name: 'بانک', balance: '1000000.00', is_default: 1 },
    ],
    today_jalali: '1403/07/15',
    ...overrides,
  };
}

/**
 * Person 1 and cashbox 10 are both listed by invoiceMeta(), so the two defaults can be used
 * together on one screen.
 */
export function invoice(overrides: Partial<Invoice> = {}): Invoice {
  // The figures agree with each other: 230000 total less 30000 paid leaves 200000, which is also
  // what the person owes. Overriding paid_amount to 230000 alone would still leave the status
  // partial and 200000 remaining.
  return {
    id: 12,
    type: 'sale',
    type_label: 'فروش',
    document_type: 'invoice',
    person_id: 1,
    person_name: 'علی رضایی',
    cashbox_id: 10,
    cashbox_name: 'صندوق اصلی',
    invoice_date: '2024-10-06',
    invoice_date_jalali: '1403/07/15',
    status: 'partial',
    status_label: 'مقداری پرداخت شده',
    total: 230000,
    paid_amount: 30000,
    computed_paid_amount: 30000,
    external_paid_amount: 0,
    remaining: 200000,
    computed_remaining: 200000,
    payment_source: 'cashbox',
    paid_by_partner_id: null,
    partner_name: null,
    person_total_balance: 200000,
    person_total_label: 'بدهکار',
    notes: null,
    ...overrides,
  };
}

export function invoiceItem(overrides: Partial<InvoiceItem> = {}): InvoiceItem {
  // The total follows from the other fields: 2 × 100000 is 200000, and 10 percent off leaves
  // 180000. Product 7 at this price is also the default of metaProduct().
  return {
    id: 1,
    product_id: 7,
    product_name: 'دوغ',
    qty: '2.000',
    unit_price: '100000.00',
    discount_percent: '10.00',
    total: 180000,
    ...overrides,
  };
}

/** A receipt recorded by hand in cash; a cheque, an invoice's payment or an expense's are overrides. */
export function movement(overrides: Partial<Movement> = {}): Movement {
  // The balance after equals the amount, as for a first receipt into an empty cashbox. The default
  // person_id is 4, so pairing this with person() needs person_id: 1.
  return {
    id: 1,
    kind: 'receipt',
    kind_label: 'دریافت',
    direction: 'in',
    direction_label: 'ورودی',
    amount: 150000,
    person_id: 4,
    person_name: 'علی رضایی',
    manual_person_name: null,
    cashbox_id: 1,
    cashbox_name: 'صندوق اصلی',
    tx_date: '2024-10-06',
    tx_date_jalali: '1403/07/15',
    payment_method: 'cash',
    payment_method_label: 'نقد',
    trace_number: null,
    masked_card_number: null,
    check_amount: null,
    check_date_jalali: null,
    check_number: null,
    check_owner: null,
    check_bank: null,
    description: 'بابت فاکتور قبلی',
    invoice_id: null,
    expense_id: null,
    balance_after: 150000,
    ...overrides,
  };
}

export function ticket(overrides: Partial<SupportTicket> = {}): SupportTicket {
  return {
    id: 1,
    subject: 'فاکتور چاپ نمی\u200Cشود',
    department_name: 'فنی',
    priority: 'high',
    status: 'open',
    unread_admin_messages: 0,
    ...overrides,
  };
}

export function threadMessage(overrides: Partial<ThreadMessage> = {}): ThreadMessage {
  // The time is Persian calendar text, unlike the ISO stamps most builders here use for
  // created_at.
  return {
    id: 1,
    sender_role: 'user',
    body: 'دکمه چاپ کار نمی\u200Cکند.',
    created_at: '1404/01/02 10:15',
    ...overrides,
  };
}
