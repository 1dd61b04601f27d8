import { toPersianDigits } from '../../../common/numbers/digits';
import './dateGroups.css';

export type DateGroupHeadProps = {
  label: string;
  count: number;
  open: boolean;
  disabled?: boolean;
  onToggle: () => void;
};

/** The button heading one month of an accordion: its label, how many rows it holds, a chevron. */
export function DateGroupHead({
  label,
  count,
  open,
  disabled = false,
  onToggle,
}: DateGroupHeadProps) {
  return (
    <button
      type="button"
      className="date-group-head"
      aria-expanded={open}
      disabled={disabled}
      onClick={onToggle}
    >
      <span className="date-group-label">{label}</span>
      <span className="date-group-count">{toPersianDigits(count)}</span>
      <svg className="date-group-chevron" viewBox="0 0 24 24" aria-hidden="true">
        <path d="m6 9 6 6 6-6" />
      </svg>
    </button>
  );
}
