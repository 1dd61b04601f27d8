import { createPortal } from 'react-dom';
import { toastRegion } from '../../ui/kit/toastRegion';
import type { AccessNotice } from './accessMessage';

export type AccessMessageToastProps = { notice: AccessNotice | null };

/** Drawn like the kit's error toast, but for as long as the shell keeps the message (3200 ms). */
export function AccessMessageToast({ notice }: AccessMessageToastProps) {
  if (!notice?.text) return null;
  return createPortal(
    <div key={notice.id} className="toast toast-error" role="alert" aria-live="assertive">
      <svg className="flash-icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
        <path d="M12 7v6m0 3.5v.5" />
      </svg>
      <span>{notice.text}</span>
    </div>,
    toastRegion(),
  );
}
