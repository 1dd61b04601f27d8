/*
 * Holds the brand's fixed texts and passes the logo's path through withBasePath.
 */
import { withBasePath } from '../basePath';

export const BrandName = 'ویدانو';
export const BrandTagLine = 'powered by pelk team';
export const BrandLogoAlt = 'لوگوی ویدانو';

export function brandLogoAddress(): string {
  return withBasePath('/pelk-finance.png');
}
