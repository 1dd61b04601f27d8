/*
 * Reads and writes support tickets and their message threads, with the viewer's side deciding what
 * is shown and how a message is recorded. Ticket reads go through one joined query that also
 * counts unread messages, and its rows are then cut down to what that side gets. A user's reads
 * are limited to their own tickets, while an administrator's are not. Opening a thread and
 * replying look the ticket up first, so a refusal comes before anything is written. The side that
 * writes a message also decides the ticket's next status.
 */
import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import type { TicketPriority, TicketSide, TicketStatus } from '../db/schema';
import { refusal } from '../http/errors';
import { supportMessages } from './supportMessages';
import { threadTimeText } from './supportTime';

/**
 * Who looks at the tickets: a user sees only their own; the service's administrators see all and
 * speak for support.
 */
export interface TicketViewer {
  /**
   * Besides limiting the reads, this is stored as the sender of a message and picks the status
   * that follows it.
   */
  side: TicketSide;
  /**
   * Limits the tickets only when the side is 'user', but is stored as sender_id for both sides.
   */
  userId: number;
}

export interface TicketSummary {
  id: number;
  subject: string;
  department_id: number | null;
  department_name: string | null;
  priority: TicketPriority;
  status: TicketStatus;
  /** Support's answers the user has not read yet. */
  unread_admin_messages: number;
  created_at: string;
  updated_at: string;
}

export interface AdminTicketSummary extends TicketSummary {
  user_id: number;
  user_name: string;
  user_phone: string | null;
  /** The user's messages support has not read yet. */
  unread_user_messages: number;
}

export interface ThreadMessage {
  id: number;
  sender_role: TicketSide;
  body: string;
  /** The time as the thread shows it. */
  created_at: string;
}

export interface NewTicket {
  ownerId: number;
  departmentId: number | null;
  subject: string;
  priority: TicketPriority;
  body: string;
}

/**
 * A correlated subquery: it names support_tickets.id of the query around it, so it works only
 * inside a select from that table. The number type is just a claim to the compiler; a driver may
 * hand a count over as text, which is why summaryFor passes it through Number.
 */
function unreadFrom(side: TicketSide) {
  return sql<number>`(select count(*) from support_messages as m
    where m.ticket_id = support_tickets.id and m.sender_role = ${side} and m.read_at is null)`;
}

/**
 * The left join keeps tickets that have no department, with department_name null. The base query
 * has no owner filter, so callers add it for the user side.
 */
function ticketQuery(db: DatabaseHandle) {
  return db
    .selectFrom('support_tickets')
    .innerJoin('users', 'users.id', 'support_tickets.user_id')
    .leftJoin('support_departments', 'support_departments.id', 'support_tickets.department_id')
    .select([
      'support_tickets.id',
      'support_tickets.subject',
      'support_tickets.department_id',
      'support_departments.name as department_name',
      'support_tickets.priority',
      'support_tickets.status',
      'support_tickets.created_at',
      'support_tickets.updated_at',
      'support_tickets.user_id',
      'users.name as user_name',
      'users.phone as user_phone',
      unreadFrom('admin').as('unread_admin_messages'),
      unreadFrom('user').as('unread_user_messages'),
    ]);
}

/**
 * Derived from the query itself, so a column added to or dropped from the select reaches
 * summaryFor as a type change.
 */
type TicketRow = Awaited<ReturnType<ReturnType<typeof ticketQuery>['executeTakeFirstOrThrow']>>;

