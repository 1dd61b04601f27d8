/**
 * The resources of the service's interface, one row each, and what the client knows of each: where
 * its rows live in its answers, how the offline layer treats its reads and writes, what it answers
 * when nothing is stored, and the root of its query keys. Every path is without the API prefix, and
 * a row speaks for its path and every path below it ("/people" also for "/people/5/anything").
 */

/** A JSON object as the service answers it. */
type Answer = Record<string, unknown>;

/** What a built-in answer may depend on; the offline layer supplies it when it answers. */
export interface FallbackContext {
  /** Today as the Persian date the service sends in its date fields. */
  today: () => string;
  /** The accounts of the session stored on the device. */
  sessionAccounts: () => unknown[];
  /** The server id of a record created offline, once the replay learned it; else the id itself. */
  serverId: (id: number) => number;
}

/**
 * How a write queued offline shows in the stored answers before the service has it: as a row of its
 * list and of the answers that list its rows too, laid over the stored settings, or nowhere, for
 * resources that nothing shown lists.
 */
export type Projection = 'rows' | 'settings' | 'unseen';

/** Another answer that lists this resource's rows in one of its members. */
export interface Listing {
  /** The request key it is stored under: a path with, for one variant of the answer, its query. */
  path: string;
  field: string;
  /** Only rows of this type are listed there. */
  type?: string;
  /** The member of this resource's answer those rows come from, when not its list. */
  member?: string;
}

/** The members of a listed row that name the record a creation made, as texts or as numbers. */
export type Identity = { texts: readonly string[]; numbers?: readonly string[] } | 'invoice';

export interface Resource {
  path: string;
  /** The member of its answer holding its rows, when the offline layer keeps its rows. */
  listField?: string;
  /** The member of a creation's answer that holds the new record when its id is not at the top. */
  recordMember?: string;
  /** Successful reads are stored for offline work. */
  cachedReads: boolean;
  /**
   * Offline, only the stored answer of the same query answers a read: each query's answer holds
   * other records (one month's movements), so another's would show wrong figures.
   */
  exactQueries?: boolean;
  /** Writes that cannot reach the service wait in the offline queue. */
  queuedWrites: boolean;
  projection?: Projection;
  /** The answer of the right shape for a read that has nothing stored. */
  fallback?: (context: FallbackContext) => Answer;
  /** The answer for one record below the path; a negative id is never asked of the service. */
  recordFallback?: (id: number, context: FallbackContext) => Answer;
  listedIn?: readonly Listing[];
  /** How a created record whose id the answer did not name is found in the list. */
  identifiedBy?: Identity;
  /** The first member of the query keys of its reads, for its feature and those that refresh it. */
  queryKey?: readonly [string];
  /**
   * The other resources whose answers a write on this one changes (lists, figures, statements):
   * after the write the client reads them again, with this resource's own.
   */
  touches?: readonly string[];
}

const sale = '/invoices/meta?type=sale';
const purchase = '/invoices/meta?type=purchase';

const defaultAppearance = {
  site_accent: '#2563eb',
  site_secondary: '#0ea5e9',
  site_theme: 'blue',
  ui_size: 'md',
};

const noBalance = () => ({ balance: 0, label: 'بدون مانده' });

/** An invoice as a new sale opens: nothing sold, nothing paid. */
const openSale = {
  type: 'sale',
  document_type: 'invoice',
  type_label: 'فروش',
  payment_source: 'cashbox',
  status: 'open',
  status_label: 'باز',
  total: 0,
  paid_amount: 0,
  remaining: 0,
};

function invoiceShell(id: number, { today, serverId }: FallbackContext): Answer {
  const date = today();
  return {
    invoice: {
      ...openSale,
      id: serverId(id),
      person_id: 0,
      person_name: '',
      cashbox_id: null,
      invoice_date: date,
      invoice_date_jalali: date,
    },
    items: [],
    transactions: [],
  };
}

const statementTotals = [
  'invoice_total',
  'invoice_remaining',
  'transaction_in',
  'transaction_out',
  'proforma_total',
  'proforma_count',
];

function personStatementShell(id: number): Answer {
  return {
    person: {
      id,
      type: 'customer',
      type_label: 'شخص',
      name: 'شخص',
      partner_percent: 0,
      balance: noBalance(),
      total_balance: noBalance(),
    },
    summary: Object.fromEntries(statementTotals.map((name) => [name, 0])),
    invoices: [],
    transactions: [],
    proformas: [],
    partner_paid: [],
    from_jalali: '',
    to_jalali: '',
  };
}

const byName: Identity = { texts: ['name'] };

/**
 * The rows in the order the replay looks for a creation's record member, and the order in which the
 * rows of several resources are joined into one member of an answer served offline.
 */
