import type { FastifyPluginAsync } from 'fastify';
import { dashboardAnswer, dashboardViewer } from './dashboard';
import { requireAccount } from '../http/session';

/** The home screen is open to everyone of the account; each of its figures follows the asker's rights. */
export const dashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dashboard', async (request) => {
    const session = requireAccount(request);
    return dashboardAnswer(app.db, session.account.id, dashboardViewer(session));
  });
};
