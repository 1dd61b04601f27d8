import type { BusinessSettings } from '../../../common/api/settings';
import { printSwitches, settingText } from '../printSettings';
import type { InvoiceParty } from './invoiceValues';

export type SignatureBoxesProps = {
  parties: { seller: InvoiceParty; buyer: InvoiceParty };
  settings: BusinessSettings;
  /** The official bill's own wording. */
  wording?: 'امضا و مهر' | 'مهر و امضاء';
};

/** The shop's saved signature and stamp, each where its switch lets it. */
function ShopMarks({ settings }: { settings: BusinessSettings }) {
  const switches = printSwitches(settings);
  const signature = settingText(settings.pdf_signature_base64);
  const stamp = settingText(settings.pdf_stamp_base64);
  return (
    <>
      {switches.signature && signature !== '' && (
        <img className="print-invoice-mark" src={signature} alt="امضا" />
      )}
      {switches.stamp && stamp !== '' && (
        <img className="print-invoice-mark" src={stamp} alt="مهر" />
      )}
    </>
  );
}

/** The seller's box and then the buyer's; the shop's box carries its signature and stamp. */
export function SignatureBoxes({ parties, settings, wording = 'امضا و مهر' }: SignatureBoxesProps) {
  return (
    <section className="print-invoice-signatures">
      {[parties.seller, parties.buyer].map((party) => (
        <div className="print-invoice-signature" key={party.role}>
          <span>
            {wording} {party.role}
          </span>
          {party.shop && <ShopMarks settings={settings} />}
        </div>
      ))}
    </section>
  );
}
