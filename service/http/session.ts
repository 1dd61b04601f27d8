import type { FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import {
  canAccess,
  type PermissionAction,
  type Permissions,
  type SectionChoice,
} from '../../common/rights/permissions';
import { refusal } from './errors';
import { applyWritesOnce } from './idempotency';
import {
  findAccount,
  findMembership,
  isServiceAdmin,
  memberships,
  type AccountRow,
  type MembershipRole,
  type UserRow,
} from '../identity/identityAccounts';
import { identityMessages } from '../identity/identityMessages';
import type { IdentitySettings } from '../identity/identitySettings';
import { findTokenUser } from '../identity/identityTokens';

/** Who is asking, and as whom in which account; set on every request of a signed-in route. */
export interface Session {
  user: UserRow;
  tokenId: number;
  serviceAdmin: boolean;
  /** The account the request acts on; null for a user who belongs to none (an administrator, usually). */
  account: AccountRow | null;
  role: MembershipRole | null;
  permissions: Permissions;
  /** An administrator looking into someone else's account, as its owner. */
  preview: boolean;
}

export type AccountSession = Session & { account: AccountRow; role: MembershipRole };

declare module 'fastify' {
  interface FastifyInstance {
    identity: IdentitySettings;
  }
  interface FastifyRequest {
    session: Session;
  }
  interface FastifyContextConfig {
    /** A write that changes nothing in the books (signing out), so an administrator's preview may send it. */
    allowedInPreview?: boolean;
  }
}

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Looking into another account is read-only: any write carrying the preview mark is refused before
 * anything else reads it, whoever sends it, so a preview can never record a change.
 */
function refuseWriteInPreview(request: FastifyRequest): void {
  if (!writeMethods.has(request.method.toUpperCase())) return;
  if (headerText(request, 'x-pelk-admin-preview') === undefined) return;
  if (request.routeOptions.config.allowedInPreview === true) return;
  throw refusal(403, identityMessages.previewReadOnly);
}

const bearer = /^Bearer\s+(\S+)\s*$/i;
const accountId = /^[1-9]\d{0,15}$/;

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

async function resolveSession(request: FastifyRequest): Promise<Session> {
  const { db, identity } = request.server;
  const token = bearer.exec(headerText(request, 'authorization') ?? '')?.[1];
  if (!token) throw refusal(401, identityMessages.noToken);
  const found = await findTokenUser(db, token, identity.now());
  if (!found) throw refusal(401, identityMessages.sessionEnded);

  const { user, tokenId } = found;
  const serviceAdmin = isServiceAdmin(user, identity.adminPhones);
  const signedIn = { user, tokenId, serviceAdmin };
  const accountHeader = headerText(request, 'x-pelk-account')?.trim() ?? '';

  if (accountHeader === '') {
    const [first] = await memberships(db, user.id);
    return first
      ? { ...signedIn, ...first, preview: false }
      : { ...signedIn, account: null, role: null, permissions: {}, preview: false };
  }
  if (!accountId.test(accountHeader)) throw refusal(403, identityMessages.notMember);
  const id = Number(accountHeader);

  if (serviceAdmin && headerText(request, 'x-pelk-admin-preview') === '1') {
    const account = await findAccount(db, id);
    if (!account) throw refusal(404, identityMessages.notMember);
    return { ...signedIn, account, role: 'owner', permissions: {}, preview: true };
  }
  const membership = await findMembership(db, user.id, id);
  if (!membership) throw refusal(403, identityMessages.notMember);
  return { ...signedIn, ...membership, preview: false };
}

/**
 * Route families registered through this plugin answer only signed-in requests: the bearer token
 * must be live, and "X-Pelk-Account" must name one of the user's accounts (any account for an
 * administrator's preview). Routes outside it see no session.
 */
export function signedIn(...families: FastifyPluginAsync[]): FastifyPluginAsync {
  return async (scope) => {
    scope.decorateRequest('session');
    scope.addHook('onRequest', async (request) => {
      request.session = await resolveSession(request);
      refuseWriteInPreview(request);
    });
    applyWritesOnce(scope);
    for (const family of families) await scope.register(family);
  };
}

/** GET reads, POST creates, PUT and PATCH update, DELETE deletes. */
export function rightForMethod(method: string): PermissionAction {
  switch (method.toUpperCase()) {
    case 'POST':
      return 'create';
    case 'PUT':
    case 'PATCH':
      return 'update';
    case 'DELETE':
      return 'delete';
    default:
      return 'view';
  }
}

export function requireAccount(request: FastifyRequest): AccountSession {
  const { session } = request;
  if (!session.account || !session.role) throw refusal(403, identityMessages.noAccount);
  return { ...session, account: session.account, role: session.role };
}

/**
 * The account session when the employee's rights allow the action on one of the sections;
 * the action defaults to the one the request's method stands for. Non-employees always pass.
 */
export function requireSection(
  request: FastifyRequest,
  sections: SectionChoice,
  action: PermissionAction = rightForMethod(request.method),
): AccountSession {
  const session = requireAccount(request);
  if (!canAccess(session, sections, action)) throw refusal(403, identityMessages.noRight);
  return session;
}

/** The same check as a route's `preHandler`, for routes whose section does not depend on the body. */
export function sectionGuard(
  sections: SectionChoice,
  action?: PermissionAction,
): preHandlerAsyncHookHandler {
  return async (request) => {
    requireSection(request, sections, action);
  };
}

/** For the employees and users screens: owners and account administrators only. */
export function requireNotEmployee(request: FastifyRequest): AccountSession {
  const session = requireAccount(request);
  if (session.role === 'employee') throw refusal(403, identityMessages.employeesRefused);
  return session;
}

export function requireOwner(request: FastifyRequest): AccountSession {
  const session = requireAccount(request);
  if (session.role !== 'owner') throw refusal(403, identityMessages.ownerOnly);
  return session;
}

export function requireServiceAdmin(request: FastifyRequest): Session {
  const { session } = request;
  if (!session.serviceAdmin) throw refusal(403, identityMessages.adminOnly);
  return session;
}
