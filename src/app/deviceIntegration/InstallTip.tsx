export type InstallTipProps = {
  onClose: () => void;
};

/** iPhone and iPad browsers install a web app only through the share sheet, so the steps are spelled out. */
export function InstallTip({ onClose }: InstallTipProps) {
  return (
    <div className="pelk-install-tip" role="dialog" aria-label="راهنمای نصب">
      <img src="./assets/icons/icon-180.png" alt="" />
      <div>
        <h2>ویدانو را روی صفحه اصلی داشته باشید</h2>
        <p>
          {
            'برای دسترسی سریع\u200Cتر، نسخه وب را مثل اپ نصب کنید؛ بدون نیاز به دانلود از اپ\u200Cاستور.'
          }
        </p>
        <ol className="pelk-install-steps" aria-label="مراحل نصب">
          <li>Share</li>
          <li>Add to Home Screen</li>
          <li>Add</li>
        </ol>
      </div>
      <button
        type="button"
        className="pelk-install-close"
        aria-label="بستن راهنمای نصب"
        onClick={onClose}
      >
        ×
      </button>
    </div>
  );
}
