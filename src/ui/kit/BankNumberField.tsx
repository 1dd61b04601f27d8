/*
 * Draws a labelled input for a bank number and ties its check to the browser's own form
 * validation. The result of each reading is stored on the input as its custom validity, both when
 * React attaches the ref and on input, while useFieldFault supplies the fault text drawn beneath.
 */
import type { InputHTMLAttributes } from 'react';
import { readBankNumber, type BankNumberKind } from '../../../common/numbers/bankNumbers';
import { FieldFault } from './FieldFault';
import { useFieldFault } from './useFieldFault';

export type BankNumberFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> & {
  label: string;
  kind: BankNumberKind;
};

function checkNumber(control: HTMLInputElement, kind: BankNumberKind, label: string): void {
  const reading = readBankNumber(kind, label, control.value);
  control.setCustomValidity(reading.ok ? '' : reading.message);
}

/**
 * A Sheba, card, account or trace number: checked as the service checks it (check digits included),
 * Persian digits and grouping spaces welcome, its fault shown under it like any other field's.
 */
export function BankNumberField({
  label,
  kind,
  className,
  onInput,
  ...input
}: BankNumberFieldProps) {
  const { fault, faultId, controlProps, recheck } = useFieldFault();
  return (
    <div className="field-frame">
      <label className="field">
        <span className="field-label">{label}</span>
        <input
          {...input}
          {...controlProps}
          ref={(control) => {
            // An inline ref is a new function on every render, so React calls it again after each
            // one. This checks a default value before any typing and checks again when kind or
            // label changes.
            if (control) checkNumber(control, kind, label);
          }}
          inputMode={kind === 'sheba' || kind === 'traceNumber' ? 'text' : 'numeric'}
          autoComplete="off"
          dir="ltr"
          className={className ? `field-input ltr ${className}` : 'field-input ltr'}
          onInput={(event) => {
            // The validity is renewed first, so that recheck and the caller's handler both run
            // against the value just typed.
            checkNumber(event.currentTarget, kind, label);
            recheck(event);
            onInput?.(event);
          }}
        />
      </label>
      <FieldFault id={faultId} fault={fault} />
    </div>
  );
}
