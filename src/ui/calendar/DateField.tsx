/*
 * Shows a chosen date on a button and lets the user change it in a calendar sheet. The parent owns
 * the value; this component holds just whether the sheet is open. Confirming passes the picked
 * text up and closes, while closing or navigating away leaves the value untouched. A visually
 * separate input mirrors the value so that the browser's own form validation can require it.
 */
import { lazy, Suspense, useEffect, useId, useState, type ReactNode } from 'react';
import { FieldFault } from '../kit/FieldFault';
import { Sheet } from '../kit/Sheet';
import { useFieldFault } from '../kit/useFieldFault';
import { DateSheetSkeleton } from './DateSheetSkeleton';
import './dateFieldControl.css';

// The date-picker package is heavy, so it loads when a date sheet first opens.
const DateSheet = lazy(() =>
  import('./DateSheet').then((module) => ({ default: module.DateSheet })),
);

export type DateFieldProps = {
  label: ReactNode;
  /** A Persian date "YYYY/MM/DD", or empty. */
  value: string;
  /**
   * Called on confirmation, even when the date is unchanged or still empty.
   */
  onChange: (value: string) => void;
  required?: boolean;
};

const emptyText = 'انتخاب تاریخ';

/**
 * React expects a change handler on an input with a controlled value. The mirror input changes
 * through its value prop alone, so there is nothing to do here.
 */
function keepValue(): void {}

/** The forms' date field: a button showing the date that opens a month calendar in a bottom sheet. */
export function DateField({ label, value, onChange, required = false }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const captionId = useId();
  const { fault, faultId, controlProps } = useFieldFault();
  // The message stands only while no date is picked: picking one is what it asks for.
  const shownFault = value ? null : fault;

  // An open sheet must not outlive the page it belongs to, so it closes on the app's navigation
  // event and on the browser's back and forward. The listeners exist only while it is open, and
  // the cleanup removes the same function that was added.
  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(false);
    window.addEventListener('pelk:navigation', close);
    window.addEventListener('popstate', close);
    return () => {
      window.removeEventListener('pelk:navigation', close);
      window.removeEventListener('popstate', close);
    };
  }, [open]);

  const close = () => setOpen(false);
  const confirm = (picked: string) => {
    onChange(picked);
    setOpen(false);
  };

  // The input stays out of the tab order and the accessibility tree; its invalid event feeds the
  // fault, which the button then announces. The sheet mounts on opening and unmounts on closing,
  // so state inside it does not survive to the next opening. While the calendar loads, the
  // placeholder can already be closed and does not move the focus.
  return (
    <div className="field date-field" role="group" aria-labelledby={captionId}>
      <span id={captionId} className="field-label">
        {label}
      </span>
      <div className="date-field-control">
        {required ? (
          <input
            className="date-field-required"
            required
            value={value}
            onChange={keepValue}
            tabIndex={-1}
            aria-hidden="true"
            onInvalid={controlProps.onInvalid}
          />
        ) : null}
        <button
          type="button"
          className="field-input date-field-button"
          data-empty={value ? undefined : ''}
          aria-haspopup="dialog"
          aria-invalid={shownFault !== null ? true : undefined}
          aria-describedby={shownFault !== null ? faultId : undefined}
          onClick={() => setOpen(true)}
        >
          <span className="date-field-value">{value || emptyText}</span>
          <svg className="date-field-icon" viewBox="0 0 24 24" aria-hidden="true">
            <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
            <path d="M3.5 10h17M8 3v4M16 3v4" />
          </svg>
        </button>
      </div>
      <FieldFault id={faultId} fault={shownFault} />
      {open ? (
        <Suspense
          fallback={
            <Sheet title={label} onClose={close} moveFocus={false} className="date-sheet">
              <div className="date-sheet-loading" aria-busy="true">
                <DateSheetSkeleton />
              </div>
            </Sheet>
          }
        >
          <DateSheet title={label} value={value} onConfirm={confirm} onClose={close} />
        </Suspense>
      ) : null}
    </div>
  );
}
