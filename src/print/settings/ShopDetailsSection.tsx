/*
 * Draws the invoice details of the shop from a shared list of fields, so labels, names and order
 * come from there. The values arrive keyed by the same names, and the VAT switch is added after
 * them.
 */
import {
  addressLength,
  shopDetailFields,
  type ShopDetailKey,
} from '../../../common/invoices/partyDetails';
import { LegalCodeField } from '../../ui/kit/LegalCodeField';
import { TextField } from '../../ui/kit/TextField';
import { vatSwitchName } from './settingsPayload';

export type ShopDetailsSectionProps = {
  values: Record<ShopDetailKey, string>;
  vatEnabled: boolean;
};

/** What the shop's invoices print of it: its phone, address and legal numbers. */
export function ShopDetailsSection({ values, vatEnabled }: ShopDetailsSectionProps) {
  // An entry with a `kind` gets the legal code field for that kind; one without it becomes plain
  // text limited to the address length. The switch takes `vatEnabled` just as its starting state,
  // so a later change needs a remount to show.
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
      <label className="field-check">
        <input type="checkbox" role="switch" name={vatSwitchName} defaultChecked={vatEnabled} />
        <span>مالیات بر ارزش افزوده</span>
      </label>
      <p className="field-hint">
        با روشن کردن آن، فاکتورها مالیات هر ردیف را به نرخ روز سند حساب و چاپ می‌کنند؛ شماره اقتصادی
        فروشگاه لازم است.
      </p>
    </fieldset>
  );
}
