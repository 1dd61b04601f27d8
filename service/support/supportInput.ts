/*
 * Turns the untyped bodies of the support requests into checked values, leaving the refusals to
 * the shared validation helpers. Each reader takes the whole body and picks its own fields, so a
 * route can call several of them on one request.
 */
import type { TicketPriority } from '../db/schema';
import { choice, optionalChoice, optionalId, requiredId, requiredText } from '../http/validation';

export const ticketPriorities: readonly TicketPriority[] = ['low', 'normal', 'high', 'urgent'];
/**
 * A ticket can also be 'answered', but that status cannot be requested, so it is left out here.
 */
export const settableStatuses = ['open', 'closed'] as const;

/** The forms send 0 or null for "none chosen". */
function withoutZero(body: unknown, field: string): unknown {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, field)) return body;
  const value = (body as Record<string, unknown>)[field];
  // Works on a copy, so the request's body stays as sent for the other readers. Both 0 and '0'
  // become null; other values pass on to validation untouched.
  return value === 0 || value === '0' ? { ...body, [field]: null } : body;
}

export interface TicketInput {
  departmentId: number | null;
  subject: string;
  priority: TicketPriority;
  body: string;
}

export function readTicketInput(body: unknown): TicketInput {
  return {
    departmentId: optionalId(withoutZero(body, 'department_id'), 'department_id', 'دپارتمان'),
    subject: requiredText(body, 'subject', 'موضوع', { maxLength: 150 }),
    priority: optionalChoice(body, 'priority', 'اولویت', ticketPriorities) ?? 'normal',
    body: readMessageBody(body),
  };
}

/** The user an administrator opens a ticket for. */
export function readTicketUser(body: unknown): number {
  // A 0 becomes null here and is refused as no choice made, instead of being looked up as a user
  // id.
  return requiredId(withoutZero(body, 'user_id'), 'user_id', 'کاربر');
}

export function readMessageBody(body: unknown): string {
  return requiredText(body, 'body', 'متن پیام', { maxLength: 5000, lines: true });
}

export function readSettableStatus(body: unknown): (typeof settableStatuses)[number] {
  return choice(body, 'status', 'وضعیت', settableStatuses);
}
