import type { InputHTMLAttributes } from 'react';
import { readLegalCode, type LegalCodeKind } from '../../../common/numbers/legalCodes';
import { FieldFault } from './FieldFault';
import { useFieldFault } from './useFieldFault';

export type LegalCodeFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> & {
  label: string;
  kind: LegalCodeKind;
};

/** What the control's text lacks, in the service's own words; empty when it may be sent. */
function checkCode(control: HTMLInputElement, kind: LegalCodeKind, label: string): void {
  const reading = readLegalCode(kind, label, control.value);
  control.setCustomValidity(reading.ok ? '' : reading.message);
}

/**
 * A number field of a legal form (a postal code, a national id): checked as the service checks it,
 * Persian digits and grouping spaces welcome, and its fault shown under it like any other field's.
 */
export function LegalCodeField({ label, kind, className, onInput, ...input }: LegalCodeFieldProps) {
  const { fault, faultId, controlProps, recheck } = useFieldFault();
  return (
    <div className="field-frame">
      <label className="field">
        <span className="field-label">{label}</span>
        <input
          {...input}
          {...controlProps}
          ref={(control) => {
            if (control) checkCode(control, kind, label);
          }}
          inputMode={kind === 'phone' ? 'tel' : 'numeric'}
          dir="ltr"
          className={className ? `field-input ltr ${className}` : 'field-input ltr'}
          onInput={(event) => {
            checkCode(event.currentTarget, kind, label);
            recheck(event);
            onInput?.(event);
          }}
        />
      </label>
      <FieldFault id={faultId} fault={fault} />
    </div>
  );
}
