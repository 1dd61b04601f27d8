import type { MovementChoices } from './movementFormValues';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';

/** What an invoice's page hands the movement form: who pays, how much is due, and for which invoice. */
export interface MovementStart {
  kind: 'receipt' | 'payment';
  personId: string;
  amount: string;
  description: string;
}

/**
 * The start of a new movement from the address (`?kind=receipt&person=5&amount=200000&invoice=12`),
 * or none; a malformed address gives none rather than a half-filled form.
 */
export function movementStartOf(params: URLSearchParams): MovementStart | null {
  const kind = params.get('kind');
  const personId = params.get('person') ?? '';
  const invoice = params.get('invoice') ?? '';
  if ((kind !== 'receipt' && kind !== 'payment') || !/^\d+$/.test(personId)) return null;
  const amount = toNumberOrZero(params.get('amount'));
  return {
    kind,
    personId,
    amount: amount > 0 ? String(amount) : '',
    description: /^\d+$/.test(invoice) ? `بابت فاکتور #${invoice}` : '',
  };
}

/** The form's choices for a new movement begun from an invoice: its kind and person. */
export function startedChoices(
  choices: MovementChoices,
  start: MovementStart | null,
): MovementChoices {
  return start ? { ...choices, kind: start.kind, personId: start.personId } : choices;
}
