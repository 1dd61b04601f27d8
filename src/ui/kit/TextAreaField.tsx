import type { ReactNode, TextareaHTMLAttributes } from 'react';

export type TextAreaFieldProps = TextareaHTMLAttributes<HTMLTextAreaElement> & {
  label: ReactNode;
};

export function TextAreaField({ label, className, ...textArea }: TextAreaFieldProps) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <textarea
        {...textArea}
        className={
          className ? `field-input field-textarea ${className}` : 'field-input field-textarea'
        }
      />
    </label>
  );
}
