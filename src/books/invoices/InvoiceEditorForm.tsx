/*
 * Holds the form that creates or edits a sale, purchase, proforma or return. useInvoiceDraft owns
 * the typed values, and each render works out the shown cashbox, date and figures from that draft
 * and the meta answer, so those defaults are never stored in the draft. Fields report back through
 * change, changeLine and chooseStatus. The notes are the exception: they stay in the DOM until
 * submit reads them from the form. Submitting builds one document, saves it and moves to its
 * detail page. Two side sheets can create a person or a product midway and put the result into the
 * draft.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { useRouter } from '../../app/router';
import { DateField } from '../../ui/calendar/DateField';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { FlashStack } from '../../ui/kit/FlashStack';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { InAppLink } from '../../ui/kit/InAppLink';
import { PageHeader } from '../../ui/kit/PageHeader';
import { TextAreaField } from '../../ui/kit/TextAreaField';
import { TextField } from '../../ui/kit/TextField';
import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { isEditing, type EditorQuery } from './editorQuery';
import {
  counterpartLabel,
  editorSubtitle,
  editorTitle,
  missingChoicesNotice,
  submitLabel,
  totalLabel,
} from './editorTexts';
import { detailAddress } from './invoiceAddresses';
import {
  defaultCashboxId,
  findProduct,
  invoiceDocument,
  returnDraft,
  walkInChoice,
} from './invoiceDraft';
import { recordNumber } from '../../ui/numbers/recordNumber';
import { InvoiceLineCard } from './InvoiceLineCard';
import { InvoicePaymentBox } from './InvoicePaymentBox';
import { draftFigures } from './draftFigures';
import { InvoiceDiscountBox } from './InvoiceDiscountBox';
import { InvoiceEditorTotals } from './InvoiceEditorTotals';
import { PaymentMethodChoice } from '../../ui/kit/PaymentMethodChoice';
import { BankNumberField } from '../../ui/kit/BankNumberField';
import { cashboxesForMethod, cashboxForMethod } from '../../ui/kit/bankCashboxes';
import { moneyMethods, movesThroughBank } from '../../../common/payments/paymentMethods';
import {
  answerId,
  useQuickPersonAction,
  useQuickProductAction,
  useSaveInvoiceAction,
  type QuickProductRecord,
} from './mutations';
import { PaymentSourceBox } from './PaymentSourceBox';
import { invoiceKeys, type InvoiceAnswer, type InvoiceMeta } from './queries';
import { QuickPersonSheet, quickPersonTitle } from './QuickPersonSheet';
import { QuickProductSheet } from './QuickProductSheet';
import { useInvoiceDraft } from './useInvoiceDraft';
import './invoices.css';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type InvoiceEditorFormProps = {
  query: EditorQuery;
  /**
   * The source of the choices and settings: people, products, cashboxes, partners and categories,
   * with today's date and the VAT flag.
   */
  meta: InvoiceMeta;
  /** The answer for the edited document; none for a new one. */
  edited: InvoiceAnswer | undefined;
  /** Of a new return made from an invoice: that invoice's answer. */
  returned?: InvoiceAnswer | undefined;
};

/**
 * State of the product sheet while it is open; null in its place means closed.
 */
interface QuickProductState {
  /**
   * Position of the line whose button opened the sheet, so that the created product is chosen in
   * that line and no other.
   */
  lineIndex: number;
  /**
   * Starts as an empty string. It is kept here and not in the sheet because the sheet gets its
   * category as a prop and reports changes back.
   */
  categoryId: string;
}

