import type { FastifyPluginAsync } from 'fastify';
import { reportAnswer } from './reports';
import { readReportRange } from './reportsRange';
import { statementAnswer } from './reportsStatement';
import { pathId } from '../http/validation';
import { booksScope } from '../http/booksScope';

export const reportRoutes: FastifyPluginAsync = async (app) => {
  app.get('/reports', async (request) => {
    const { scope } = booksScope(request, 'reports');
    const range = readReportRange(request.query, scope.now);
    return reportAnswer(app.db, scope.accountId, range);
  });

  app.get('/reports/people/:id', async (request) => {
    const { scope } = booksScope(request, 'reports');
    const id = pathId(request.params);
    const range = readReportRange(request.query, scope.now);
    return statementAnswer(app.db, scope.accountId, id, range);
  });
};
