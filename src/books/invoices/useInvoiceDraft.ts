import { useState } from 'react';
import type { InvoiceStatus, InvoiceType } from '../../../common/api/invoices';
import {
  draftFromDocument,
  newDraft,
  newLine,
  withProduct,
  type InvoiceDraft,
  type InvoiceLine,
} from './invoiceDraft';
import type { InvoiceAnswer, MetaProduct } from './queries';

/**
 * The editor's document as the user shapes it. Every new answer for the edited document puts its
 * values back; `loads` counts those answers, so fields left to the browser can start over too.
 */
export function useInvoiceDraft(
  edited: InvoiceAnswer | undefined,
  type: InvoiceType,
  start: InvoiceDraft | null = null,
) {
  const [draft, setDraft] = useState<InvoiceDraft>(
    () => (edited && draftFromDocument(edited)) || start || newDraft(),
  );
  const [appliedAnswer, setAppliedAnswer] = useState(edited);
  const [loads, setLoads] = useState(0);

  if (edited !== appliedAnswer) {
    setAppliedAnswer(edited);
    const loaded = edited && draftFromDocument(edited);
    if (loaded) {
      setDraft(loaded);
      setLoads(loads + 1);
    }
  }

  const mapLine = (index: number, update: (line: InvoiceLine) => InvoiceLine) =>
    setDraft((current) => ({
      ...current,
      lines: current.lines.map((line, position) => (position === index ? update(line) : line)),
    }));

  return {
    draft,
    loads,
    notes: appliedAnswer?.invoice?.notes ?? '',
    change: (part: Partial<InvoiceDraft>) => setDraft((current) => ({ ...current, ...part })),
    changeLine: (index: number, line: InvoiceLine) => mapLine(index, () => line),
    chooseProduct: (index: number, productId: number, products: readonly MetaProduct[]) =>
      mapLine(index, (line) => withProduct(line, productId, products, type)),
    addLine: () => setDraft((current) => ({ ...current, lines: [...current.lines, newLine()] })),
    /** The only line stays. */
    removeLine: (index: number) =>
      setDraft((current) =>
        current.lines.length <= 1
          ? current
          : { ...current, lines: current.lines.filter((_line, position) => position !== index) },
      ),
    /** "open" clears the paid amount, "settled" pays the total with its tax, "partial" keeps it. */
    chooseStatus: (status: InvoiceStatus, total: number) =>
      setDraft((current) => {
        if (status === 'open') return { ...current, status, paidText: '0' };
        if (status === 'settled') return { ...current, status, paidText: String(total) };
        return { ...current, status };
      }),
  };
}
