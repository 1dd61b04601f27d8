export type SignInBrandProps = Record<string, never>;

export function SignInBrand() {
  return (
    <header className="signin-brand">
      <img className="signin-logo" src="/pelk-finance.png" alt="لوگوی ویدانو" />
      <p className="signin-tagline">مدیریت فروش، خرید و صندوق</p>
      <h1 className="signin-name">ویدانو</h1>
      <p className="signin-lead">{'ورود سریع با شماره همراه و کد یک\u200Cبارمصرف'}</p>
    </header>
  );
}
