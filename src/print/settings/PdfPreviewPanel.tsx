/*
 * Shows a card whose link opens a sample print in a new tab, leaving the settings page open behind
 * it.
 */
import { InAppLink } from '../../ui/kit/InAppLink';

/**
 * It carries no dates, so readPrintAddress leaves from and to empty and the report is requested
 * without a range.
 */
export const previewAddress = '/print?type=reports&format=pdf';

export function PdfPreviewPanel() {
  return (
    <section className="card stack-tight" aria-labelledby="settings-preview-title">
      <div className="spread">
        <h2 className="card-title" id="settings-preview-title">
          {'پیش\u200Cنمایش PDF'}
        </h2>
        <InAppLink
          href={previewAddress}
          target="_blank"
          rel="noopener"
          className="button button-soft button-small"
        >
          باز کردن
        </InAppLink>
      </div>
      <p className="muted text-small">
        {
          'همه دکمه\u200Cهای PDF در بخش\u200Cها از همین نام شرکت، لوگو، شعار و اطلاعات بانکی استفاده می\u200Cکنند.'
        }
      </p>
    </section>
  );
}
