import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { canAccess } from '../../common/rights/permissions';
import { refusal } from '../http/errors';
import { identityMessages } from '../identity/identityMessages';
import {
  appSettingsAnswer,
  defaultBusinessSettings,
  readSettings,
  removeSettings,
  saveSettings,
  settingsAnswer,
} from './settings';
import { readSettingsChanges } from './settingsInput';
import { settingsMessages } from './settingsMessages';
import { requireAccount, sectionGuard } from '../http/session';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { actorOf } from '../activity/activityLog';
import { recordSettingsSave } from './settingsActivity';
import { vatMessages } from '../vat/vatMessages';

/** Saving changes a record that already exists, so either right of an employee suffices. */
function requireSettingsWrite(request: FastifyRequest) {
  const session = requireAccount(request);
  const allowed =
    canAccess(session, 'settings', 'update') || canAccess(session, 'settings', 'create');
  if (!allowed) throw refusal(403, identityMessages.noRight);
  return session;
}

/** The account's business settings; the appearance read is open to everyone of the account. */
export const settingsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/settings', { preHandler: sectionGuard('settings') }, async (request) => {
    const session = requireAccount(request);
    return settingsAnswer(await readSettings(app.db, session.account.id));
  });

  app.post('/settings', async (request) => {
    const session = requireSettingsWrite(request);
    const { changes, removed } = readSettingsChanges(request.body);
    const now = app.identity.now();
    const record = await inDatabaseTransaction(app.db, async (trx) => {
      const before = await readSettings(trx, session.account.id);
      await saveSettings(trx, session.account.id, changes, now);
      await removeSettings(trx, session.account.id, removed);
      const saved = await readSettings(trx, session.account.id);
      // Every VAT invoice prints the shop's economic number, so VAT is on only while there is one.
      if (saved.vat_enabled === '1' && saved.pdf_economic_code === '') {
        throw refusal(422, vatMessages.needsEconomicCode);
      }
      const scope = { accountId: session.account.id, now, actor: actorOf(session) };
      await recordSettingsSave(trx, scope, before, saved);
      return saved;
    });
    return { ...settingsAnswer(record), message: settingsMessages.saved };
  });

  // A user who belongs to no account (an administrator, usually) still gets a shell to draw.
  app.get('/app-settings', async (request) => {
    const account = request.session.account;
    const record = account ? await readSettings(app.db, account.id) : defaultBusinessSettings;
    return appSettingsAnswer({ ...record });
  });
};
