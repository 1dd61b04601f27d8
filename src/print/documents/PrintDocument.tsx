/*
 * Turns an address and the service's untyped answer into one printed page. printTypeOf settles the
 * type, headingOf derives the title and period from it, and DocumentBody picks the tables and
 * figures. The answer is read through recordOf, listOf and figure, which replace missing parts
 * with empty records, empty lists and zeros, so the components need no null checks of their own.
 * Plain lists pair a column array with its cell builder from printRows, and the two must agree in
 * order because PrintTable matches them by position.
 */
import type { BusinessSettings } from '../../../common/api/settings';
import type { Cashbox } from '../../../common/api/cashboxes';
import type { Invoice } from '../../../common/api/invoices';
import type { Movement } from '../../../common/api/movements';
import type { NumberInput } from '../../ui/numbers/numberDisplay';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { printTypeOf, type PrintAddress } from '../printAddress';
import { PrintMetrics } from '../PrintMetrics';
import { PrintTable } from '../PrintTable';
import {
  cashboxCells,
  cashboxColumns,
  categoryCells,
  categoryColumns,
  expenseCells,
  expenseColumns,
  invoiceCells,
  invoiceColumns,
  listOf,
  movementCells,
  movementColumns,
  partnerCells,
  partnerColumns,
  personCells,
  personColumns,
  productCells,
  productColumns,
  recordOf,
  statementInvoiceCells,
  statementInvoiceColumns,
  statementMovementCells,
  statementMovementColumns,
  userCells,
  userColumns,
  type PartnerShare,
  type PrintedUser,
} from './printRows';
import { DocumentHeading } from './DocumentHeading';
import { documentTitles } from './documentTitles';
import { statementLedger } from './statementLedger';
import './documents.css';

export type PrintDocumentProps = {
  /** The address's type selects the document; a type the page does not know prints the report. */
  address: PrintAddress;
  /** The service's answer for the type, unchanged. */
  data: unknown;
  settings: BusinessSettings;
};

/**
 * Reads one amount from a value of unknown shape. A null record, a missing key or a value of
 * another type gives 0; a string such as '1200' is passed on unconverted for the display code to
 * format.
 */
