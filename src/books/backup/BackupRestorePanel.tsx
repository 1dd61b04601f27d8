/*
 * Takes a backup file and hands it to the parent on submit, keeping no state of its own. The file
 * stays in the form's input until then, and the parent's two flags disable the button and choose
 * its text through the checking and restoring stages.
 */
import type { FormEvent } from 'react';
import { FilePicker } from '../../ui/kit/FilePicker';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type BackupRestorePanelProps = {
  /** The service is reading the chosen file before anything is asked. */
  checking: boolean;
  importing: boolean;
  /** Where the running restore stands, in words; none before the service first tells. */
  progress: string | null;
  /**
   * Gets undefined when the input holds no file and null when no such input is found, so the
   * receiver must handle both.
   */
  onRestore: (file: File | null | undefined) => void;
};

/**
 * Checking wins if both flags are set.
 */
function buttonText(checking: boolean, importing: boolean): string {
  if (checking) return 'در حال بررسی فایل...';
  return importing ? 'در حال بازیابی...' : 'بازیابی و جایگزینی اطلاعات';
}

export function BackupRestorePanel({
  checking,
  importing,
  progress,
  onRestore,
}: BackupRestorePanelProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    // The name must equal the FilePicker's name below, or the lookup finds nothing.
    const input = event.currentTarget.elements.namedItem('backup');
    onRestore(input instanceof HTMLInputElement ? input.files?.[0] : null);
  }

  return (
    <ValidatedForm
      className="card form backup-panel"
      aria-labelledby="backup-restore-title"
      onSubmit={submit}
    >
      <h2 className="card-title" id="backup-restore-title">
        بازیابی بکاپ
      </h2>
      <FilePicker label="فایل بکاپ JSON" name="backup" accept="application/json,.json" required />
      <button
        type="submit"
        className="button button-danger button-block"
        disabled={checking || importing}
      >
        {buttonText(checking, importing)}
      </button>
      {importing && progress ? (
        <p className="text-small" role="status">
          {progress}
        </p>
      ) : null}
    </ValidatedForm>
  );
}
