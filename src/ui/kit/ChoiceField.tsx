import type { ReactNode } from 'react';
import { FieldFault } from './FieldFault';
import { useFieldFault } from './useFieldFault';

export type ChoiceOption = { value: string; label: string };

export type ChoiceFieldProps = {
  label: ReactNode;
  value: string | number | null | undefined;
  options: readonly ChoiceOption[];
  placeholder?: string;
  required?: boolean;
  /** The field stands inside a modal sheet. */
  nested?: boolean;
  disabled?: boolean;
  onChange: (value: string) => void;
};

/**
 * A single choice drawn as a select, which the document-wide enhanced select opens as its popup. It has
 * no name: a screen reading its form puts a hidden field beside it.
 */
export function ChoiceField({
  label,
  value,
  options,
  placeholder = 'انتخاب کنید',
  required = false,
  nested = false,
  disabled = false,
  onChange,
}: ChoiceFieldProps) {
  const chosen = value === null || value === undefined ? '' : String(value);
  const { fault, faultId, controlProps, recheck } = useFieldFault();
  return (
    <div className="field-frame">
      <label className="field">
        <span className="field-label">{label}</span>
        <select
          className={nested ? 'field-input field-select field-nested' : 'field-input field-select'}
          value={chosen}
          required={required}
          disabled={disabled}
          data-nested={nested ? '' : undefined}
          {...controlProps}
          onChange={(event) => {
            recheck(event);
            onChange(event.target.value);
          }}
        >
          <option value="" disabled={required}>
            {placeholder}
          </option>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </label>
      <FieldFault id={faultId} fault={fault} />
    </div>
  );
}
