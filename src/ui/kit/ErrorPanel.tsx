import { apiErrorMessage } from '../../net/apiErrorMessage';
import { FlashMessage } from './FlashMessage';

export type ErrorPanelProps = {
  error: unknown;
  onRetry?: () => void;
};

/** Stands in for a screen whose first load failed. */
export function ErrorPanel({ error, onRetry }: ErrorPanelProps) {
  return (
    <section className="card error-panel">
      <FlashMessage type="error" mode="inline" message={apiErrorMessage(error)} />
      {onRetry ? (
        <button type="button" className="button button-primary" onClick={() => onRetry()}>
          تلاش دوباره
        </button>
      ) : null}
    </section>
  );
}