export const resources = {
  invoices: {
    path: '/invoices',
    listField: 'invoices',
    recordMember: 'invoice',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ invoices: [] }),
    recordFallback: invoiceShell,
    identifiedBy: 'invoice',
    queryKey: ['invoices'],
    touches: [
      'invoiceMeta',
      'people',
      'personReports',
      'products',
      'cashboxes',
      'transactions',
      'dashboard',
      'reports',
      'activity',
    ],
  },
  people: {
    path: '/people',
    listField: 'people',
    recordMember: 'person',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ people: [], partner_percent: 0 }),
    listedIn: [
      { path: sale, field: 'people', type: 'customer' },
      { path: sale, field: 'partners', type: 'partner' },
      { path: purchase, field: 'people', type: 'supplier' },
      { path: purchase, field: 'partners', type: 'partner' },
      { path: '/transactions', field: 'people' },
      { path: '/expenses', field: 'partners', type: 'partner' },
      { path: '/reports', field: 'people' },
    ],
    identifiedBy: { texts: ['name', 'type', 'phone'] },
    queryKey: ['people'],
    touches: ['invoiceMeta', 'personReports', 'transactions', 'expenses', 'dashboard', 'reports'],
  },
  products: {
    path: '/products',
    listField: 'products',
    recordMember: 'product',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ products: [], categories: [] }),
    listedIn: [
      { path: sale, field: 'products' },
      { path: purchase, field: 'products' },
      { path: sale, field: 'categories', member: 'categories' },
      { path: purchase, field: 'categories', member: 'categories' },
    ],
    identifiedBy: { texts: ['name'], numbers: ['category_id'] },
    queryKey: ['products'],
    touches: ['invoiceMeta', 'dashboard'],
  },
  cashboxes: {
    path: '/cashboxes',
    listField: 'cashboxes',
    recordMember: 'cashbox',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ cashboxes: [] }),
    listedIn: [
      { path: sale, field: 'cashboxes' },
      { path: purchase, field: 'cashboxes' },
      { path: '/transactions', field: 'cashboxes' },
      { path: '/expenses', field: 'cashboxes' },
    ],
    identifiedBy: byName,
    queryKey: ['cashboxes'],
    touches: ['invoiceMeta', 'transactions', 'expenses', 'dashboard', 'reports'],
  },
  categories: {
    path: '/categories',
    listField: 'categories',
    recordMember: 'category',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ categories: [] }),
    listedIn: [
      { path: '/products', field: 'categories' },
      { path: sale, field: 'categories' },
      { path: purchase, field: 'categories' },
    ],
    identifiedBy: byName,
    queryKey: ['categories'],
    touches: ['products', 'invoiceMeta'],
  },
  expenses: {
    path: '/expenses',
    listField: 'expenses',
    recordMember: 'expense',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: ({ today }) => ({
      expenses: [],
      expense_categories: [],
      cashboxes: [],
      partners: [],
      today_jalali: today(),
    }),
    queryKey: ['expenses'],
    touches: ['cashboxes', 'people', 'personReports', 'transactions', 'dashboard', 'reports'],
  },
  transactions: {
    path: '/transactions',
    listField: 'transactions',
    recordMember: 'transaction',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: ({ today }) => ({
      transactions: [],
      people: [],
      cashboxes: [],
      today_jalali: today(),
    }),
    queryKey: ['transactions'],
    touches: [
      'cashboxes',
      'people',
      'personReports',
      'invoices',
      'dashboard',
      'reports',
      'chequeReminders',
      'cheques',
    ],
  },
  // Each direction and filter is an answer of its own; a step queued offline shows nowhere until sent.
  cheques: {
    path: '/cheques',
    cachedReads: true,
    exactQueries: true,
    queuedWrites: true,
    projection: 'unseen',
    fallback: ({ today }) => ({
      cheques: [],
      totals: { held_amount: 0, held_count: 0, due_this_week_amount: 0, due_this_week_count: 0 },
      cashboxes: [],
      people: [],
      today_jalali: today(),
    }),
    queryKey: ['cheques'],
    touches: [
      'transactions',
      'cashboxes',
      'people',
      'personReports',
      'dashboard',
      'reports',
      'chequeReminders',
    ],
  },
  expenseCategories: {
    path: '/expense-categories',
    listField: 'expense_categories',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ expense_categories: [] }),
    listedIn: [{ path: '/expenses', field: 'expense_categories' }],
    identifiedBy: byName,
    queryKey: ['expense-categories'],
    touches: ['expenses', 'reports'],
  },
  invoiceMeta: {
    path: '/invoices/meta',
    cachedReads: true,
    queuedWrites: true,
    projection: 'unseen',
    fallback: ({ today }) => ({
      people: [],
      products: [],
      categories: [],
      cashboxes: [],
      partners: [],
      today_jalali: today(),
    }),
    queryKey: ['invoice-meta'],
  },
  dashboard: {
    path: '/dashboard',
    cachedReads: true,
    queuedWrites: false,
    fallback: () => ({
      metrics: { net_profit: 0, receivables: 0, payables: 0, partner_due: 0 },
      cashboxes: [],
      low_stock: [],
      recent_invoices: [],
    }),
    queryKey: ['dashboard'],
  },
  reports: {
    path: '/reports',
    cachedReads: true,
    queuedWrites: false,
    fallback: () => ({
      profit: { sales: 0, purchases: 0, gross: 0, expenses: 0, net: 0 },
      partners: [],
      people: [],
      ledger: [],
      expenses: [],
      flows: { received: 0, paid: 0 },
      from_jalali: '',
      to_jalali: '',
    }),
    queryKey: ['reports'],
  },
  reportLedger: {
    path: '/reports/ledger',
    cachedReads: true,
    queuedWrites: false,
    exactQueries: true,
  },
  personReports: {
    path: '/reports/people',
    cachedReads: true,
    queuedWrites: false,
    recordFallback: personStatementShell,
    queryKey: ['person-report'],
  },
  // Its confirmation is never queued: it names the changes it saw, which only the service can check.
  costRecalculation: {
    path: '/reports/cost-recalculation',
    cachedReads: true,
    queuedWrites: false,
    queryKey: ['cost-recalculation'],
  },
  appSettings: {
    path: '/app-settings',
    cachedReads: true,
    queuedWrites: false,
    fallback: () => ({ ...defaultAppearance }),
    queryKey: ['app-settings'],
  },
  settings: {
    path: '/settings',
    cachedReads: true,
    queuedWrites: true,
    projection: 'settings',
    fallback: () => ({
      settings: {},
      ...defaultAppearance,
      theme_presets: {},
      ui_sizes: {},
      pdf_templates: {},
      pdf_paper_sizes: {},
      pdf_orientations: {},
    }),
    queryKey: ['settings'],
  },
  accounts: {
    path: '/accounts',
    listField: 'accounts',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: ({ sessionAccounts }) => ({ accounts: sessionAccounts() }),
    queryKey: ['accounts'],
  },
  adminAccounts: { path: '/admin/accounts', cachedReads: true, queuedWrites: false },
  users: {
    path: '/users',
    listField: 'users',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ users: [] }),
    queryKey: ['users'],
  },
  employees: {
    path: '/employees',
    listField: 'employees',
    cachedReads: false,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ employees: [] }),
    queryKey: ['employees'],
  },
  sessions: { path: '/sessions', cachedReads: false, queuedWrites: false, queryKey: ['sessions'] },
  activity: { path: '/activity', cachedReads: false, queuedWrites: false, queryKey: ['activity'] },
  pushTokens: {
    path: '/push-tokens',
    cachedReads: false,
    queuedWrites: true,
    projection: 'unseen',
  },
  support: { path: '/support', cachedReads: true, queuedWrites: true, projection: 'unseen' },
  supportTickets: {
    path: '/support/tickets',
    listField: 'tickets',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ tickets: [] }),
  },
  supportDepartments: {
    path: '/support/departments',
    listField: 'departments',
    cachedReads: true,
    queuedWrites: true,
    projection: 'rows',
    fallback: () => ({ departments: [] }),
  },
  supportUsers: {
    path: '/support/users',
    cachedReads: true,
    queuedWrites: true,
    projection: 'unseen',
    fallback: () => ({ users: [] }),
  },
  smsSettings: { path: '/sms-settings', cachedReads: true, queuedWrites: false },
  notificationSettings: {
    path: '/notification-settings',
    cachedReads: true,
    queuedWrites: false,
    fallback: () => ({ inactivity_enabled: false, inactivity_title: '', inactivity_body: '' }),
  },
  notificationRecipients: {
    path: '/notification-recipients',
    cachedReads: true,
    queuedWrites: false,
    fallback: () => ({ users: [] }),
  },
  appNotifications: {
    path: '/notifications/app',
    cachedReads: true,
    queuedWrites: false,
    fallback: () => ({ notifications: [] }),
  },
  chequeReminders: {
    path: '/notifications/checks',
    cachedReads: true,
    queuedWrites: false,
    fallback: () => ({ count: 0, checks: [] }),
    queryKey: ['check-notifications'],
  },
} as const satisfies Record<string, Resource>;

