import type { DocumentType, InvoiceType } from '../../../common/api/invoices';

/** What the editor's address asks for. */
export interface EditorQuery {
  type: InvoiceType;
  documentType: DocumentType;
  /** The edited document's id; 0 for a new document. A negative id is one still in the offline queue. */
  editId: number;
}

export function readEditorQuery(params: URLSearchParams): EditorQuery {
  const edit = Number(params.get('edit') ?? '');
  return {
    type: params.get('type') === 'purchase' ? 'purchase' : 'sale',
    documentType: params.get('document_type') === 'proforma' ? 'proforma' : 'invoice',
    editId: Number.isFinite(edit) ? edit : 0,
  };
}

export function isEditing(query: EditorQuery): boolean {
  return query.editId !== 0;
}
