import { toPersianDigits } from '../../common/numbers/digits';
import { useSecondsLeft } from './useSecondsLeft';

export type ResendCountdownProps = {
  /** When the service takes a new request for this number (epoch milliseconds). */
  resendAt: number | null;
  busy: boolean;
  onResend: () => void;
};

/** "۱:۰۵" for 65 seconds. */
export function countdownText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return toPersianDigits(`${minutes}:${rest}`);
}

/** Until a new code may be asked for, the time left; then the button that asks for one. */
export function ResendCountdown({ resendAt, busy, onResend }: ResendCountdownProps) {
  const left = useSecondsLeft(resendAt);
  if (left > 0) {
    return (
      <p className="signin-countdown">
        {'ارسال دوباره کد تا '}
        <span role="timer" aria-label={`${toPersianDigits(left)} ثانیه`}>
          {countdownText(left)}
        </span>
      </p>
    );
  }
  return (
    <button type="button" className="link-button" disabled={busy} onClick={onResend}>
      ارسال دوباره کد
    </button>
  );
}
