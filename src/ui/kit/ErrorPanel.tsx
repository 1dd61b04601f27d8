import { apiErrorMessage } from '../../net/apiErrorMessage';
import { FlashMessage } from './FlashMessage';

export type ErrorPanelProps = {
  error: unknown;
  /** A text of the screen's own in place of the one for a failed call. */
  message?: string;
  onRetry?: () => void;
};

/** Stands in for a screen whose first load failed. */
export function ErrorPanel({ error, message, onRetry }: ErrorPanelProps) {
  return (
    <section className="card error-panel">
      <FlashMessage type="error" mode="inline" message={message ?? apiErrorMessage(error)} />
      {onRetry ? (
        <button type="button" className="button button-primary" onClick={() => onRetry()}>
          تلاش دوباره
        </button>
      ) : null}
    </section>
  );
}
