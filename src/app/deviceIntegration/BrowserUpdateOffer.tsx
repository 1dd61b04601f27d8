/*
 * Asks whether to move to the new release now. Dismissing the dialog counts as "بعدا", since both
 * call onLater; the other button calls onUpdate, and closing is left to the parent.
 */
import { DeviceDialog } from './DeviceDialog';

export type BrowserUpdateOfferProps = {
  onLater: () => void;
  onUpdate: () => void;
};

export function BrowserUpdateOffer({ onLater, onUpdate }: BrowserUpdateOfferProps) {
  return (
    <DeviceDialog
      onDismiss={onLater}
      title="نسخه جدید آماده است"
      text="برای دیدن آخرین امکانات، برنامه را به نسخه جدید بروزرسانی کنید."
    >
      <button type="button" className="button" onClick={onLater}>
        بعدا
      </button>
      <button type="button" className="button button-primary" data-autofocus onClick={onUpdate}>
        بروزرسانی
      </button>
    </DeviceDialog>
  );
}
