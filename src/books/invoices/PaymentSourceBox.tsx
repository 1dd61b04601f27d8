/*
 * Draws the choice of payment source and, only while the source is 'partner', a second choice of
 * which partner. Both values live with the caller. Switching the source reports the source alone,
 * so what becomes of an earlier partner pick is up to the caller.
 */
import type { PaymentSource } from '../../../common/api/base';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { paymentSourceOptions } from './editorTexts';
import type { MetaChoice } from './queries';

export type PaymentSourceBoxProps = {
  source: PaymentSource;
  partnerId: string;
  partners: readonly MetaChoice[];
  onSource: (source: PaymentSource) => void;
  onPartner: (partnerId: string) => void;
};

/** A purchase is paid from a cashbox or from a partner's own pocket. */
export function PaymentSourceBox({
  source,
  partnerId,
  partners,
  onSource,
  onPartner,
}: PaymentSourceBoxProps) {
  // Ids become text to serve as choice values, so partnerId has to be in the same form to match:
  // '5' for a partner with id 5.
  const options = partners.map((partner) => ({ value: String(partner.id), label: partner.name }));
  return (
    <div className="invoice-box form-row">
      <ChoiceField
        label="منبع پرداخت"
        value={source}
        options={paymentSourceOptions}
        required
        onChange={(value) => onSource(value === 'partner' ? 'partner' : 'cashbox')}
      />
      {source === 'partner' ? (
        <ChoiceField
          label="سهامدار پرداخت کننده"
          value={partnerId}
          options={options}
          placeholder="انتخاب سهامدار"
          required
          onChange={onPartner}
        />
      ) : null}
    </div>
  );
}
