import type { FastifyPluginAsync } from 'fastify';
import { canAccess } from '../../common/rights/permissions';
import { dueCheques } from './chequeReminders';
import { requireAccount } from '../http/session';

export const chequeRoutes: FastifyPluginAsync = async (app) => {
  // The shell asks on every screen; an employee without the receipts section is shown no cheques
  // rather than an error.
  app.get('/notifications/checks', async (request) => {
    const session = requireAccount(request);
    if (!canAccess(session, 'transactions', 'view')) return { count: 0, checks: [] };
    const cheques = await dueCheques(app.db, session.account.id, app.identity.now());
    return { count: cheques.length, checks: cheques };
  });
};
