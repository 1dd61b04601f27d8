import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { BouncedChequesOfPerson } from '../../../common/api/cheques';
import type { Amount, Balance } from '../../../common/api/base';
import type {
  CashboxMethodTotal,
  LedgerMonth,
  MonthLedgerAnswer,
} from '../../../common/api/reports';
import { rangeQuery, type ReportRange } from './reportAddresses';
import { monthsOfLedger } from './ledgerMonths';

export interface ProfitFigures {
  /** Net of their returns, which stand apart. */
  sales?: Amount | null;
  purchases?: Amount | null;
  sale_returns?: Amount | null;
  purchase_returns?: Amount | null;
  gross?: Amount | null;
  expenses?: Amount | null;
  net?: Amount | null;
}

export interface PartnerReport {
  partner: { id: number; name: string; partner_percent: Amount | null };
  share: Amount | null;
  out_of_pocket: Amount | null;
  cash_deposits: Amount | null;
  received: Amount | null;
  due: Amount | null;
  due_label: string | null;
}

export interface ReportPerson {
  id: number;
  name: string;
  type_label: string | null;
  balance?: Partial<Balance> | null;
}

/** A cash movement as the ledger and the statement list it. */
export interface ReportMovement {
  id: number;
  kind_label: string;
  person_name?: string | null;
  tx_date: string | null;
  tx_date_jalali: string | null;
  cashbox_name: string | null;
  balance_after?: Amount | null;
  direction: string;
  amount: Amount;
  payment_method?: string | null;
  payment_method_label?: string | null;
  check_date_jalali?: string | null;
  /** A cheque's state; one that bounced stays marked so in the statement. */
  check_state_label?: string | null;
  check_bounced?: boolean;
}

export interface ReportExpense {
  id: number;
  title: string;
  expense_date: string | null;
  expense_date_jalali: string | null;
  category: string | null;
  amount: Amount;
}

/** Money in and out over the range: what a personal account calls income and spending. */
export interface ReportFlows {
  received?: Amount | null;
  paid?: Amount | null;
}

/**
 * GET /reports?ledger=months: `from_jalali` and `to_jalali` are the range the service used. The
 * ledger comes as its months, oldest first; `ledger` holds movements only in an answer of the older
 * full form, as stored by the print page or an earlier version of the app.
 */
/** VAT charged on the range's sales, paid on its purchases, and the difference owed. */
export interface VatFigures {
  sales?: Amount | null;
  purchases?: Amount | null;
  payable?: Amount | null;
}

export interface ReportsAnswer {
  profit: ProfitFigures;
  vat: VatFigures;
  flows: ReportFlows;
  partners: PartnerReport[];
  people: ReportPerson[];
  ledger_months: LedgerMonth[];
  ledger: ReportMovement[];
  expenses: ReportExpense[];
  /** Each cashbox's money in and out by method; none in answers kept from before. */
  cashbox_methods: CashboxMethodTotal[];
  /** Whose cheques bounced in the range; none in answers kept from before. */
  bounced_cheques: BouncedChequesOfPerson[];
  from_jalali: string;
  to_jalali: string;
}

export interface StatementDocument {
  id: number;
  number?: number;
  type?: string | null;
  type_label?: string | null;
  /** Of a return made from an invoice: that invoice's number. */
  returned_invoice_number?: number | null;
  invoice_date: string | null;
  invoice_date_jalali: string | null;
  status_label: string | null;
  total: Amount;
  computed_remaining?: Amount | null;
  remaining?: Amount | null;
}

export interface StatementPerson {
  id: number;
  name: string;
  type_label?: string | null;
  phone?: string | null;
  /** The balance of the range's documents. */
  balance?: Partial<Balance> | null;
  /** The balance of all the person's documents. */
  total_balance?: Partial<Balance> | null;
}

/** GET /reports/people/{id}. */
export interface PersonReportAnswer {
  person: StatementPerson | null;
  summary: { invoice_total?: Amount | null; invoice_remaining?: Amount | null };
  invoices: StatementDocument[];
  proformas: StatementDocument[];
  returns: StatementDocument[];
  transactions: ReportMovement[];
  from_jalali: string;
  to_jalali: string;
}

export const reportsKeys = {
  all: resources.reports.queryKey,
  range: (range: ReportRange) => [...resources.reports.queryKey, range.from, range.to] as const,
  month: (range: ReportRange, month: string) =>
    [...resources.reports.queryKey, 'ledger', range.from, range.to, month] as const,
};

