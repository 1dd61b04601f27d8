import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Calendar } from 'react-multi-date-picker';
import DateObject from 'react-date-object';
import persian from 'react-date-object/calendars/persian';
import persian_en from 'react-date-object/locales/persian_en';
import persian_fa from 'react-date-object/locales/persian_fa';
import { Sheet } from '../kit/Sheet';
import { weekdayInitials } from './calendarNames';
import { parseJalali } from '../../../common/calendar/jalaliCalendar';
import './dateSheetCalendar.css';

export type DateSheetProps = {
  title: ReactNode;
  value: string;
  /** Receives the pending date as "YYYY/MM/DD", or the empty text when none was chosen. */
  onConfirm: (value: string) => void;
  onClose: () => void;
};

const pattern = 'YYYY/MM/DD';

/** The package's month arrows, named for screen readers; "right" is the later month. */
function monthButton(direction: 'left' | 'right', onClick: () => void, disabled: boolean) {
  return (
    <button
      type="button"
      className={`rmdp-arrow-container rmdp-${direction}`}
      aria-label={direction === 'right' ? 'ماه بعد' : 'ماه قبل'}
      disabled={disabled}
      onClick={onClick}
    >
      <i className="rmdp-arrow" />
    </button>
  );
}

function pendingFrom(value: string): DateObject | null {
  const date = parseJalali(value);
  if (!date) return null;
  return new DateObject({ ...date, calendar: persian, locale: persian_fa, format: pattern });
}

/** Written with ASCII digits, as every text for the service; the app's font shows them in Persian. */
function written(date: DateObject | null): string {
  return date ? new DateObject(date).setLocale(persian_en).format(pattern) : '';
}

// The package marks its month as an unnamed dialog inside the named sheet, so it is a plain group
// here; its role prop is not in the package's types.
const monthRole: Record<string, unknown> = { role: 'group' };

/**
 * The package's day boxes carry a name but no role, and the blanks around the month are named too;
 * each day becomes a button and each blank is hidden from assistive technology.
 */
function useDayButtons() {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const month = holder.current;
    if (!month) return;
    const mark = () => {
      for (const day of month.querySelectorAll('.rmdp-day[aria-label]')) {
        if (day.classList.contains('rmdp-day-hidden')) {
          day.setAttribute('aria-hidden', 'true');
          day.removeAttribute('role');
        } else {
          day.removeAttribute('aria-hidden');
          day.setAttribute('role', 'button');
        }
      }
    };
    mark();
    const watcher = new MutationObserver(mark);
    watcher.observe(month, { childList: true, subtree: true, attributeFilter: ['class'] });
    return () => watcher.disconnect();
  }, []);
  return holder;
}

/** The bottom sheet of `DateField`, holding a pending date until it is confirmed. */
export function DateSheet({ title, value, onConfirm, onClose }: DateSheetProps) {
  const [pending, setPending] = useState(() => pendingFrom(value));
  const month = useDayButtons();
  return (
    <Sheet
      title={title}
      onClose={onClose}
      moveFocus={false}
      className="date-sheet"
      footer={
        <>
          <button type="button" className="button" onClick={onClose}>
            بستن
          </button>
          <button
            type="button"
            className="button button-primary"
            onClick={() => onConfirm(written(pending))}
          >
            تایید تاریخ
          </button>
        </>
      }
    >
      <div ref={month} className="date-sheet-month">
        <Calendar
          {...monthRole}
          className="date-sheet-calendar"
          calendar={persian}
          locale={persian_fa}
          format={pattern}
          value={pending}
          shadow={false}
          renderButton={monthButton}
          weekDays={[...weekdayInitials]}
          monthYearSeparator=" "
          onChange={(chosen: unknown) => {
            if (chosen instanceof DateObject) setPending(new DateObject(chosen));
          }}
        />
      </div>
    </Sheet>
  );
}
