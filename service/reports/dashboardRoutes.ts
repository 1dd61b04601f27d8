import type { FastifyPluginAsync } from 'fastify';
import { dashboardAnswer } from './dashboard';
import { requireAccount } from '../http/session';

/** The home screen is open to everyone of the account; its tiles follow the rights on the client. */
export const dashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dashboard', async (request) => {
    const session = requireAccount(request);
    return dashboardAnswer(app.db, session.account.id);
  });
};
