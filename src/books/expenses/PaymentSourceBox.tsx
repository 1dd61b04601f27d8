/*
 * Draws the choice of who pays an expense and, under the partner source, which partner. It keeps
 * no state: both values come in as props and each pick goes out through a callback, so the parent
 * owns the selection.
 */
import type { PaymentSource } from '../../../common/api/base';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import type { PartnerChoice } from './queries';

const sourceOptions = [
  { value: 'cashbox', label: 'از صندوق' },
  { value: 'partner', label: 'از جیب سهامدار' },
] as const;

export type PaymentSourceBoxProps = {
  source: PaymentSource;
  partnerId: string;
  partners: readonly PartnerChoice[];
  onSourceChange: (source: PaymentSource) => void;
  onPartnerChange: (partnerId: string) => void;
};

/** Who pays: the cashbox, or a partner out of pocket, which the service counts as the partner's claim. */
export function PaymentSourceBox({
  source,
  partnerId,
  partners,
  onSourceChange,
  onPartnerChange,
}: PaymentSourceBoxProps) {
  // Ids become texts so that they compare with partnerId: partner 5 is the option '5'.
  const partnerOptions = partners.map((partner) => ({
    value: String(partner.id),
    label: partner.name,
  }));
  // The hidden input is mounted under the partner source alone, so a partner picked earlier leaves
  // the form's fields once the source returns to the cashbox.
  return (
    <div className="payment-box">
      <ChoiceField
        label="منبع پرداخت"
        value={source}
        options={sourceOptions}
        required
        onChange={(value) => onSourceChange(value === 'partner' ? 'partner' : 'cashbox')}
      />
      {source === 'partner' ? (
        <>
          <input type="hidden" name="paid_by_partner_id" value={partnerId} />
          <ChoiceField
            label="سهامدار پرداخت کننده"
            value={partnerId}
            options={partnerOptions}
            placeholder="انتخاب سهامدار"
            required
            onChange={onPartnerChange}
          />
        </>
      ) : null}
    </div>
  );
}
