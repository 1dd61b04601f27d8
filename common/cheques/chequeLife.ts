// Where a cheque may go from where it stands, shared by the service (which enforces it) and the
// screens and the offline projection (which offer and foresee it).

export type ChequeDirection = 'received' | 'issued';

export const receivedChequeStates = [
  'in_hand',
  'deposited',
  'cleared',
  'bounced',
  'endorsed',
  'returned',
] as const;
export const issuedChequeStates = ['pending', 'cleared', 'bounced', 'returned'] as const;

export type ReceivedChequeState = (typeof receivedChequeStates)[number];
export type IssuedChequeState = (typeof issuedChequeStates)[number];
export type ChequeState = ReceivedChequeState | IssuedChequeState;

export const chequeStates: readonly ChequeState[] = [
  'in_hand',
  'pending',
  'deposited',
  'cleared',
  'bounced',
  'endorsed',
  'returned',
];

export const sayadStatuses = ['registered', 'confirmed', 'transferred'] as const;
export type SayadStatus = (typeof sayadStatuses)[number];

export const sayadStatusLabels: Record<SayadStatus, string> = {
  registered: 'ثبت شده',
  confirmed: 'تایید شده',
  transferred: 'انتقال یافته',
};

export const chequeStateLabels: Record<ChequeState, string> = {
  in_hand: 'در جریان',
  pending: 'در انتظار',
  deposited: 'واگذار به بانک',
  cleared: 'وصول شد',
  bounced: 'برگشت خورد',
  endorsed: 'خرج شده',
  returned: 'استرداد',
};

/** What a step needs beside its date: the account money moves through, or the new holder. */
export type StepNeed = 'cashbox' | 'person' | 'nothing';

export interface ChequeMove {
  state: ChequeState;
  need: StepNeed;
  /** The button's words on the cheques screen. */
  label: string;
  /** A move that takes money back from someone asks before it is made. */
  confirm: boolean;
}

const move = (state: ChequeState, need: StepNeed, label: string, confirm = false): ChequeMove => ({
  state,
  need,
  label,
  confirm,
});

const receivedMoves: Record<ReceivedChequeState, readonly ChequeMove[]> = {
  in_hand: [
    move('deposited', 'cashbox', 'واگذار به بانک'),
    move('cleared', 'cashbox', 'نقد شد'),
    move('endorsed', 'person', 'خرج چک'),
    move('returned', 'nothing', 'استرداد', true),
  ],
  deposited: [
    move('cleared', 'cashbox', 'وصول شد'),
    move('bounced', 'nothing', 'برگشت خورد', true),
  ],
  endorsed: [move('bounced', 'nothing', 'برگشت از گیرنده', true)],
  bounced: [
    move('deposited', 'cashbox', 'واگذاری دوباره'),
    move('cleared', 'cashbox', 'تسویه به روش دیگر'),
    move('returned', 'nothing', 'استرداد', true),
  ],
  cleared: [],
  returned: [],
};

const issuedMoves: Record<IssuedChequeState, readonly ChequeMove[]> = {
  pending: [
    move('cleared', 'cashbox', 'وصول شد'),
    move('bounced', 'nothing', 'برگشت خورد', true),
    move('returned', 'nothing', 'استرداد و ابطال', true),
  ],
  bounced: [
    move('cleared', 'cashbox', 'پرداخت شد'),
    move('returned', 'nothing', 'استرداد و ابطال', true),
  ],
  cleared: [],
  returned: [],
};

function isReceivedState(state: ChequeState): state is ReceivedChequeState {
  return receivedChequeStates.some((known) => known === state);
}

function isIssuedState(state: ChequeState): state is IssuedChequeState {
  return issuedChequeStates.some((known) => known === state);
}

/** The moves open to a cheque where it stands; none for a state its direction never has. */
export function chequeMoves(direction: ChequeDirection, state: ChequeState): readonly ChequeMove[] {
  if (direction === 'received') return isReceivedState(state) ? receivedMoves[state] : [];
  return isIssuedState(state) ? issuedMoves[state] : [];
}

export function firstChequeState(direction: ChequeDirection): ChequeState {
  return direction === 'received' ? 'in_hand' : 'pending';
}

/** Where a cheque still waits on its money: it reminds and counts as outstanding. */
export function chequeIsOpen(state: ChequeState): boolean {
  return state === 'in_hand' || state === 'deposited' || state === 'pending' || state === 'bounced';
}

/**
 * A deposit goes to a bank account, and so does the clearing of a deposited cheque or of one the
 * shop issued; a cheque cashed at the counter, or settled otherwise after it bounced, may reach any
 * cashbox.
 */
export function throughBankAccount(from: ChequeState, to: ChequeState): boolean {
  if (to === 'deposited') return true;
  return to === 'cleared' && (from === 'deposited' || from === 'pending');
}
