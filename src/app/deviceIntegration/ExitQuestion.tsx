import { DeviceDialog } from './DeviceDialog';

export type ExitQuestionProps = {
  onStay: () => void;
  onLeave: () => void;
};

export function ExitQuestion({ onStay, onLeave }: ExitQuestionProps) {
  return (
    <DeviceDialog title="خروج از برنامه؟" text={'می\u200Cخواهید از اپ خارج شوید؟'}>
      <button type="button" onClick={onStay}>
        خیر
      </button>
      <button type="button" className="primary" onClick={onLeave}>
        بله
      </button>
    </DeviceDialog>
  );
}
