import type { FastifyPluginAsync } from 'fastify';
import { requireOwner } from '../http/session';
import { readActivityFilter } from './activityFilter';
import { activityAnswer } from './activityRecords';

/**
 * The account's activity log: the owner's alone (an administrator's preview acts as the owner), so
 * no employee learns what the others did, whatever rights they hold.
 */
export const activityRoutes: FastifyPluginAsync = async (app) => {
  app.get('/activity', async (request) => {
    const { account } = requireOwner(request);
    return activityAnswer(app.db, account.id, readActivityFilter(request.query));
  });
};
