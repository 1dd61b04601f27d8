import { createPortal } from 'react-dom';
import { AppLink } from '../AppLink';
import type { ConnectionBannerText } from './connectionStatusText';

export type ConnectionBannerProps = {
  banner: ConnectionBannerText;
  slot: HTMLElement;
};

/**
 * The banner lives in the shell's status slot, so it shows only where the signed-in shell does;
 * it leads to the outbox, where the waiting writes are listed.
 */
export function ConnectionBanner({ banner, slot }: ConnectionBannerProps) {
  return createPortal(
    <div className="pelk-connection-banner" role="status" data-tone={banner.tone}>
      <strong>{banner.bold}</strong>
      {banner.line !== '' ? <span>{banner.line}</span> : null}
      {banner.parked ? <span className="pelk-banner-parked">{banner.parked}</span> : null}
      {banner.otherUsers ? <span className="pelk-banner-others">{banner.otherUsers}</span> : null}
      <AppLink className="pelk-banner-link" href="/outbox" aria-label="صف ارسال">
        مشاهده
      </AppLink>
    </div>,
    slot,
  );
}
