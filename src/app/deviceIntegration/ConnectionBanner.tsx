import { createPortal } from 'react-dom';
import type { ConnectionBannerText } from './connectionStatusText';

export type ConnectionBannerProps = {
  banner: ConnectionBannerText;
  slot: HTMLElement;
};

/** The banner lives in the shell's status slot, so it shows only where the signed-in shell does. */
export function ConnectionBanner({ banner, slot }: ConnectionBannerProps) {
  return createPortal(
    <div className="pelk-connection-banner" role="status" data-tone={banner.tone}>
      <strong>{banner.bold}</strong>
      <span>{banner.line}</span>
    </div>,
    slot,
  );
}
