import type { BusinessSettings } from '../../../common/api/settings';
import { toPersianDigits } from '../../../common/numbers/digits';
import { settingText } from '../printSettings';

export type ShopContactProps = { settings: BusinessSettings };

/** The shop's phone and address under its name, each only when saved. */
export function ShopContact({ settings }: ShopContactProps) {
  const phone = settingText(settings.pdf_phone);
  const address = settingText(settings.pdf_address);
  return (
    <>
      {phone !== '' && <p className="print-invoice-shop-phone">تلفن: {toPersianDigits(phone)}</p>}
      {address !== '' && <p className="print-invoice-shop-address">نشانی: {address}</p>}
    </>
  );
}
