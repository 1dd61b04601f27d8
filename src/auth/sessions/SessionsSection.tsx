/*
 * Lists the user's sign-ins from useSessionsQuery and ends them all after a confirmation. Pending,
 * error and data are drawn independently, so a list already read stays visible beside the error of
 * a failed refetch. A successful end clears the local session inside endAllSessions, while a
 * failed one comes back here as a flash above the list.
 */
import { useState } from 'react';
import { apiErrorMessage } from '../../net/apiErrorMessage';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import { FlashMessage } from '../../ui/kit/FlashMessage';
import { errorFlash, type FlashRecord } from '../../ui/kit/flash';
import { endAllSessions, useSessionsQuery, type SignInSession } from './queries';
import { sessionTime } from './sessionTime';

type SessionRowProps = { session: SignInSession };

/**
 * readSession turns a missing device into an empty text, which `||` replaces with the label for an
 * unknown device. The bdi element keeps a Latin device name from disturbing the order of the
 * Persian text around it.
 */
function SessionRow({ session }: SessionRowProps) {
  return (
    <li className="list-item">
      <div className="list-item-main">
        <bdi className="list-item-title">{session.device || 'دستگاه ناشناس'}</bdi>
        <span className="list-item-meta">{`آخرین استفاده: ${sessionTime(session.lastUsedAt)}`}</span>
      </div>
      {session.current ? (
        <div className="list-item-side">
          <span className="badge badge-success">همین دستگاه</span>
        </div>
      ) : null}
    </li>
  );
}

/** The signed-in user's sign-ins on every device, and the way to end them all at once. */
export function SessionsSection() {
  const sessions = useSessionsQuery();
  const [ending, setEnding] = useState(false);
  const [flash, setFlash] = useState<FlashRecord | null>(null);

  async function endAll() {
    const question = 'از همه دستگاه\u200Cها، همین دستگاه هم، خارج می\u200Cشوید؟';
    // Declining returns before any state changes, so an earlier flash stays on screen.
    if (!(await confirmDialog(question, { danger: true }))) return;
    setEnding(true);
    setFlash(null);
    try {
      await endAllSessions();
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
      // Only a failure turns the button back on for another try; after success this device's
      // session is already cleared.
      setEnding(false);
    }
  }

  return (
    <section className="card security-panel" aria-labelledby="sessions-title">
      <div className="card-header">
        <h2 className="card-title" id="sessions-title">
          دستگاه‌های واردشده
        </h2>
      </div>
      {flash ? <FlashMessage {...flash} /> : null}
      {sessions.isPending ? <p className="muted text-small">در حال خواندن...</p> : null}
      {sessions.isError ? (
        <p className="muted text-small">{apiErrorMessage(sessions.error)}</p>
      ) : null}
      {sessions.data ? (
        <ul className="list">
          {sessions.data.map((session) => (
            <SessionRow key={session.id} session={session} />
          ))}
        </ul>
      ) : null}
      <button
        type="button"
        className="button button-danger button-block"
        disabled={ending}
        onClick={() => void endAll()}
      >
        خروج از همه دستگاه‌ها
      </button>
    </section>
  );
}
