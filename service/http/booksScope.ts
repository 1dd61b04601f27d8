import type { FastifyRequest } from 'fastify';
import type { PermissionAction, SectionChoice } from '../../common/rights/permissions';
import type { BooksScope } from '../books/scope';
import { requireSection, type AccountSession } from './session';
import { actorOf } from '../activity/activityLog';

/** The session and the account scope of a books request, once the section's right is checked. */
export function booksScope(
  request: FastifyRequest,
  sections: SectionChoice,
  action?: PermissionAction,
): { session: AccountSession; scope: BooksScope } {
  const session = requireSection(request, sections, action);
  return {
    session,
    scope: {
      accountId: session.account.id,
      now: request.server.identity.now(),
      actor: actorOf(session),
    },
  };
}