export function InvoiceEditorForm({ query, meta, edited, returned }: InvoiceEditorFormProps) {
  const { push } = useRouter();
  const queryClient = useQueryClient();
  const save = useSaveInvoiceAction();
  const quick = useQuickProductAction(query.type);
  const productRights = useSectionAccess('products');
  const peopleRights = useSectionAccess('people');
  const quickPerson = useQuickPersonAction(query.type);
  const [personSheet, setPersonSheet] = useState(false);
  // The draft starts from the edited answer, or from returnDraft when a return is made from an
  // invoice. loads serves as the key of the notes and trace number fields: both take only a
  // default value, so they have to be mounted again to show a newly loaded draft. A new field with
  // a defaultValue from the draft needs the same key.
  const {
    draft,
    loads,
    notes,
    change,
    changeLine,
    chooseProduct,
    addLine,
    removeLine,
    chooseStatus,
  } = useInvoiceDraft(edited, query.type, returned ? returnDraft(returned) : null);
  const [quickProduct, setQuickProduct] = useState<QuickProductState | null>(null);

  // Decides below whether a fact comes from the saved document or from the address, and whether
  // the save carries an id.
  const editing = isEditing(query);
  const returning = query.documentType === 'return';
  // While editing, the link to the returned invoice comes from the saved document, and returnsId
  // in the query is ignored. For a new document returnsId counts only above 0: 12 gives 12, while
  // 0 gives null, meaning a document tied to no invoice.
  const returnedInvoiceId = editing
    ? (edited?.invoice?.returned_invoice_id ?? null)
    : query.returnsId > 0
      ? query.returnsId
      : null;
  // The number behind the subtitle of an edited return: 7 is shown as "#7". When it is missing the
  // expression below stays falsy, and the header falls back to editorSubtitle.
  const editedReturned = edited?.invoice?.returned_invoice_number;
  const returnedNumber = editing
    ? editedReturned && `#${editedReturned}`
    : returned?.invoice && recordNumber(returned.invoice);
  // Only a first payment through a cashbox moves by a method; otherwise the cashbox is any.
  const paysThroughCashbox = draft.status !== 'open' && draft.source === 'cashbox';
  // With an open status or a partner as the source, the draft's own method is passed over without
  // being changed here. The cashbox field then behaves as it does for cash, label included.
  const method = paysThroughCashbox ? draft.method : 'cash';
  const offeredCashboxes = cashboxesForMethod(method, meta.cashboxes);
  // A cashbox picked by the user wins. An empty draft value gets a default that suits the method,
  // worked out again on each render, so it follows a change of method until something is picked.
  // This derived id, not draft.cashboxId, is what the field shows and submit sends.
  const cashboxId =
    draft.cashboxId ||
    (method === 'cash'
      ? defaultCashboxId(meta.cashboxes)
      : cashboxForMethod(method, meta.cashboxes, ''));
  // An empty draft date stands for today. The same value feeds the figures, the date field and the
  // saved document, so the three cannot disagree.
  const date = draft.date || meta.today_jalali;
  // Recomputed on each render, so the totals follow each keystroke. Its total is also handed to
  // chooseStatus whenever a status is picked.
  const figures = draftFigures(draft, meta, date);

  // Saves the product typed in the sheet and then chooses it in the line that asked for it. The
  // index is taken when saving starts, so the answer still finds its line if the sheet is closed
  // in the meantime. After a failure the sheet stays open with what was typed, because only the
  // success path closes it.
  function createProduct(record: QuickProductRecord) {
    const lineIndex = quickProduct?.lineIndex;
    quick.save(record, {
      onSuccess: (answer) => {
        // The save action has read the meta answer again, so the new product is in it.
        const fresh = queryClient.getQueryData<InvoiceMeta>(invoiceKeys.meta(query.type));
        // The service's answer supplies just the id; the full product record is looked up in the
        // refreshed list. An answer without an id is looked up as 0.
        const product = fresh && findProduct(fresh.products, answerId(answer) ?? 0);
        // The index is compared with undefined and not tested for truth, because 0 is the first
        // line.
        if (fresh && product && lineIndex !== undefined) {
          // The refreshed products are passed on purpose: the meta prop seen by this callback is
          // from the render that started the save, before the product existed.
          chooseProduct(lineIndex, Number(product.id), fresh.products);
        }
        // Closes the sheet even when the product was not found in the refreshed list; the line
        // then keeps its earlier choice.
        setQuickProduct(null);
      },
    });
  }

  // Saves the new person and selects them by the answered id, without looking them up in the
  // people list first. As with products, a failed save leaves the sheet open.
  function createPerson(record: FormRecord) {
    quickPerson.save(record, {
      onSuccess: (answer) => {
        const id = answerId(answer);
        // Choice values are strings, so the id is converted; a number would not equal the option's
        // value. Without an id the current person stays selected.
        if (id !== undefined) change({ personId: String(id) });
        setPersonSheet(false);
      },
    });
  }

  // Joins the draft with the values that live outside it and saves the result. The page changes
  // only on success, so after a refusal the form is still there with its contents.
  function submit(event: FormEvent<HTMLFormElement>) {
    // Keeps the browser from sending the form itself and reloading the page, which would lose the
    // draft.
    event.preventDefault();
    // The notes field is uncontrolled, so its text is found by the field name "notes". Renaming
    // the field would silently save empty notes.
    const typedNotes = formToRecord(event.currentTarget).notes;
    // cashboxId and date are the derived values, so a default the user saw but never touched is
    // saved as shown.
    const document = invoiceDocument(draft, {
      type: query.type,
      documentType: query.documentType,
      returnedInvoiceId,
      cashboxId,
      date,
      notes: typeof typedNotes === 'string' ? typedNotes : '',
    });
    // An undefined id marks a new document. If the answer carries no id, the address falls back to
    // the one being edited.
    save.save(
      { id: editing ? query.editId : undefined, document },
      { onSuccess: (answer) => push(detailAddress(answerId(answer) ?? query.editId)) },
    );
  }

  // One empty list is enough to show the notice above the form. It does not block the submit
  // button, which depends on save.pending alone.
  const missing =
    meta.people.length === 0 || meta.products.length === 0 || meta.cashboxes.length === 0;
  // A customer without a record is offered for sales and sale proformas, but not for purchases or
  // returns.
  const walkInOffered = query.type === 'sale' && !returning;
  // The walk-in choice stands first, ahead of the recorded people. Its value is a marker and not a
  // person's id, so code reading draft.personId has to check for walkInChoice before treating it
  // as a number.
  const people = [
    ...(walkInOffered ? [{ value: walkInChoice, label: 'مشتری گذری' }] : []),
    ...meta.people.map((person) => ({ value: String(person.id), label: person.name })),
  ];
  const walkIn = draft.personId === walkInChoice;
  // Built from the cashboxes that fit the method, not from all of them, so changing the method
  // changes this list.
  const cashboxes = offeredCashboxes.map((cashbox) => ({
    value: String(cashbox.id),
    label: `${cashbox.name} - ${MoneyText(cashbox.balance)}`,
  }));
  // Built once per render and shared by the line cards. The stock is part of the label, so it can
  // be seen before a product is chosen.
  const productOptions = meta.products.map((product) => ({
    value: String(product.id),
    label: `${product.name} | موجودی ${formatQuantity(product.stock_qty)}`,
  }));

  return (
    <div className="page invoice-editor">
      <PageHeader
        title={editorTitle(query)}
        subtitle={returnedNumber ? `برگشت فاکتور ${returnedNumber}` : editorSubtitle(query)}
      />
      <FlashStack flashes={[save.flash, quick.flash, quickPerson.flash]} />
      <ValidatedForm className="form invoice-form" onSubmit={submit}>
        {missing ? <div className="flash flash-error">{missingChoicesNotice(query)}</div> : null}
        <section className="card form">
          <div className="invoice-person-row">
            <ChoiceField
              label={counterpartLabel(query)}
              value={draft.personId}
              options={people}
              required
              onChange={(personId) => {
                // The person is stored first. For a walk-in the status then becomes settled with
                // the total of the current render, which is the amount on screen at that moment.
                change({ personId });
                // A walk-in customer pays the whole bill on the spot.
                if (personId === walkInChoice) chooseStatus('settled', figures.total);
              }}
            />
            {peopleRights.create ? (
              <button
                type="button"
                className="button button-soft button-small"
                onClick={() => setPersonSheet(true)}
              >
                {quickPersonTitle(query.type)}
              </button>
            ) : null}
          </div>
          {walkIn ? (
            <TextField
              label="نام مشتری گذری (اختیاری)"
              autoComplete="off"
              value={draft.walkInName}
              onChange={(event) => change({ walkInName: event.target.value })}
            />
          ) : null}
          <div className="form-row invoice-when-row">
            <DateField
              label="تاریخ ایجاد"
              value={date}
              required
              onChange={(picked) => change({ date: picked })}
            />
            <ChoiceField
              label={method === 'cash' ? 'صندوق' : 'حساب بانکی'}
              value={cashboxId}
              options={cashboxes}
              onChange={(chosen) => change({ cashboxId: chosen })}
            />
          </div>
        </section>

        <section className="invoice-lines" aria-labelledby="invoice-lines-title">
          <div className="invoice-lines-toolbar">
            <h2 className="section-title" id="invoice-lines-title">
              کالاها
            </h2>
            <button type="button" className="button button-soft button-small" onClick={addLine}>
              افزودن کالا
            </button>
          </div>
          {draft.lines.map((line, index) => (
            <InvoiceLineCard
              key={index}
              index={index}
              line={line}
              products={meta.products}
              productOptions={productOptions}
              onChange={(changed) => changeLine(index, changed)}
              onChooseProduct={(productId) => chooseProduct(index, productId, meta.products)}
              onRemove={() => removeLine(index)}
              onNewProduct={
                productRights.create
                  ? () => setQuickProduct({ lineIndex: index, categoryId: '' })
                  : undefined
              }
            />
          ))}
        </section>

        <InvoiceEditorTotals
          figures={figures}
          taxed={meta.vat_enabled === true}
          totalLabel={totalLabel(query)}
        />

        <section className="card form">
          <InvoiceDiscountBox
            kind={draft.discountKind}
            text={draft.discountText}
            onChange={change}
          />
          <InvoicePaymentBox
            query={query}
            status={draft.status}
            paidText={draft.paidText}
            onStatus={(status) => chooseStatus(status, figures.total)}
            onPaid={(paidText) => change({ paidText })}
          />
          {paysThroughCashbox ? (
            <PaymentMethodChoice
              value={draft.method}
              methods={moneyMethods}
              onChange={(chosen) =>
                change({
                  method: chosen,
                  cashboxId: cashboxForMethod(chosen, meta.cashboxes, cashboxId),
                })
              }
            />
          ) : null}
          {paysThroughCashbox && movesThroughBank(draft.method) ? (
            <BankNumberField
              key={loads}
              label="شماره پیگیری"
              kind="traceNumber"
              defaultValue={draft.traceNumber}
              onChange={(event) => change({ traceNumber: event.target.value })}
            />
          ) : null}
          {query.type === 'purchase' && !returning ? (
            <PaymentSourceBox
              source={draft.source}
              partnerId={draft.partnerId}
              partners={meta.partners}
              onSource={(source) => change({ source })}
              onPartner={(partnerId) => change({ partnerId })}
            />
          ) : null}
          <TextAreaField key={loads} label="توضیحات" name="notes" rows={3} defaultValue={notes} />
        </section>

        <div className="invoice-form-buttons">
          <button type="submit" className="button button-primary" disabled={save.pending}>
            {submitLabel(query, save.pending)}
          </button>
          {editing ? (
            <InAppLink className="button" href={detailAddress(query.editId)}>
              انصراف
            </InAppLink>
          ) : null}
        </div>
      </ValidatedForm>
      {personSheet ? (
        <QuickPersonSheet
          type={query.type}
          saving={quickPerson.pending}
          onCreate={createPerson}
          onClose={() => setPersonSheet(false)}
        />
      ) : null}
      {quickProduct ? (
        <QuickProductSheet
          categories={meta.categories}
          categoryId={quickProduct.categoryId}
          onCategory={(categoryId) => setQuickProduct({ ...quickProduct, categoryId })}
          saving={quick.pending}
          onCreate={createProduct}
          onClose={() => setQuickProduct(null)}
        />
      ) : null}
    </div>
  );
}
