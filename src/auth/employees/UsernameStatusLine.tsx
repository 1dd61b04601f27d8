/*
 * Turns the state of the user-name check into a short line under the field, or into nothing while
 * idle.
 */
import type { UsernameStatus } from './useUsernameStatus';

export type UsernameStatusLineProps = { status: UsernameStatus };

const lines: Record<UsernameStatus, { text: string; className: string } | null> = {
  idle: null,
  checking: { text: 'در حال بررسی نام کاربری...', className: 'field-hint' },
  taken: { text: 'این نام وجود دارد.', className: 'field-error' },
  available: { text: 'این نام کاربری قابل استفاده است.', className: 'field-hint username-free' },
};

export function UsernameStatusLine({ status }: UsernameStatusLineProps) {
  const line = lines[status];
  // The outer span stays even when empty, because screen readers announce changes inside a live
  // region that already exists.
  return (
    <span className="username-status" aria-live="polite">
      {line ? <span className={line.className}>{line.text}</span> : null}
    </span>
  );
}
