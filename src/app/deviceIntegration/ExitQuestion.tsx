/*
 * Asks whether to leave the app. Dismissing the dialog counts as staying, so only the confirming
 * button, which is marked for autofocus, calls `onLeave`.
 */
import { DeviceDialog } from './DeviceDialog';

export type ExitQuestionProps = {
  onStay: () => void;
  onLeave: () => void;
};

export function ExitQuestion({ onStay, onLeave }: ExitQuestionProps) {
  return (
    <DeviceDialog
      onDismiss={onStay}
      title="خروج از برنامه؟"
      text={'می\u200Cخواهید از اپ خارج شوید؟'}
    >
      <button type="button" className="button" onClick={onStay}>
        خیر
      </button>
      <button type="button" className="button button-primary" data-autofocus onClick={onLeave}>
        بله
      </button>
    </DeviceDialog>
  );
}
