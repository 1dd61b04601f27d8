import { brandLogoAddress, BrandLogoAlt, BrandName, BrandTagLine } from './brand';

/** Shown for the moment between finding no session and the sign-in screen taking over. */
export function BrandSplash() {
  return (
    <div className="brand-splash shell-splash">
      <img src={brandLogoAddress()} alt={BrandLogoAlt} />
      <h1 className="shell-splash-name">{BrandName}</h1>
      <p className="shell-splash-line">
        {'در حال انتقال به صفحه ورود... '}
        <span className="shell-splash-tag">{BrandTagLine}</span>
      </p>
    </div>
  );
}
