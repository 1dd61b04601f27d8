/*
 * Presents a version answer as a dialog with a download button. For a required update, both the
 * later button and the dismiss handler are left out, so `onLater` is unreachable.
 */
import { DeviceDialog } from './DeviceDialog';
import type { NativeUpdateAnswer } from './nativeVersionCheck';

export type NativeUpdateDialogProps = {
  answer: NativeUpdateAnswer;
  onLater: () => void;
  onDownload: () => void;
};

/** A required update offers no way to postpone it. */
export function NativeUpdateDialog({ answer, onLater, onDownload }: NativeUpdateDialogProps) {
  // Trimmed so that a message of spaces counts as missing: "  " with `latestVersion` 3.0.0 shows
  // the built-in sentence naming 3.0.0.
  const message = answer.message.trim();
  return (
    <DeviceDialog
      onDismiss={answer.required ? undefined : onLater}
      title={answer.required ? 'بروزرسانی اجباری است' : 'نسخه جدید اپ آماده است'}
      text={message !== '' ? message : `نسخه ${answer.latestVersion} منتشر شده است.`}
    >
      {!answer.required && (
        <button type="button" className="button" onClick={onLater}>
          {'بعدا نصب می\u200Cکنم'}
        </button>
      )}
      <button type="button" className="button button-primary" data-autofocus onClick={onDownload}>
        دانلود
      </button>
    </DeviceDialog>
  );
}
