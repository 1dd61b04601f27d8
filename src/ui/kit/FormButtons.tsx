/**
 * Draws a form's submit button and, while editing with an onCancel given, a cancel button.
 */
export type FormButtonsProps = {
  editing?: boolean;
  submitLabel: string;
  onCancel?: () => void;
  loading?: boolean;
};

export function FormButtons({
  editing = false,
  submitLabel,
  onCancel,
  loading = false,
}: FormButtonsProps) {
  // Loading outranks editing: an edit being saved shows the saving text, and submitLabel appears
  // only when neither flag is set.
  const label = loading ? 'در حال ذخیره...' : editing ? 'ذخیره ویرایش' : submitLabel;
  return (
    <div className="form-buttons">
      <button type="submit" className="button button-primary" disabled={loading}>
        {label}
      </button>
      {editing && onCancel ? (
        <button type="button" className="button" onClick={() => onCancel()}>
          انصراف
        </button>
      ) : null}
    </div>
  );
}
