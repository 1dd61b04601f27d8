/*
 * Shows the saved invoices grouped by month, with search, filters and a delete action. The query
 * supplies the rows, useListFinder holds the search and filters, and useOpenMonth holds the month
 * state; FindableMonthList brings the three together. What the account may do decides which
 * new-document links, edit links and delete actions appear. Deleting asks first and then sends the
 * id, and the result is reported through the flash stack.
 */
import type { Invoice } from '../../../common/api/invoices';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { InAppLink } from '../../ui/kit/InAppLink';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useMayDo, useMayOpen } from '../../ui/kit/rightsContext';
import { documentSection } from '../../../common/rights/pageSections';
import { DateRangeFilter } from '../../ui/lists/DateRangeFilter';
import { FindableMonthList } from '../../ui/lists/FindableMonthList';
import { chosenOf } from '../../ui/lists/listFilters';
import { useListFinder } from '../../ui/lists/useListFinder';
import { useOpenMonth } from '../../ui/months/useOpenMonth';
import { deleteQuestion } from './documentTexts';
import { invoicesPrintAddress, newDocumentLinks } from './invoiceAddresses';
import {
  invoiceDate,
  invoiceColumns,
  invoiceKinds,
  invoicePeople,
  invoiceSearchFields,
  invoiceStatuses,
  keepsInvoice,
  kindChoices,
  noInvoiceFilters,
  statusChoices,
} from './invoicesFinder';
import { InvoiceRow, invoiceTitle } from './InvoiceRow';
import { useDeleteInvoiceAction } from './mutations';
import { useInvoicesQuery } from './queries';
import './invoices.css';
import { Icon } from '../../ui/kit/Icon';

/** "/invoices": every sales and purchase invoice and proforma, by month, with links to new ones. */
export function InvoiceListScreen() {
  // The hooks stand before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const invoices = useInvoicesQuery();
  const remove = useDeleteInvoiceAction();
  const months = useOpenMonth();
  // Starts without filters; the choice fields in the list read and write this state.
  const finder = useListFinder(noInvoiceFilters);
  const mayOpen = useMayOpen();
  // Asked for each row with that document's own section, so one list can hold rows that may be
  // edited or deleted beside rows that may not. Without the delete right the row gets no delete
  // handler.
  const mayDo = useMayDo();

  // Having data is checked before the error, so a failed later read does not replace a list that
  // is already on screen. The error panel is for a first load that failed, and its retry runs the
  // same query again.
  if (invoices.data === undefined) {
    if (invoices.isError) {
      return <ErrorPanel error={invoices.error} onRetry={() => void invoices.refetch()} />;
    }
    return <PageSkeleton form={false} />;
  }

  // Asks before deleting. The wording depends on the document type, and the title names the
  // invoice as its row does.
  async function confirmDelete(invoice: Invoice) {
    const question = deleteQuestion(invoice.document_type, invoiceTitle(invoice));
    // Any answer but yes ends here, before a request is sent.
    if (!(await confirmDialog(question, { danger: true }))) return;
    // Nothing is removed from the list here; a refused delete therefore leaves the row where it
    // was.
    remove.save(invoice.id);
  }

  // The full list, before any filter. The empty text depends on it, so that text means nothing is
  // recorded, while a search without results has its own message. The person filter also takes its
  // options from it, so narrowing the list does not shrink the choices.
  const list = invoices.data.invoices;
  // Kind and status pass through chosenOf with their lists of known values before they are stored;
  // person and dates are stored as picked.
  const { filters, setFilter } = finder;
  // Keeps the links whose page the account may open to create a document. When none is left, the
  // whole navigation block is omitted and no empty landmark remains.
  const newLinks = newDocumentLinks.filter((link) => mayOpen(link.href, 'create'));

  return (
    <div className="page">
      <PageHeader
        title="فاکتورها"
        subtitle={'ثبت فاکتور فروش، فاکتور خرید و پیش\u200Cفاکتور'}
        printHref={invoicesPrintAddress}
      />
      <FlashStack flashes={[remove.flash]} />
      {newLinks.length > 0 ? (
        <nav className="invoice-new-links" aria-label="سند جدید">
          {newLinks.map((link) => (
            <InAppLink
              key={link.href}
              href={link.href}
              className={link.primary ? 'button button-primary' : 'button'}
            >
              <Icon name="plus" />
              {link.label}
            </InAppLink>
          ))}
        </nav>
      ) : null}
      <section className="stack-tight" aria-labelledby="invoices-list-title">
        <h2 className="section-title" id="invoices-list-title">
          {'لیست فاکتورها و پیش\u200Cفاکتورها'}
        </h2>
        {list.length === 0 ? (
          <EmptyText>فاکتوری ثبت نشده است.</EmptyText>
        ) : (
          <FindableMonthList
            rows={list}
            finder={finder}
            months={months}
            keep={keepsInvoice}
            searchFields={invoiceSearchFields}
            dateOf={invoiceDate}
            sortColumns={invoiceColumns}
            listName="فاکتورها"
            hint="شماره، نام شخص یا مبلغ"
            nothingFound="فاکتوری با این جستجو پیدا نشد."
            filters={
              <>
                <ChoiceField
                  label="فیلتر نوع"
                  value={filters.kind}
                  placeholder="همه"
                  options={kindChoices}
                  onChange={(kind) => setFilter('kind', chosenOf(kind, invoiceKinds))}
                />
                <ChoiceField
                  label="فیلتر وضعیت"
                  value={filters.status}
                  placeholder="همه"
                  options={statusChoices}
                  onChange={(status) => setFilter('status', chosenOf(status, invoiceStatuses))}
                />
                <ChoiceField
                  label="فیلتر شخص"
                  value={filters.person}
                  placeholder="همه"
                  options={invoicePeople(list)}
                  onChange={(person) => setFilter('person', person)}
                />
                <DateRangeFilter
                  range={filters.dates}
                  onChange={(dates) => setFilter('dates', dates)}
                />
              </>
            }
            renderItem={(invoice) => (
              <InvoiceRow
                key={invoice.id}
                invoice={invoice}
                editable={mayDo(documentSection(invoice), 'update')}
                onDelete={
                  mayDo(documentSection(invoice), 'delete')
                    ? () => void confirmDelete(invoice)
                    : undefined
                }
              />
            )}
          />
        )}
      </section>
    </div>
  );
}
