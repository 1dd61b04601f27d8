/** What a signed-in user who is not an administrator sees at the console's address. */
export function AccessRequired() {
  return (
    <section className="card console-access" aria-labelledby="console-access-title">
      <svg className="console-access-icon" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
        <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" />
      </svg>
      <h1 className="section-title" id="console-access-title">
        دسترسی مدیر لازم است
      </h1>
      <p className="muted">{'این صفحه فقط برای مدیریت کل حسابداری\u200Cها و تنظیمات پیامک است.'}</p>
    </section>
  );
}
