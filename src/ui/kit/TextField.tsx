import type { InputHTMLAttributes, ReactNode } from 'react';

export type TextFieldProps = InputHTMLAttributes<HTMLInputElement> & {
  label: ReactNode;
};

/** A captioned input; every attribute but the caption goes to the input unchanged. */
export function TextField({ label, className, ...input }: TextFieldProps) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <input {...input} className={className ? `field-input ${className}` : 'field-input'} />
    </label>
  );
}
