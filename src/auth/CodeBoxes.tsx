/*
 * Turns typing, pasting, autofill and SMS codes into changes of one array of digits that the
 * parent owns. The helpers in codeBoxEntry work out a change and `apply` carries it out: new boxes
 * to the parent, then focus, then a delayed submission if the code is complete. Refs hold the
 * input elements and the pending timer, and unmounting clears the timer and cancels the SMS
 * request.
 */
import { useEffect, useEffectEvent, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { toPersianDigits } from '../../common/numbers/digits';
import {
  CodeLength,
  fillCodeBoxes,
  pastedCode,
  typeIntoCodeBox,
  type CodeBoxesChange,
} from './codeBoxEntry';
import './codeBoxes.css';

/**
 * Milliseconds between the code becoming complete and onComplete.
 */
export const AutoSubmitDelay = 80;

export type CodeBoxesProps = {
  boxes: string[];
  onBoxesChange(boxes: string[]): void;
  onComplete(code: string): void;
};

/**
 * The DOM's own request type is extended with the `otp` member, so the request can be passed to
 * credentials.get without a cast.
 */
interface SmsCodeRequest extends CredentialRequestOptions {
  otp: { transport: string[] };
}

/**
 * Both parts are checked because a browser may have the credentials API without the SMS kind.
 */
function offersSmsCodeReader(): boolean {
  return 'OTPCredential' in window && typeof navigator.credentials?.get === 'function';
}

/** Five one-digit boxes for the one-time code, filled by typing, pasting, autofill or the SMS reader. */
export function CodeBoxes({ boxes, onBoxesChange, onComplete }: CodeBoxesProps) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const submitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this, a parent that removes the boxes within the delay would still receive onComplete.
  useEffect(() => () => clearTimeout(submitTimer.current), []);

  // Undefined means that the input changes nothing.
  const apply = (change: CodeBoxesChange | undefined) => {
    if (!change) return;
    onBoxesChange(change.boxes);
    if (change.focusIndex !== null) inputs.current[change.focusIndex]?.focus();
    if (change.blur) for (const input of inputs.current) input?.blur();
    if (change.complete) {
      // Joined from the change, because the `boxes` prop still holds the digits from before it
      // until the parent renders again.
      const code = change.boxes.join('');
      // A second complete change within the delay replaces the first, so one submission is pending
      // at most.
      clearTimeout(submitTimer.current);
      submitTimer.current = setTimeout(() => onComplete(code), AutoSubmitDelay);
    }
  };

  // The effect below runs once on mount, but the code may arrive many renders later; an effect
  // event then uses the current callbacks, not those of the first render.
  const fillFromSms = useEffectEvent((code: string) => apply(fillCodeBoxes(code)));

  useEffect(() => {
    if (!offersSmsCodeReader()) return;
    const reading = new AbortController();
    const request: SmsCodeRequest = { otp: { transport: ['sms'] }, signal: reading.signal };
    navigator.credentials
      .get(request)
      .then((credential) => {
        // The DOM's credential type has no `code`, and the result may be null, so the value is
        // checked to be a string before use.
        const code = (credential as { code?: unknown } | null)?.code;
        if (typeof code === 'string') fillFromSms(code);
      })
      .catch(() => undefined);
    // Aborting makes the pending request reject, which the catch above absorbs.
    return () => reading.abort();
  }, []);

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const digits = pastedCode(event.clipboardData.getData('text'));
    // Leaves the paste to the browser, as with a single digit, which then arrives through
    // onChange.
    if (digits === undefined) return;
    event.preventDefault();
    apply(fillCodeBoxes(digits));
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    // Steps back just from an empty box that has one before it. With '1', '2' entered and focus on
    // box 2, Backspace moves to box 1 and keeps its '2'; a second press is then the browser's and
    // deletes it.
    if (event.key !== 'Backspace' || index === 0 || boxes[index] !== '') return;
    event.preventDefault();
    inputs.current[index - 1]?.focus();
  };

  return (
    <div className="otp-boxes" dir="ltr">
      {boxes.map((box, index) => {
        const first = index === 0;
        return (
          <input
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            className="otp-box"
            aria-label={`رقم ${toPersianDigits(index + 1)} کد`}
            value={box}
            inputMode="numeric"
            maxLength={first ? CodeLength : 1}
            // Focused as the step is put on the page, not after it is drawn: digits typed the moment
            // the step shows must not be lost.
            autoFocus={first}
            autoComplete={first ? 'one-time-code' : 'off'}
            pattern={first ? '[0-9]*' : undefined}
            enterKeyHint={index === CodeLength - 1 ? 'done' : 'next'}
            onChange={(event) => apply(typeIntoCodeBox(boxes, index, event.target.value))}
            onPaste={onPaste}
            onKeyDown={onKeyDown(index)}
          />
        );
      })}
    </div>
  );
}