function figure(record: unknown, key: string): NumberInput {
  const value = recordOf(record)[key];
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/**
 * Shared by the dashboard and the cashbox list, whose answers both hold their rows under
 * 'cashboxes'.
 */
function CashboxTable({ data }: { data: unknown }) {
  return (
    <PrintTable
      columns={cashboxColumns}
      rows={listOf<Cashbox>(data, 'cashboxes').map(cashboxCells)}
    />
  );
}

/**
 * Each pair is a printed label and its key in the answer's metrics; the order here is the print
 * order.
 */
const dashboardFigures: readonly (readonly [string, string])[] = [
  ['سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها', 'net_profit'],
  ['طلب از مشتری\u200Cها', 'receivables'],
  ['بدهی به تامین\u200Cکننده\u200Cها', 'payables'],
  ['طلب سهامداران', 'partner_due'],
];

/** A figure the service left out for the asker's rights is not printed, rather than printed as zero. */
function DashboardDocument({ data }: { data: unknown }) {
  // With no answer or no metrics this is an empty record, and no figure gets through the filter.
  // Only undefined is filtered out: a figure sent as null stays and prints as 0.
  const metrics = recordOf(recordOf(data).metrics);
  return (
    <>
      <PrintMetrics
        rows={dashboardFigures
          .filter(([, key]) => metrics[key] !== undefined)
          .map(([label, key]) => [label, figure(metrics, key)] as [string, NumberInput])}
      />
      <CashboxTable data={data} />
    </>
  );
}

/**
 * The order has to match the five cells PersonStatementDocument builds for each ledger line.
 */
export const ledgerColumns = ['تاریخ', 'شرح', 'بدهکار', 'بستانکار', 'مانده'] as const;

/** A running balance reads as an amount and which way it leans. */
function balanceText(balance: number): string {
  // A settled balance leans neither way, so it gets no side word.
  if (balance === 0) return MoneyText(0);
  // The word carries the direction, so the minus sign is removed: 300 and -300 print the same
  // amount, the first followed by 'بدهکار', the second by 'بستانکار'.
  return `${MoneyText(Math.abs(balance))} ${balance > 0 ? 'بدهکار' : 'بستانکار'}`;
}

function PersonStatementDocument({ data }: { data: unknown }) {
  const answer = recordOf(data);
  const person = recordOf(answer.person);
  // The side that is 0 prints as '-', so a sale of 1000 shows its amount under debit and a dash
  // under credit. The lines must stay in the order statementLedger gives them, since each balance
  // builds on the line before.
  const ledger = statementLedger(data).map((line) => [
    toPersianDigits(line.dateText),
    line.description,
    line.debit === 0 ? '-' : MoneyText(line.debit),
    line.credit === 0 ? '-' : MoneyText(line.credit),
    balanceText(line.balance),
  ]);
  // person.balance and person.total_balance are records that hold their amount under a 'balance'
  // key of their own. The answer's proformas get no table here.
  return (
    <>
      <PrintMetrics
        rows={[
          ['مانده حساب', figure(person.balance, 'balance')],
          ['مانده کل حساب', figure(person.total_balance, 'balance')],
          ['جمع فاکتورها', figure(answer.summary, 'invoice_total')],
          ['مانده فاکتورها', figure(answer.summary, 'invoice_remaining')],
          ['جمع برگشت\u200Cها', figure(answer.summary, 'return_total')],
        ]}
      />
      <h2 className="print-document-section">گردش حساب</h2>
      <PrintTable columns={ledgerColumns} rows={ledger} />
      <PrintTable
        columns={statementInvoiceColumns}
        rows={listOf<Invoice>(data, 'invoices').map(statementInvoiceCells)}
      />
      <PrintTable
        columns={statementMovementColumns}
        rows={listOf<Movement>(data, 'transactions').map(statementMovementCells)}
      />
    </>
  );
}

function ReportDocument({ data }: { data: unknown }) {
  // May be undefined; figure passes it through recordOf, so each of the six rows then prints 0
  // instead of being left out as on the dashboard.
  const profit = recordOf(data).profit;
  return (
    <>
      <PrintMetrics
        rows={[
          ['فروش خالص', figure(profit, 'sales')],
          ['خرید خالص', figure(profit, 'purchases')],
          ['برگشت از فروش', figure(profit, 'sale_returns')],
          ['برگشت از خرید', figure(profit, 'purchase_returns')],
          ['هزینه\u200Cها', figure(profit, 'expenses')],
          ['سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها', figure(profit, 'net')],
        ]}
      />
      <PrintTable
        columns={partnerColumns}
        rows={listOf<PartnerShare>(data, 'partners').map(partnerCells)}
      />
    </>
  );
}

function DocumentBody({ type, data }: { type: string; data: unknown }) {
  switch (printTypeOf(type)) {
    case 'dashboard':
      return <DashboardDocument data={data} />;
    case 'categories':
      return (
        <PrintTable
          columns={categoryColumns}
          rows={listOf(data, 'categories').map(categoryCells)}
        />
      );
    case 'products':
      return (
        <PrintTable columns={productColumns} rows={listOf(data, 'products').map(productCells)} />
      );
    case 'people':
      return <PrintTable columns={personColumns} rows={listOf(data, 'people').map(personCells)} />;
    case 'cashboxes':
      return <CashboxTable data={data} />;
    case 'invoices':
      return (
        <PrintTable columns={invoiceColumns} rows={listOf(data, 'invoices').map(invoiceCells)} />
      );
    case 'transactions':
      return (
        <PrintTable
          columns={movementColumns}
          rows={listOf(data, 'transactions').map(movementCells)}
        />
      );
    case 'expenses':
      return (
        <PrintTable columns={expenseColumns} rows={listOf(data, 'expenses').map(expenseCells)} />
      );
    case 'person':
      return <PersonStatementDocument data={data} />;
    case 'users':
      return (
        <PrintTable
          columns={userColumns}
          rows={listOf<PrintedUser>(data, 'users').map(userCells)}
        />
      );
    // Takes 'reports' and, with it, types the page does not know, such as 'invoicez'. 'invoice'
    // has no case above, so it would land here too.
    default:
      return <ReportDocument data={data} />;
  }
}

/**
 * Gives an empty string for anything but a string or number, so that callers can fall back with
 * ||.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The statement is titled by its person; the statement and the report carry their period. */
function headingOf(address: PrintAddress, data: unknown) {
  const type = printTypeOf(address.type);
  const answer = recordOf(data);
  // The service's dates win over the address's: with an empty end date in the address and
  // to_jalali 1403/07/30, the period ends on 1403/07/30. It has to be || and not ??, because text
  // returns '' for a missing date.
  const period = {
    from: text(answer.from_jalali) || address.from,
    to: text(answer.to_jalali) || address.to,
  };
  if (type === 'person') {
    const name = text(recordOf(answer.person).name);
    // Without a name the template ends in a space; trim leaves just the bare title.
    return { title: `${documentTitles.person} ${name}`.trim(), period };
  }
  // An invoice prints through its templates; an address naming one never reaches this document.
  if (type === 'reports' || type === 'invoice') return { title: documentTitles.reports, period };
  // The returns above have ruled out 'invoice', which has no entry in documentTitles. With no
  // period in the result, the heading leaves that line out.
  return { title: documentTitles[type] };
}

/** Every printed list and report under its heading; an invoice goes to its templates instead. */
export function PrintDocument({ address, data, settings }: PrintDocumentProps) {
  // The attribute shows the resolved type, while DocumentBody receives the address's own type and
  // resolves it again with the same function.
  const type = printTypeOf(address.type);
  return (
    <div className="print-document" data-print-document={type}>
      <DocumentHeading settings={settings} {...headingOf(address, data)} />
      <DocumentBody type={address.type} data={data} />
    </div>
  );
}
