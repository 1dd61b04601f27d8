import { useEffect, useId, useRef, type ReactNode } from 'react';

export type DeviceDialogProps = {
  title: string;
  text: string;
  children: ReactNode;
};

/** A modal question over a dimmed page; `children` are its buttons. */
export function DeviceDialog({ title, text, children }: DeviceDialogProps) {
  const headingId = useId();
  const textId = useId();
  const dialog = useRef<HTMLDivElement>(null);

  useEffect(() => {
    dialog.current?.focus();
  }, []);

  return (
    <div className="pelk-device pelk-device-backdrop">
      <div
        ref={dialog}
        className="pelk-device-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        aria-describedby={textId}
        tabIndex={-1}
      >
        <h2 id={headingId}>{title}</h2>
        <p id={textId}>{text}</p>
        <div className="pelk-device-actions">{children}</div>
      </div>
    </div>
  );
}
