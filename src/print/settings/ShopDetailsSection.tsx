import {
  addressLength,
  shopDetailFields,
  type ShopDetailKey,
} from '../../../common/invoices/partyDetails';
import { LegalCodeField } from '../../ui/kit/LegalCodeField';
import { TextField } from '../../ui/kit/TextField';

export type ShopDetailsSectionProps = {
  values: Record<ShopDetailKey, string>;
};

/** What the shop's invoices print of it: its phone, address and legal numbers. */
export function ShopDetailsSection({ values }: ShopDetailsSectionProps) {
  return (
    <fieldset className="settings-section">
      <legend className="section-title">اطلاعات فروشگاه برای فاکتور</legend>
      {shopDetailFields.map((field) =>
        'kind' in field ? (
          <LegalCodeField
            key={field.key}
            label={field.label}
            name={field.key}
            kind={field.kind}
            defaultValue={values[field.key]}
          />
        ) : (
          <TextField
            key={field.key}
            label={field.label}
            name={field.key}
            maxLength={addressLength}
            defaultValue={values[field.key]}
          />
        ),
      )}
    </fieldset>
  );
}
