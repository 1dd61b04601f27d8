import type { BusinessSettings } from '../../../common/api/settings';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { ShopContact } from '../invoice/ShopContact';
import { companyDisplayName, printDate } from '../invoice/invoiceValues';

export type DocumentHeadingProps = {
  title: string;
  settings: BusinessSettings;
  /** The Persian dates of the range the document covers, when it covers one. */
  period?: { from: string; to: string };
};

/** Whose document this is and what it covers: the business, the title, the period, the day printed. */
export function DocumentHeading({ title, settings, period }: DocumentHeadingProps) {
  return (
    <header className="print-document-heading">
      <div className="print-document-business">
        <PrintLogo settings={settings} />
        <div>
          <strong className="print-document-business-name">{companyDisplayName(settings)}</strong>
          <ShopContact settings={settings} />
        </div>
      </div>
      <div className="print-document-title">
        <h1>{title}</h1>
        {period && (
          <p className="print-document-period">
            از {toPersianDigits(period.from) || '-'} تا {toPersianDigits(period.to) || '-'}
          </p>
        )}
        <p className="print-document-printed">تاریخ چاپ: {printDate()}</p>
      </div>
    </header>
  );
}
