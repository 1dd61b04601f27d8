/*
 * Draws one cheque as a list item: its holder and state, a line of details, the path of its steps,
 * the signed amount and the buttons for what may happen next. The possible moves come from
 * chequeMoves for the cheque's direction and state, while the undo depends on the last recorded
 * step. The row changes nothing itself; it reports clicks through onMove and onUndo, and leaving a
 * callback out removes its buttons.
 */
import type { Cheque } from '../../../common/api/cheques';
import { chequeMoves, type ChequeMove, type ChequeState } from '../../../common/cheques/chequeLife';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';

export type ChequeRowProps = {
  cheque: Cheque;
  /** Moves and the undo are left out when the account may not change cheques. */
  onMove?: (move: ChequeMove) => void;
  onUndo?: () => void;
};

/**
 * Being a Record over ChequeState, this map stops compiling when a state is added without a badge
 * class.
 */
const stateBadges: Record<ChequeState, string> = {
  in_hand: 'badge badge-accent',
  pending: 'badge badge-accent',
  deposited: 'badge badge-warning',
  cleared: 'badge badge-success',
  bounced: 'badge badge-danger',
  endorsed: 'badge',
  returned: 'badge',
};

/** The second line: due date, bank and branch, serial and Sayad id. */
export function chequeDetail(cheque: Cheque): string {
  // Missing parts are dropped before joining, so a cheque with a bank but no branch shows the bank
  // alone without a dangling dash. With neither, the join gives an empty string and the fallback
  // text is used.
  const bank = [cheque.bank, cheque.branch].filter(Boolean).join(' - ') || 'بانک نامشخص';
  return [
    `سررسید ${cheque.due_date_jalali ?? '-'}`,
    bank,
    cheque.serial ? `سریال ${cheque.serial}` : null,
    cheque.sayad_id ? `صیاد ${cheque.sayad_id}` : null,
  ]
    .filter(Boolean)
    .join(' | ');
}

function stepsText(cheque: Cheque): string {
  // Steps are written in array order, and the rest of the row treats the final element as the
  // latest one.
  return cheque.steps
    .map((step) => {
      // A step names its account if it has one, otherwise the person; with neither, the brackets
      // are left out.
      const where = step.cashbox_name ?? step.person_name;
      return `${step.state_label} ${step.date_jalali}${where ? ` (${where})` : ''}`;
    })
    .join(' ← ');
}

export function ChequeRow({ cheque, onMove, onUndo }: ChequeRowProps) {
  // An issued cheque is displayed as 0 - amount, so 1,000,000 becomes -1,000,000. Subtracting from
  // zero keeps a zero amount at 0, where a unary minus would give -0.
  const amount = toNumberOrZero(cheque.amount);
  const moves = onMove ? chequeMoves(cheque.direction, cheque.state) : [];
  // A step still waiting in the outbox is taken back there, not by an undo sent after it.
  const lastStep = cheque.steps.at(-1);
  // Needs the callback, a last step and that step not pending offline. Keeping the check in a
  // const also lets TypeScript know that lastStep exists where the button label reads it.
  const undoable = onUndo && lastStep && !lastStep.offline_pending;
  return (
    <article
      className="list-item cheque-row"
      aria-label={`چک ${cheque.serial ?? ''} ${cheque.person_name ?? ''}`}
    >
      <div className="cheque-row-head">
        <span className="list-item-main">
          <span className="list-item-title">
            {cheque.person_name ?? cheque.drawer_name ?? '-'}
            <span className={stateBadges[cheque.state]}>{cheque.state_label}</span>
            {cheque.bounced && cheque.state !== 'bounced' ? (
              <span className="badge badge-danger">برگشتی</span>
            ) : null}
          </span>
          <span className="list-item-meta">{chequeDetail(cheque)}</span>
          {cheque.steps.length > 0 ? (
            <span className="list-item-meta cheque-steps">{stepsText(cheque)}</span>
          ) : null}
        </span>
        <span className="list-item-side">
          <MoneyAmount value={cheque.direction === 'issued' ? 0 - amount : amount} />
          {cheque.sayad_status_label ? (
            <span className="list-item-meta">{`صیاد: ${cheque.sayad_status_label}`}</span>
          ) : null}
        </span>
      </div>
      {moves.length > 0 || undoable ? (
        <div className="cheque-actions">
          {moves.map((move) => (
            <button
              key={move.state}
              type="button"
              className={move.confirm ? 'button button-small button-danger' : 'button button-small'}
              onClick={() => onMove?.(move)}
            >
              {move.label}
            </button>
          ))}
          {undoable ? (
            <button type="button" className="button button-small" onClick={onUndo}>
              {`برگرداندن «${lastStep.state_label}»`}
            </button>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}
