/*
 * Offers the way back to the copy kept on the server before the last restore or clear, and draws
 * nothing when the offer says none is available. A click is only passed on through onUndo, so the
 * confirmation and the request are up to the caller.
 */
import type { UndoOffer } from './queries';

export type BackupUndoPanelProps = {
  offer: UndoOffer;
  undoing: boolean;
  onUndo: () => void;
};

export const undoButtonText = 'بازگرداندن نسخه پیش از آخرین بازیابی';

export function BackupUndoPanel({ offer, undoing, onUndo }: BackupUndoPanelProps) {
  if (!offer.available) return null;
  return (
    <section className="card backup-panel" aria-labelledby="backup-undo-title">
      <h2 className="card-title" id="backup-undo-title">
        نسخه ایمنی
      </h2>
      <p className="text-small">
        {
          'پیش از آخرین بازیابی یا حذف اطلاعات، یک نسخه از اطلاعات روی سرور نگه داشته شد و می\u200Cتوانید به آن برگردید.'
        }
      </p>
      <button
        type="button"
        className="button button-soft button-block"
        disabled={undoing}
        onClick={onUndo}
      >
        {undoing ? 'در حال بازگرداندن...' : undoButtonText}
      </button>
    </section>
  );
}
