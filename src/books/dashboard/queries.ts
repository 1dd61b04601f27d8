import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { storedReadData } from '../../net/offline/offlineReads';
import { useFirstPaintDone } from '../../ui/kit/firstPaint';
import { resources } from '../../net/resources';
import type { Amount } from '../../../common/api/base';

export interface DashboardMetrics {
  net_profit?: Amount | null;
  receivables?: Amount | null;
  payables?: Amount | null;
  partner_due?: Amount | null;
  cheques_in_hand?: Amount | null;
  cheques_issued_outstanding?: Amount | null;
}

export interface DashboardCashbox {
  id: number;
  name: string;
  balance: Amount | null;
  is_default: boolean | number | null;
}

export interface RecentInvoice {
  id: number;
  number?: number;
  type_label: string;
  person_name: string | null;
  invoice_date_jalali: string | null;
  total: Amount;
}

export interface LowStockProduct {
  id: number;
  name: string;
  sale_price: Amount | null;
  stock_qty: Amount | null;
}

/** GET /dashboard. */
export interface DashboardAnswer {
  metrics: DashboardMetrics;
  cashboxes: DashboardCashbox[];
  recent_invoices: RecentInvoice[];
  low_stock: LowStockProduct[];
}

export const dashboardKeys = {
  all: resources.dashboard.queryKey,
};

function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

function dashboardOf(data: Partial<DashboardAnswer> | null | undefined): DashboardAnswer {
  return {
    metrics: data?.metrics ?? {},
    cashboxes: listOf(data?.cashboxes),
    recent_invoices: listOf(data?.recent_invoices),
    low_stock: listOf(data?.low_stock),
  };
}

export async function fetchDashboard(): Promise<DashboardAnswer> {
  const { data } = await apiClient.get<Partial<DashboardAnswer> | null>('/dashboard');
  return dashboardOf(data);
}

/**
 * The stored dashboard, so the first screen is drawn with its figures in one pass; the read is made
 * all the same once they are painted, and its answer replaces these figures. A browser without a network may still
 * call itself online, so this does not wait to learn which it is.
 */
function storedDashboard(): DashboardAnswer | undefined {
  const stored = storedReadData('/dashboard');
  return stored === undefined ? undefined : dashboardOf(stored as Partial<DashboardAnswer> | null);
}

/** The dashboard's read, made by its screen and, before the first drawing, by a start that shows it. */
export function dashboardQuery() {
  return queryOptions({
    queryKey: dashboardKeys.all,
    queryFn: fetchDashboard,
    initialData: storedDashboard,
    // Counted as old, so the read is made all the same and its answer replaces the stored one.
    initialDataUpdatedAt: 0,
    // The start's own read may answer before the screen first draws; it is not made twice.
    staleTime: 2000,
  });
}

export function useDashboardQuery() {
  // The stored figures are drawn first; the read that replaces them waits until they are painted.
  const painted = useFirstPaintDone();
  return useQuery({ ...dashboardQuery(), enabled: painted });
}
