import type { Cashbox } from '../../common/api/cashboxes';
import { lowStockLevel, type Product } from '../../common/api/products';
import type { DatabaseHandle } from '../db/connection';
import { personBalances } from '../people/personBalances';
import { listCashboxes } from '../cashboxes/cashboxes';
import { latestInvoices } from '../invoices/invoiceRecords';
import { listProducts } from '../products/products';
import { partnerRows, profitFigures } from './reportsProfit';

/** How many of the latest invoices the home screen lists. */
export const recentInvoiceCount = 5;

export interface DashboardMetrics {
  /** The reports' net profit over all the account's documents. */
  net_profit: number;
  /** What customers owe, counting only those who owe. */
  receivables: number;
  /** What the business owes suppliers, counting only those it owes. */
  payables: number;
  /** What the business owes partners, counting only those it owes. */
  partner_due: number;
}

export interface RecentInvoice {
  id: number;
  type: string;
  type_label: string;
  person_name: string;
  invoice_date: string;
  invoice_date_jalali: string;
  total: number;
}

export interface DashboardAnswer {
  metrics: DashboardMetrics;
  cashboxes: Cashbox[];
  recent_invoices: RecentInvoice[];
  low_stock: Product[];
}

async function peopleTotals(
  db: DatabaseHandle,
  accountId: number,
): Promise<{ receivables: number; payables: number }> {
  const people = await db
    .selectFrom('people')
    .select(['id', 'type'])
    .where('account_id', '=', accountId)
    .where('type', 'in', ['customer', 'supplier'])
    .execute();
  const balances = await personBalances(db, accountId);
  let receivables = 0;
  let payables = 0;
  for (const person of people) {
    const balance = balances.get(person.id) ?? 0;
    if (person.type === 'customer' && balance > 0) receivables += balance;
    if (person.type === 'supplier' && balance < 0) payables -= balance;
  }
  return { receivables, payables };
}

export async function dashboardAnswer(
  db: DatabaseHandle,
  accountId: number,
): Promise<DashboardAnswer> {
  const profit = await profitFigures(db, accountId);
  const partners = await partnerRows(db, accountId, profit.net);
  const partnerDue = partners.reduce((total, row) => total + Math.max(0, row.due), 0);

  const recent = (await latestInvoices(db, accountId, recentInvoiceCount)).map((invoice) => ({
    id: invoice.id,
    type: invoice.type,
    type_label: invoice.type_label,
    person_name: invoice.person_name,
    invoice_date: invoice.invoice_date,
    invoice_date_jalali: invoice.invoice_date_jalali,
    total: Number(invoice.total),
  }));
  const lowStock = (await listProducts(db, accountId))
    .filter((product) => Number(product.stock_qty) <= lowStockLevel)
    .sort(
      (a, b) => Number(a.stock_qty) - Number(b.stock_qty) || a.name.localeCompare(b.name, 'fa'),
    );

  return {
    metrics: {
      net_profit: profit.net,
      ...(await peopleTotals(db, accountId)),
      partner_due: partnerDue,
    },
    cashboxes: await listCashboxes(db, accountId),
    recent_invoices: recent,
    low_stock: lowStock,
  };
}
