/*
 * Lists the cheque reminders as ready-made text, or a single line when there are none, and ends
 * with a link to the outbox in both cases. It neither fetches nor formats; the header passes
 * everything in.
 */
import type { ChequeRow } from './chequeReminders';
import { ChequesTitle } from './chequeReminders';
import { Icon } from '../../ui/kit/Icon';
import { AppLink } from '../AppLink';

export type ChequePanelProps = {
  /**
   * Has to be the id that the header's bell button names in aria-controls, or the button points at
   * nothing.
   */
  id: string;
  /**
   * Row ids serve as React keys, so they must be unique within the list.
   */
  rows: readonly ChequeRow[];
  /** The line leading to the outbox, with what waits in it. */
  outboxLine: string;
};

export function ChequePanel({ id, rows, outboxLine }: ChequePanelProps) {
  return (
    <section id={id} className="header-panel cheque-panel" aria-label={ChequesTitle}>
      <h2 className="cheque-panel-title">{ChequesTitle}</h2>
      {rows.length === 0 ? (
        <p className="cheque-panel-empty">چکی تا سه روز آینده ثبت نشده است.</p>
      ) : (
        <ul className="list cheque-list">
          {rows.map((row) => (
            <li key={row.id} className="list-item cheque-row">
              <span className="cheque-row-icon">
                <Icon name="calendar" />
              </span>
              <span className="list-item-main">
                <span className="list-item-title">{row.title}</span>
                <span className="list-item-meta">{row.detail}</span>
              </span>
            </li>
          ))}
        </ul>
      )}
      <AppLink className="cheque-panel-outbox" href="/outbox">
        {outboxLine}
      </AppLink>
    </section>
  );
}
