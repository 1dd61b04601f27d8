/**
 * Offers the download of a full backup and leaves the work to the parent: a click calls onExport,
 * and while exporting is true the button is disabled and shows the waiting text, so a second click
 * starts nothing.
 */
export type BackupExportPanelProps = { exporting: boolean; onExport: () => void };

export function BackupExportPanel({ exporting, onExport }: BackupExportPanelProps) {
  return (
    <section className="card backup-panel" aria-labelledby="backup-export-title">
      <h2 className="card-title" id="backup-export-title">
        دریافت بکاپ
      </h2>
      <p className="muted text-small">
        {
          'این فایل شامل کاربران، کالاها، اشخاص، فاکتورها، صندوق\u200Cها، اسناد، هزینه\u200Cها و تنظیمات است.'
        }
      </p>
      <button
        type="button"
        className="button button-primary button-block"
        disabled={exporting}
        onClick={onExport}
      >
        {exporting ? 'در حال آماده\u200Cسازی...' : 'دانلود بکاپ کامل'}
      </button>
    </section>
  );
}
