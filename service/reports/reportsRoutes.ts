/*
 * Registers the HTTP routes for the reports: the general report, the ledger of a month, the cost
 * recalculation and one person's statement. Each handler first calls booksScope for the reports
 * section and takes the account id from the scope it returns, then reads its input and hands the
 * work to a function of another module together with app.db. The two recalculation routes also
 * call requireOwner before that work starts.
 */
import type { FastifyPluginAsync } from 'fastify';
import { monthlyReportAnswer, reportAnswer } from './reports';
import { monthLedger, readLedgerMonth } from './ledgerMonths';
import { readLedgerForm, readReportRange } from './reportsRange';
import { statementAnswer } from './reportsStatement';
import { pathId, requiredText } from '../http/validation';
import { booksScope } from '../http/booksScope';
import { requireOwner } from '../http/session';
import { costRecalculation, recalculateCosts } from './costRecalculation';
import { costRecalculationMessages } from './costRecalculationMessages';

export const reportRoutes: FastifyPluginAsync = async (app) => {
  app.get('/reports', async (request) => {
    const { scope } = booksScope(request, 'reports');
    const range = readReportRange(request.query, scope.now);
    // Just the form 'months' takes the monthly answer; whatever else readLedgerForm returns falls
    // through to reportAnswer with the same range.
    if (readLedgerForm(request.query) === 'months') {
      return monthlyReportAnswer(app.db, scope.accountId, range);
    }
    return reportAnswer(app.db, scope.accountId, range);
  });

  app.get('/reports/ledger', async (request) => {
    const { scope } = booksScope(request, 'reports');
    const range = readReportRange(request.query, scope.now);
    return monthLedger(app.db, scope.accountId, range, readLedgerMonth(request.query));
  });

  // Partner shares may have been paid on the costs it changes: only the owner sees and confirms it.
  app.get('/reports/cost-recalculation', async (request) => {
    const { scope } = booksScope(request, 'reports');
    requireOwner(request);
    return costRecalculation(app.db, scope.accountId);
  });

  app.post('/reports/cost-recalculation', async (request) => {
    const { scope } = booksScope(request, 'reports');
    // The call's result is not used, so a refusal has to throw here, before the body is read and
    // recalculateCosts runs.
    requireOwner(request);
    const fingerprint = requiredText(
      request.body,
      'fingerprint',
      costRecalculationMessages.fingerprintLabel,
    );
    const changed = await recalculateCosts(app.db, scope, fingerprint);
    return { message: costRecalculationMessages.done(changed), changed };
  });

  app.get('/reports/people/:id', async (request) => {
    const { scope } = booksScope(request, 'reports');
    const id = pathId(request.params);
    const range = readReportRange(request.query, scope.now);
    return statementAnswer(app.db, scope.accountId, id, range);
  });
};
