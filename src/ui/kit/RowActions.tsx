export type RowActionsProps = {
  onEdit?: () => void;
  onDelete?: () => void;
  deleteLabel?: string;
};

/** Edit and delete buttons of a list row; the caller asks for any confirmation. */
export function RowActions({ onEdit, onDelete, deleteLabel = 'حذف' }: RowActionsProps) {
  return (
    <div className="row-actions">
      {onEdit ? (
        <button type="button" className="button button-small" onClick={() => onEdit()}>
          ویرایش
        </button>
      ) : null}
      {onDelete ? (
        <button
          type="button"
          className="button button-small button-danger"
          onClick={() => onDelete()}
        >
          {deleteLabel}
        </button>
      ) : null}
    </div>
  );
}