export const resourceRows: readonly Resource[] = Object.values(resources);

export type ResourceName = keyof typeof resources;

/** The query key roots a write on the resource makes stale: its own and those of what it touches. */
export function keysTouchedBy(name: ResourceName): (readonly [string])[] {
  const rows: Record<string, Resource> = resources;
  const names = [name, ...(rows[name]?.touches ?? [])];
  return names.flatMap((touched) => {
    const key = rows[touched]?.queryKey;
    return key ? [key] : [];
  });
}

/** The row of exactly this path. */
export function resourceAt(path: string): Resource | undefined {
  return resourceRows.find((row) => row.path === path);
}

/** The paths of the rows that pass, as one pattern that also takes every path below them. */
export function pathsPattern(passes: (row: Resource) => boolean): RegExp {
  const paths = resourceRows.filter(passes).map((row) => row.path.slice(1));
  return new RegExp(`^/(?:${paths.join('|')})(?![A-Za-z0-9_])`);
}

/** A listing together with the path of the resource whose rows it lists. */
export interface SourcedListing extends Listing {
  source: string;
}

/** Every listing of the table, in the table's order. */
export const listings: readonly SourcedListing[] = resourceRows.flatMap((row) =>
  (row.listedIn ?? []).map((listing) => ({ ...listing, source: row.path })),
);
