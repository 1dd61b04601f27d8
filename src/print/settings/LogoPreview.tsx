import { useState } from 'react';
import { defaultLogoPath } from '../printLogoSource';
import { settingsLogoSource } from './uploadUrl';

export type LogoPreviewProps = {
  source: string;
  /** The record holds a saved logo. */
  saved: boolean;
};

/** An image that cannot load gives way to the default logo; the caption stays. */
export function LogoPreview({ source, saved }: LogoPreviewProps) {
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const fallback = settingsLogoSource(defaultLogoPath);
  const shown = failedSource === source ? fallback : source;
  return (
    <figure className="settings-logo-preview">
      <img
        src={shown}
        alt="لوگو"
        onError={() => {
          if (shown !== fallback) setFailedSource(source);
        }}
      />
      <figcaption>{saved ? 'لوگوی فعلی' : 'لوگوی پیش\u200Cفرض حسابداری'}</figcaption>
    </figure>
  );
}
