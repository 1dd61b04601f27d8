import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { Amount } from '../../../common/api/base';

export interface DashboardMetrics {
  net_profit?: Amount | null;
  receivables?: Amount | null;
  payables?: Amount | null;
  partner_due?: Amount | null;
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

export async function fetchDashboard(): Promise<DashboardAnswer> {
  const { data } = await apiClient.get<Partial<DashboardAnswer> | null>('/dashboard');
  return {
    metrics: data?.metrics ?? {},
    cashboxes: listOf(data?.cashboxes),
    recent_invoices: listOf(data?.recent_invoices),
    low_stock: listOf(data?.low_stock),
  };
}

export function useDashboardQuery() {
  return useQuery({ queryKey: dashboardKeys.all, queryFn: fetchDashboard });
}
