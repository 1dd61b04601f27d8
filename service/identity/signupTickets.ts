import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { identityMessages } from './identityMessages';
import { keyedHash, newToken } from './identitySecrets';

export const signupTicketLifetimeSeconds = 600;

function ticketHash(key: Buffer, phone: string, ticket: string): string {
  return keyedHash(key, `signup:${phone}:${ticket}`);
}

/** A single-use ticket for the number whose code was just spent; it stands for the code for ten minutes. */
export async function issueSignupTicket(
  db: DatabaseHandle,
  key: Buffer,
  phone: string,
  now: Date,
): Promise<string> {
  const ticket = newToken();
  await db
    .insertInto('signup_tickets')
    .values({
      phone,
      ticket_hash: ticketHash(key, phone, ticket),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + signupTicketLifetimeSeconds * 1000).toISOString(),
    })
    .execute();
  return ticket;
}

/**
 * Spends the number's ticket inside the sign-up's transaction: a ticket of another number, an
 * expired one or one already used is refused, and the same ticket never signs up twice.
 */
export async function spendSignupTicket(
  db: DatabaseHandle,
  key: Buffer,
  phone: string,
  ticket: string,
  now: Date,
): Promise<void> {
  const nowText = now.toISOString();
  const spent = await db
    .updateTable('signup_tickets')
    .set({ spent_at: nowText })
    .where('ticket_hash', '=', ticketHash(key, phone, ticket))
    .where('phone', '=', phone)
    .where('spent_at', 'is', null)
    .where('expires_at', '>', nowText)
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) !== 1) throw refusal(422, identityMessages.signupTicketInvalid);
}