function summaryFor(viewer: TicketViewer, row: TicketRow): TicketSummary | AdminTicketSummary {
  const summary: TicketSummary = {
    id: row.id,
    subject: row.subject,
    department_id: row.department_id,
    department_name: row.department_name,
    priority: row.priority,
    status: row.status,
    unread_admin_messages: Number(row.unread_admin_messages),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  // The owner's name and phone and support's own unread count stop here and go only to
  // administrators.
  if (viewer.side === 'user') return summary;
  return {
    ...summary,
    user_id: row.user_id,
    user_name: row.user_name,
    user_phone: row.user_phone,
    unread_user_messages: Number(row.unread_user_messages),
  };
}

/** Latest activity first. */
export async function listTickets(db: DatabaseHandle, viewer: TicketViewer) {
  // The id breaks ties between tickets updated at the same instant, which keeps the order stable.
  let query = ticketQuery(db)
    .orderBy('support_tickets.updated_at', 'desc')
    .orderBy('support_tickets.id', 'desc');
  if (viewer.side === 'user') query = query.where('support_tickets.user_id', '=', viewer.userId);
  const rows = await query.execute();
  return rows.map((row) => summaryFor(viewer, row));
}

/** Another user's ticket answers as missing, so its existence is not given away. */
async function visibleTicket(db: DatabaseHandle, viewer: TicketViewer, id: number) {
  let query = ticketQuery(db).where('support_tickets.id', '=', id);
  if (viewer.side === 'user') query = query.where('support_tickets.user_id', '=', viewer.userId);
  const row = await query.executeTakeFirst();
  if (!row) throw refusal(404, supportMessages.ticketNotFound);
  return row;
}

const otherSide: Record<TicketSide, TicketSide> = { admin: 'user', user: 'admin' };

/** The ticket and its messages, oldest first; opening it counts the other side's messages as read. */
export async function openThread(db: DatabaseHandle, viewer: TicketViewer, id: number, now: Date) {
  // Called for its refusal alone: without it the update below would mark messages of a ticket the
  // viewer may not see.
  await visibleTicket(db, viewer, id);
  await db
    .updateTable('support_messages')
    .set({ read_at: now.toISOString() })
    .where('ticket_id', '=', id)
    .where('sender_role', '=', otherSide[viewer.side])
    .where('read_at', 'is', null)
    .execute();
  // Read again after the update so the counts are current: a user who had 2 unread answers gets
  // unread_admin_messages 0.
  const ticket = summaryFor(viewer, await visibleTicket(db, viewer, id));
  const rows = await db
    .selectFrom('support_messages')
    .select(['id', 'sender_role', 'body', 'created_at'])
    .where('ticket_id', '=', id)
    .orderBy('id')
    .execute();
  const messages: ThreadMessage[] = rows.map((row) => ({
    ...row,
    created_at: threadTimeText(row.created_at),
  }));
  return { ticket, messages };
}

/**
 * Only inserts the row. It checks neither access nor a closed ticket and leaves the ticket's
 * status and time alone, so callers must do that.
 */
async function addMessage(
  db: DatabaseHandle,
  ticketId: number,
  viewer: TicketViewer,
  body: string,
  now: Date,
): Promise<void> {
  await db
    .insertInto('support_messages')
    .values({
      ticket_id: ticketId,
      sender_role: viewer.side,
      sender_id: viewer.userId,
      body,
      created_at: now.toISOString(),
    })
    .execute();
}

/** The status tells whose turn it is: a user's word opens the ticket, support's answers it. */
const statusAfterMessage: Record<TicketSide, TicketStatus> = { admin: 'answered', user: 'open' };

/**
 * The owner and the viewer may differ. When an administrator opens a ticket for a user, the first
 * message is support's and the ticket starts as 'answered'; a user's own starts as 'open'.
 */
export async function createTicket(
  db: DatabaseHandle,
  viewer: TicketViewer,
  ticket: NewTicket,
  now: Date,
): Promise<number> {
  const owner = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', ticket.ownerId)
    .executeTakeFirst();
  if (!owner) throw refusal(422, supportMessages.userNotFound);
  const time = now.toISOString();
  const { id } = await db
    .insertInto('support_tickets')
    .values({
      user_id: ticket.ownerId,
      department_id: ticket.departmentId,
      subject: ticket.subject,
      priority: ticket.priority,
      status: statusAfterMessage[viewer.side],
      created_at: time,
      updated_at: time,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The message needs the ticket's id, so it can only follow the insert; both carry the same time.
  await addMessage(db, id, viewer, ticket.body, now);
  return id;
}

export async function replyToTicket(
  db: DatabaseHandle,
  viewer: TicketViewer,
  id: number,
  body: string,
  now: Date,
): Promise<void> {
  // Both refusals, 404 and 409, must come before the message is added, or a refused reply would
  // stay in the thread.
  const ticket = await visibleTicket(db, viewer, id);
  if (ticket.status === 'closed') throw refusal(409, supportMessages.ticketClosed);
  await addMessage(db, id, viewer, body, now);
  // The new updated_at moves the ticket to the top of listTickets.
  await db
    .updateTable('support_tickets')
    .set({ status: statusAfterMessage[viewer.side], updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute();
}

/**
 * Takes no viewer and looks at no owner, so the caller must settle who may do this. 'answered' is
 * not accepted, as that status comes from support's messages.
 */
export async function setTicketStatus(
  db: DatabaseHandle,
  id: number,
  status: 'open' | 'closed',
  now: Date,
): Promise<void> {
  const result = await db
    .updateTable('support_tickets')
    .set({ status, updated_at: now.toISOString() })
    .where('id', '=', id)
    .executeTakeFirst();
  // Kysely reports the row count as a bigint, so it is compared with 0n.
  if (result.numUpdatedRows === 0n) throw refusal(404, supportMessages.ticketNotFound);
}
