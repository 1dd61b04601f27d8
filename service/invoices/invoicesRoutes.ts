/*
 * Serves the HTTP routes that list, show, write, delete and convert invoices, returns and
 * proformas. A handler first turns the request into a books scope through a broad set of sections,
 * then asks for the section of the very document involved, taken from the body, from the stored
 * row or from both. Storage work is left to the record and write helpers, which receive the
 * account from the scope. The writes that save or convert a document read it back, so their answer
 * carries the same invoice object as the detail route.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { canAccess, type PermissionSection } from '../../common/rights/permissions';
import { documentSection } from '../../common/rights/pageSections';
import type { InvoiceType } from '../db/schema';
import { readDocumentKind, readInvoiceInput } from './invoiceInput';
import { invoiceFieldLabels, invoiceMessages } from './invoiceMessages';
import { invoiceDetail, invoiceMeta, listInvoices } from './invoiceRecords';
import {
  convertProforma,
  createInvoice,
  deleteInvoice,
  findInvoice,
  updateInvoice,
} from './invoiceWrites';
import { notFound } from '../books/refusals';
import { requireSection } from '../http/session';
import { optionalJalaliDate, pathId } from '../http/validation';
import { vatTerms } from '../vat/vatTerms';
import { booksScope } from '../http/booksScope';

/**
 * Passed to booksScope as the wide gate; which single section a document needs is settled
 * afterwards by documentSection.
 */
const invoiceSections: readonly PermissionSection[] = [
  'sale_invoices',
  'purchase_invoices',
  'proformas',
];

/**
 * Only the exact string 'purchase' selects purchases. A missing, misspelt or repeated parameter
 * falls back to 'sale' and is not refused.
 */
function queryType(request: FastifyRequest): InvoiceType {
  const { type } = (request.query ?? {}) as { type?: unknown };
  return type === 'purchase' ? 'purchase' : 'sale';
}

export const invoiceRoutes: FastifyPluginAsync = async (app) => {
  app.get('/invoices/meta', async (request) => {
    const type = queryType(request);
    const counterpartSection = type === 'purchase' ? 'purchase_invoices' : 'sale_invoices';
    const { scope } = booksScope(request, [counterpartSection, 'proformas']);
    return invoiceMeta(app.db, scope, type);
  });

  // An employee sees only the kinds of document that the rights open to them.
  app.get('/invoices', async (request) => {
    const { session, scope } = booksScope(request, invoiceSections);
    const invoices = await listInvoices(app.db, scope.accountId);
    return {
      invoices: invoices.filter((invoice) => canAccess(session, documentSection(invoice))),
    };
  });

  app.get('/invoices/:id', async (request) => {
    const { scope } = booksScope(request, invoiceSections);
    const id = pathId(request.params);
    const detail = await invoiceDetail(app.db, scope.accountId, id);
    // The section depends on the stored document, so it can be asked for only once the detail is
    // loaded; a refusal throws before anything is returned.
    requireSection(request, documentSection(detail.invoice));
    return detail;
  });

  app.post('/invoices', async (request) => {
    const { scope } = booksScope(request, invoiceSections);
    // The kind is read ahead of the full body, so a caller without the right is refused before the
    // VAT terms are loaded and the fields are checked.
    requireSection(request, documentSection(readDocumentKind(request.body)));
    const input = readInvoiceInput(request.body, await vatTerms(app.db, scope.accountId));
    const invoice = await createInvoice(app.db, scope, input);
    const { invoice: answer } = await invoiceDetail(app.db, scope.accountId, invoice.id);
    return {
      message: invoiceMessages.created(invoice.document_type),
      id: invoice.id,
      invoice: answer,
    };
  });

  app.put('/invoices/:id', async (request) => {
    const { scope } = booksScope(request, invoiceSections);
    const id = pathId(request.params);
    // Looked up before the body is read, so an unknown id answers not found and not a complaint
    // about fields.
    if (!(await findInvoice(app.db, scope.accountId, id))) throw notFound();
    requireSection(request, documentSection(readDocumentKind(request.body)));
    const input = readInvoiceInput(request.body, await vatTerms(app.db, scope.accountId));
    // The body tells what the document will be, the stored row what it is now. Both sections are
    // asked for, since an edit may carry a different kind from the one stored.
    const invoice = await updateInvoice(app.db, scope, id, input, (stored) => {
      requireSection(request, documentSection(stored));
    });
    const { invoice: answer } = await invoiceDetail(app.db, scope.accountId, id);
    return { message: invoiceMessages.updated(invoice.document_type), id, invoice: answer };
  });

  app.delete('/invoices/:id', async (request) => {
    const { scope } = booksScope(request, invoiceSections);
    const id = pathId(request.params);
    // A delete has no body to name the kind, so the section comes from the stored row handed to
    // the callback.
    const invoice = await deleteInvoice(app.db, scope, id, (stored) => {
      requireSection(request, documentSection(stored));
    });
    return { message: invoiceMessages.deleted(invoice.document_type), id };
  });

  // Converting edits a proforma and makes an invoice: it needs both rights.
  app.post('/invoices/:id/convert', async (request) => {
    const { scope } = booksScope(request, 'proformas', 'update');
    const id = pathId(request.params);
    const invoiceDate = optionalJalaliDate(request.body, 'invoice_date', invoiceFieldLabels.date);
    const invoice = await convertProforma(app.db, scope, id, invoiceDate, (stored) => {
      // The stored row is still a proforma here. Overriding its document_type asks for the
      // 'create' right on the section of the invoice it turns into, with its other fields kept.
      requireSection(request, documentSection({ ...stored, document_type: 'invoice' }), 'create');
    });
    const { invoice: answer } = await invoiceDetail(app.db, scope.accountId, id);
    return { message: invoiceMessages.converted(invoice.type), id, invoice: answer };
  });
};