export const personReportKeys = {
  all: resources.personReports.queryKey,
  one: (id: number, range: ReportRange) =>
    [...resources.personReports.queryKey, id, range.from, range.to] as const,
};

function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function fetchReports(range: ReportRange): Promise<ReportsAnswer> {
  const { data } = await apiClient.get<Partial<ReportsAnswer> | null>(
    `/reports?${rangeQuery(range)}&ledger=months`,
  );
  const ledger = listOf<ReportMovement>(data?.ledger);
  return {
    profit: data?.profit ?? {},
    vat: data?.vat ?? {},
    flows: data?.flows ?? {},
    partners: listOf(data?.partners),
    people: listOf(data?.people),
    ledger_months: Array.isArray(data?.ledger_months)
      ? listOf(data.ledger_months)
      : monthsOfLedger(ledger),
    ledger,
    expenses: listOf(data?.expenses),
    cashbox_methods: listOf(data?.cashbox_methods),
    bounced_cheques: listOf(data?.bounced_cheques),
    from_jalali: textOf(data?.from_jalali),
    to_jalali: textOf(data?.to_jalali),
  };
}

/** GET /reports/ledger as the screen reads it: one month's movements, oldest first. */
export type LedgerMonthAnswer = Pick<MonthLedgerAnswer, 'month' | 'movements'>;

export async function fetchLedgerMonth(
  range: ReportRange,
  month: string,
): Promise<LedgerMonthAnswer> {
  const { data } = await apiClient.get<Partial<LedgerMonthAnswer> | null>(
    `/reports/ledger?${rangeQuery(range)}&month=${encodeURIComponent(month)}`,
  );
  return { month: textOf(data?.month), movements: listOf(data?.movements) };
}

export async function fetchPersonReport(
  id: number,
  range: ReportRange,
): Promise<PersonReportAnswer> {
  const { data } = await apiClient.get<Partial<PersonReportAnswer> | null>(
    `/reports/people/${id}?${rangeQuery(range)}`,
  );
  return {
    person: data?.person ?? null,
    summary: data?.summary ?? {},
    invoices: listOf(data?.invoices),
    proformas: listOf(data?.proformas),
    returns: listOf(data?.returns),
    transactions: listOf(data?.transactions),
    from_jalali: textOf(data?.from_jalali),
    to_jalali: textOf(data?.to_jalali),
  };
}

/** A sale line whose cost the recalculation changes. */
export interface RecalculatedLine {
  line_id: number;
  invoice_id: number;
  invoice_label: string;
  invoice_date_jalali: string;
  product_name: string;
  qty: Amount;
  cost_before: Amount;
  cost_after: Amount;
}

/** GET /reports/cost-recalculation: what confirming would change; `fingerprint` names it. */
export interface CostRecalculationAnswer {
  lines: RecalculatedLine[];
  figures: { label: string; before: Amount; after: Amount }[];
  fingerprint: string;
}

export const costRecalculationKeys = {
  all: resources.costRecalculation.queryKey,
};

export async function fetchCostRecalculation(): Promise<CostRecalculationAnswer> {
  const { data } = await apiClient.get<Partial<CostRecalculationAnswer> | null>(
    '/reports/cost-recalculation',
  );
  return {
    lines: listOf(data?.lines),
    figures: listOf(data?.figures),
    fingerprint: textOf(data?.fingerprint),
  };
}

/** Asked afresh each time the sheet opens, so what is confirmed is what the books hold now. */
export function useCostRecalculationQuery() {
  return useQuery({
    queryKey: costRecalculationKeys.all,
    queryFn: fetchCostRecalculation,
    staleTime: 0,
    gcTime: 0,
  });
}

export function useReportsQuery(range: ReportRange) {
  return useQuery({ queryKey: reportsKeys.range(range), queryFn: () => fetchReports(range) });
}

/** Asked when the month is opened; stored per month, so a month opened once opens offline too. */
export function useLedgerMonthQuery(range: ReportRange, month: string) {
  return useQuery({
    queryKey: reportsKeys.month(range, month),
    queryFn: () => fetchLedgerMonth(range, month),
  });
}

/** Asks nothing for an address whose id is not a positive number. */
export function usePersonReportQuery(id: number | null, range: ReportRange) {
  return useQuery({
    queryKey: personReportKeys.one(id ?? 0, range),
    queryFn: () => fetchPersonReport(id ?? 0, range),
    enabled: id !== null,
  });
}
