import { useId, useState, type FormEvent } from 'react';

export type BackupRestorePanelProps = {
  importing: boolean;
  /** Where the running restore stands, in words; none before the service first tells. */
  progress: string | null;
  onRestore: (file: File | null | undefined) => void;
};

export function BackupRestorePanel({ importing, progress, onRestore }: BackupRestorePanelProps) {
  const captionId = useId();
  const [chosenName, setChosenName] = useState('');

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const input = event.currentTarget.elements.namedItem('backup');
    onRestore(input instanceof HTMLInputElement ? input.files?.[0] : null);
  }

  return (
    <form
      className="card form backup-panel"
      aria-labelledby="backup-restore-title"
      onSubmit={submit}
    >
      <h2 className="card-title" id="backup-restore-title">
        بازیابی بکاپ
      </h2>
      <div className="field">
        <span className="field-label" id={captionId}>
          فایل بکاپ JSON
        </span>
        {/* The browser's own chooser speaks the browser's language, so a Persian one lies over it. */}
        <span className="backup-file-picker">
          <input
            className="backup-file-input"
            type="file"
            name="backup"
            accept="application/json,.json"
            required
            aria-labelledby={captionId}
            onChange={(event) => setChosenName(event.target.files?.[0]?.name ?? '')}
          />
          <span className="button button-small button-soft" aria-hidden="true">
            انتخاب فایل
          </span>
          <span className="backup-file-name" aria-hidden="true">
            {chosenName || 'فایلی انتخاب نشده است'}
          </span>
        </span>
      </div>
      <button type="submit" className="button button-danger button-block" disabled={importing}>
        {importing ? 'در حال بازیابی...' : 'بازیابی و جایگزینی اطلاعات'}
      </button>
      {importing && progress ? (
        <p className="text-small" role="status">
          {progress}
        </p>
      ) : null}
    </form>
  );
}
