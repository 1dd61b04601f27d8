/*
 * Draws a captioned textarea with its fault text underneath. The hook's controlProps are spread
 * after the caller's attributes, so they win where both set the same one. Typing rechecks the
 * fault first and then calls the caller's onInput, which would otherwise be lost.
 */
import type { ReactNode, TextareaHTMLAttributes } from 'react';
import { FieldFault } from './FieldFault';
import { useFieldFault } from './useFieldFault';

export type TextAreaFieldProps = TextareaHTMLAttributes<HTMLTextAreaElement> & {
  label: ReactNode;
};

export function TextAreaField({ label, className, onInput, ...textArea }: TextAreaFieldProps) {
  const { fault, faultId, controlProps, recheck } = useFieldFault();
  return (
    <div className="field-frame">
      <label className="field">
        <span className="field-label">{label}</span>
        <textarea
          {...textArea}
          {...controlProps}
          className={
            className ? `field-input field-textarea ${className}` : 'field-input field-textarea'
          }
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
