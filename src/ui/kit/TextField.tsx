/*
 * Joins a caption, an input and the fault text below it. useFieldFault supplies the fault and the
 * props that tie it to the input; those props come after the caller's, so they take precedence. On
 * input the fault is rechecked before the caller's own handler runs.
 */
import type { InputHTMLAttributes, ReactNode } from 'react';
import { FieldFault } from './FieldFault';
import { useFieldFault } from './useFieldFault';

export type TextFieldProps = InputHTMLAttributes<HTMLInputElement> & {
  label: ReactNode;
};

/** A captioned input; every attribute but the caption goes to the input unchanged. */
export function TextField({ label, className, onInput, ...input }: TextFieldProps) {
  const { fault, faultId, controlProps, recheck } = useFieldFault();
  return (
    <div className="field-frame">
      <label className="field">
        <span className="field-label">{label}</span>
        <input
          {...input}
          {...controlProps}
          className={className ? `field-input ${className}` : 'field-input'}
          onInput={(event) => {
            recheck(event);
            onInput?.(event);
          }}
        />
      </label>
      <FieldFault id={faultId} fault={fault} />
    </div>
  );
}
