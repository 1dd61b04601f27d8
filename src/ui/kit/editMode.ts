import { useEffect, useRef, useState } from 'react';
import { confirmDialog } from './dialogBoxes';

/** The delete write of a list screen, as its useSaveAction's `save` runs it. */
export type DeleteRecord = (id: number, options: { onSuccess: () => void }) => void;

/**
 * The one form of a list screen: empty for a new record, or filled with the row being edited. Rows are
 * deleted after a yes to the question; deleting the row in the form empties the form.
 */
export function useEditMode<Row extends { id: number }>(
  deleteRecord: DeleteRecord,
  question: (row: Row) => string,
) {
  const [editing, setEditing] = useState<Row | null>(null);
  const [formVersion, setFormVersion] = useState(0);

  // A new form version rebuilds the form from its initial values, even for the same row.
  function startEditing(row: Row | null) {
    setEditing(row);
    setFormVersion((version) => version + 1);
  }

  async function confirmDelete(row: Row) {
    if (!(await confirmDialog(question(row), { danger: true }))) return;
    deleteRecord(row.id, {
      onSuccess: () => {
        if (editing?.id === row.id) startEditing(null);
      },
    });
  }

  return {
    editing,
    /** The form's key: a new one drops whatever was typed into the form. */
    formKey: `${editing?.id ?? 'new'}-${formVersion}`,
    startEditing,
    confirmDelete,
  };
}

/** The question before a delete names what goes, so a slip of the finger is caught: «علی رضایی» حذف شود؟ */
export function deletionQuestion(name: string, consequence?: string): string {
  const question = `«${name.trim().replace(/\s+/g, ' ') || 'بدون نام'}» حذف شود؟`;
  return consequence ? `${question} ${consequence}` : question;
}

/** The ref for a list screen's form, which scrolls into view when a row is put in it to edit. */
export function useFormInView(editing: unknown) {
  const form = useRef<HTMLFormElement>(null);
  // The edit button sits in the list below, so on a phone the form would be out of view.
  useEffect(() => {
    if (editing) form.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }, [editing]);
  return form;
}
