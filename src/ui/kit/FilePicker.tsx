import { useId, useState, type ReactNode } from 'react';
import { FieldFault } from './FieldFault';
import { useFieldFault } from './useFieldFault';
import './filePicker.css';

export type FilePickerProps = {
  label: ReactNode;
  name: string;
  accept: string;
  required?: boolean;
  onChosen?: (file: File | null) => void;
};

/**
 * The app's own file chooser: the browser's speaks the browser's language ("Choose File"), so a
 * Persian button and the chosen file's name lie over the real input, which still takes every press.
 */
export function FilePicker({ label, name, accept, required = false, onChosen }: FilePickerProps) {
  const captionId = useId();
  const [chosenName, setChosenName] = useState('');
  const { fault, faultId, controlProps, recheck } = useFieldFault();
  return (
    <div className="field">
      <span className="field-label" id={captionId}>
        {label}
      </span>
      <span className="file-picker">
        <input
          className="file-picker-input"
          type="file"
          name={name}
          accept={accept}
          required={required}
          aria-labelledby={captionId}
          {...controlProps}
          onChange={(event) => {
            recheck(event);
            const file = event.target.files?.[0] ?? null;
            setChosenName(file?.name ?? '');
            onChosen?.(file);
          }}
        />
        <span className="button button-small button-soft" aria-hidden="true">
          انتخاب فایل
        </span>
        <span className="file-picker-name" aria-hidden="true">
          {chosenName || 'فایلی انتخاب نشده است'}
        </span>
      </span>
      <FieldFault id={faultId} fault={fault} />
    </div>
  );
}
