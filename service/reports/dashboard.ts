import { sql } from 'kysely';
import type { Cashbox } from '../../common/api/cashboxes';
import { lowStockLevel, type Product } from '../../common/api/products';
import { canAccess, type PermissionHolder } from '../../common/rights/permissions';
import type { DatabaseHandle } from '../db/connection';
import type { InvoiceType } from '../db/schema';
import { listCashboxes } from '../cashboxes/cashboxes';
import { invoiceTypeLabels } from '../invoices/invoiceMessages';
import { isoDateToJalali } from '../http/validation';
import { productsStockedAtMost } from '../products/products';
import { partnerRows, profitFigures } from './reportsProfit';
import { heldChequesAmount } from '../cheques/chequeList';

/** How many of the latest invoices the home screen lists. */
export const recentInvoiceCount = 5;

/** Each figure is left out when the asking employee may not see where it comes from. */
export interface DashboardMetrics {
  /** The reports' net profit over all the account's documents. */
  net_profit?: number;
  /** What customers owe, counting only those who owe. */
  receivables?: number;
  /** What the business owes suppliers, counting only those it owes. */
  payables?: number;
  /** What the business owes partners, counting only those it owes. */
  partner_due?: number;
  /** Received cheques held (in hand, or back in hand bounced) and issued ones not yet paid. */
  cheques_in_hand?: number;
  cheques_issued_outstanding?: number;
}

/** What of the home screen the asker may see, read from their rights once. */
export interface DashboardViewer {
  profit: boolean;
  balances: boolean;
  cashboxes: boolean;
  cheques: boolean;
  invoiceTypes: InvoiceType[];
  purchasePrices: boolean;
}

/**
 * Profit and what partners are due come from the reports; the people's balances from the reports
 * or the people list; cashbox balances from the cashboxes; the latest invoices only of the kinds
 * the asker may open; a low-stock product's purchase price only with the products right.
 */
export function dashboardViewer(holder: PermissionHolder): DashboardViewer {
  const invoiceTypes: InvoiceType[] = [];
  if (canAccess(holder, 'sale_invoices')) invoiceTypes.push('sale');
  if (canAccess(holder, 'purchase_invoices')) invoiceTypes.push('purchase');
  return {
    profit: canAccess(holder, 'reports'),
    balances: canAccess(holder, ['reports', 'people']),
    cashboxes: canAccess(holder, 'cashboxes'),
    cheques: canAccess(holder, 'transactions'),
    invoiceTypes,
    purchasePrices: canAccess(holder, 'products'),
  };
}

export type LowStockProduct = Omit<Product, 'purchase_price'> & { purchase_price?: Product['purchase_price'] };

export interface RecentInvoice {
  id: number;
  number: number;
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
  low_stock: LowStockProduct[];
}

/** Only customers who owe count as receivables, only suppliers the business owes as payables. */
async function peopleTotals(
  db: DatabaseHandle,
  accountId: number,
): Promise<{ receivables: number; payables: number }> {
  const totals = await db
    .selectFrom('person_balances')
    .innerJoin('people', 'people.id', 'person_balances.person_id')
    .select([
      sql<number>`coalesce(sum(case when people.type = 'customer' and person_balances.balance > 0 then person_balances.balance else 0 end), 0)`.as(
        'receivables',
      ),
      sql<number>`coalesce(sum(case when people.type = 'supplier' and person_balances.balance < 0 then -person_balances.balance else 0 end), 0)`.as(
        'payables',
      ),
    ])
    .where('person_balances.account_id', '=', accountId)
    .where('people.account_id', '=', accountId)
    .executeTakeFirst();
  return { receivables: Number(totals?.receivables ?? 0), payables: Number(totals?.payables ?? 0) };
}

async function dashboardMetrics(
  db: DatabaseHandle,
  accountId: number,
  viewer: DashboardViewer,
): Promise<DashboardMetrics> {
  const metrics: DashboardMetrics = {};
  if (viewer.profit) {
    const profit = await profitFigures(db, accountId);
    const partners = await partnerRows(db, accountId, profit.net);
    metrics.net_profit = profit.net;
    metrics.partner_due = partners.reduce((total, row) => total + Math.max(0, row.due), 0);
  }
  if (viewer.balances) Object.assign(metrics, await peopleTotals(db, accountId));
  if (viewer.cheques) {
    metrics.cheques_in_hand = await heldChequesAmount(db, accountId, 'received');
    metrics.cheques_issued_outstanding = await heldChequesAmount(db, accountId, 'issued');
  }
  return metrics;
}

async function lowStockProducts(
  db: DatabaseHandle,
  accountId: number,
  viewer: DashboardViewer,
): Promise<LowStockProduct[]> {
  const low = (await productsStockedAtMost(db, accountId, lowStockLevel)).sort(
      (a, b) => Number(a.stock_qty) - Number(b.stock_qty) || a.name.localeCompare(b.name, 'fa'),
    );
  if (viewer.purchasePrices) return low;
  return low.map(({ purchase_price: _hidden, ...product }) => product);
}

/**
 * The latest invoices, proformas apart, latest first as in the list: only what the home screen
 * draws, so no later payments are applied to them.
 */
async function recentInvoices(
  db: DatabaseHandle,
  accountId: number,
  types: readonly InvoiceType[],
): Promise<RecentInvoice[]> {
  if (types.length === 0) return [];
  const rows = await db
    .selectFrom('invoices')
    .innerJoin('people', 'people.id', 'invoices.person_id')
    .select([
      'invoices.id',
      'invoices.number',
      'invoices.type',
      'invoices.invoice_date',
      'invoices.total',
      'people.name as person_name',
    ])
    .where('invoices.account_id', '=', accountId)
    .where('invoices.document_type', '=', 'invoice')
    .where('invoices.type', 'in', [...types])
    .orderBy('invoices.invoice_date', 'desc')
    .orderBy('invoices.id', 'desc')
    .limit(recentInvoiceCount)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    number: row.number,
    type: row.type,
    type_label: invoiceTypeLabels[row.type],
    person_name: row.person_name,
    invoice_date: row.invoice_date,
    invoice_date_jalali: isoDateToJalali(row.invoice_date) ?? '',
    total: Number(row.total),
  }));
}

export async function dashboardAnswer(
  db: DatabaseHandle,
  accountId: number,
  viewer: DashboardViewer,
): Promise<DashboardAnswer> {
  return {
    metrics: await dashboardMetrics(db, accountId, viewer),
    cashboxes: viewer.cashboxes ? await listCashboxes(db, accountId) : [],
    recent_invoices: await recentInvoices(db, accountId, viewer.invoiceTypes),
    low_stock: await lowStockProducts(db, accountId, viewer),
  };
}
