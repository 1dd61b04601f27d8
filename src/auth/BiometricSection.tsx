/*
 * Draws the settings card for unlocking with the device's biometrics. What it shows follows from
 * the parent's `available` and `enrolled`; its own state covers just the time an enrolment is
 * running. The button that turns the lock off is drawn whatever the device answers.
 */
import { useState } from 'react';

export type BiometricSectionProps = {
  label: string;
  enrolled: boolean;
  /** None while the device is still being asked. */
  available: boolean | null;
  /**
   * The button stays disabled until this promise settles, so it should settle when the enrolment
   * has ended, not when it has begun.
   */
  onEnroll: () => Promise<void>;
  onTurnOff: () => void;
};

export function BiometricSection({
  label,
  enrolled,
  available,
  onEnroll,
  onTurnOff,
}: BiometricSectionProps) {
  // Kept apart from `enrolled`, which the parent changes; a finished attempt does not by itself
  // mark the user as enrolled.
  const [enrolling, setEnrolling] = useState(false);

  async function enroll() {
    setEnrolling(true);
    try {
      await onEnroll();
    } finally {
      // Runs after a failure as well, so the button can be pressed again.
      setEnrolling(false);
    }
  }

  const enrolLabel = enrolled ? `فعال\u200Cسازی دوباره ${label}` : `فعال\u200Cسازی ${label}`;
  return (
    <section className="card form security-panel">
      <div className="card-header">
        <h2 className="card-title">{`ورود با ${label}`}</h2>
        {enrolled ? <span className="badge badge-success">فعال</span> : null}
      </div>
      {available === null ? (
        <p className="muted text-small">در حال بررسی قابلیت دستگاه...</p>
      ) : null}
      {available === true ? (
        <>
          <p className="muted text-small">
            {`دستگاه شما از ${label} پشتیبانی می\u200Cکند. بعد از فعال\u200Cسازی، در ورودهای بعدی برنامه همین روش درخواست می\u200Cشود و رمز عبور هم همیشه قابل استفاده است.`}
          </p>
          <button
            type="button"
            className="button button-block"
            disabled={enrolling}
            onClick={() => void enroll()}
          >
            {enrolling ? 'در حال فعال\u200Cسازی...' : enrolLabel}
          </button>
        </>
      ) : null}
      {available === false ? (
        <p className="muted text-small">
          قابلیت اثر انگشت یا Face ID روی این دستگاه/مرورگر در دسترس نیست.
        </p>
      ) : null}
      <button type="button" className="button button-danger button-block" onClick={onTurnOff}>
        غیرفعال کردن قفل برنامه
      </button>
    </section>
  );
}
