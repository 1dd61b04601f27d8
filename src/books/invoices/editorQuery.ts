import type { DocumentType, InvoiceType } from '../../../common/api/invoices';

/** What the editor's address asks for. */
export interface EditorQuery {
  type: InvoiceType;
  documentType: DocumentType;
  /** The edited document's id; 0 for a new document. A negative id is one still in the offline queue. */
  editId: number;
  /** Of a new return made from an invoice: that invoice's id; 0 otherwise. */
  returnsId: number;
}

function readDocumentType(value: string | null): DocumentType {
  return value === 'proforma' || value === 'return' ? value : 'invoice';
}

function readId(value: string | null): number {
  const id = Number(value ?? '');
  return Number.isFinite(id) ? id : 0;
}

export function readEditorQuery(params: URLSearchParams): EditorQuery {
  const documentType = readDocumentType(params.get('document_type'));
  return {
    type: params.get('type') === 'purchase' ? 'purchase' : 'sale',
    documentType,
    editId: readId(params.get('edit')),
    returnsId: documentType === 'return' ? readId(params.get('returns')) : 0,
  };
}

export function isEditing(query: EditorQuery): boolean {
  return query.editId !== 0;
}
