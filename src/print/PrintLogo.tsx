import type { BusinessSettings } from '../../common/api/settings';
import { printLogoSource } from './printLogoSource';
import { printSwitches, savedLogo } from './printSettings';

export type PrintLogoProps = { settings: BusinessSettings };

/** The business's logo, or the app's where none was saved; nothing when the logo switch is off. */
export function PrintLogo({ settings }: PrintLogoProps) {
  if (!printSwitches(settings).logo) return null;
  return <img className="print-logo" src={printLogoSource(savedLogo(settings))} alt="لوگو" />;
}
