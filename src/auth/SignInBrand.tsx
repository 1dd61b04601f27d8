/*
 * Shows the fixed head of the sign-in card: logo, tagline, brand name as the page's main heading,
 * and a lead sentence.
 */
import { BrandLogoAlt, BrandName, brandLogoAddress } from '../app/shell/brand';

export function SignInBrand() {
  return (
    <header className="signin-brand">
      <img className="signin-logo" src={brandLogoAddress()} alt={BrandLogoAlt} />
      <p className="signin-tagline">مدیریت فروش، خرید و صندوق</p>
      <h1 className="signin-name">{BrandName}</h1>
      <p className="signin-lead">{'ورود سریع با شماره همراه و کد یک\u200Cبارمصرف'}</p>
    </header>
  );
}
