/*
 * Registers HTTP handlers that check the caller, turn path and body into typed input and leave the
 * work to functions of the neighbouring modules. Every handler except the last calls
 * requireServiceAdmin first, before it reads input or touches the database. Writes run inside
 * inDatabaseTransaction on its trx handle, while plain reads use app.db. The settings handlers
 * read the settings again after the write, so their answers show what is stored.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import {
  deleteAccounting,
  findAccounting,
  listAccountings,
  readAccountingInput,
  updateAccounting,
} from './adminAccounts';
import { adminMessages } from './adminMessages';
import {
  listUserNotifications,
  readNotificationInput,
  readNotificationSettings,
  recordNotification,
  saveNotificationSettings,
} from './adminNotifications';
import { listPeopleToReach } from './adminUsers';
import { requireServiceAdmin } from '../http/session';
import {
  readSmsProviderSettings,
  readSmsSettingsInput,
  removeSmsToken,
  saveSmsProviderSettings,
  smsSettingsAnswer,
} from './smsProviderSettings';
import { pathId } from '../http/validation';

/** The whole service as its administrators run it: accountings, SMS provider, notifications. */
export const adminRoutes: FastifyPluginAsync = async (app) => {
  // A function rather than a value, so each request asks the clock anew instead of reusing the
  // time of registration.
  const now = () => app.identity.now();

  app.get('/admin/accounts', async (request) => {
    requireServiceAdmin(request);
    return { accounts: await listAccountings(app.db) };
  });

  app.get('/admin/accounts/:id', async (request) => {
    requireServiceAdmin(request);
    return { account: await findAccounting(app.db, pathId(request.params)) };
  });

  app.put('/admin/accounts/:id', async (request) => {
    requireServiceAdmin(request);
    const id = pathId(request.params);
    const input = readAccountingInput(request.body);
    // Id and body are both read before this point, so input rejected there never opens a
    // transaction.
    const account = await inDatabaseTransaction(app.db, (trx) => updateAccounting(trx, id, input));
    return { message: adminMessages.accountingUpdated, account };
  });

  app.delete('/admin/accounts/:id', async (request) => {
    requireServiceAdmin(request);
    const id = pathId(request.params);
    // Deleting an accounting also deletes users who belong to no other one; the administrators'
    // phones go along so that their users are kept. The single transaction means a failure at the
    // users also restores the rows already deleted.
    await inDatabaseTransaction(app.db, (trx) =>
      deleteAccounting(trx, id, app.identity.adminPhones),
    );
    return { message: adminMessages.accountingDeleted, id };
  });

  app.get('/notification-recipients', async (request) => {
    requireServiceAdmin(request);
    return { users: await listPeopleToReach(app.db) };
  });

  app.get('/sms-settings', async (request) => {
    requireServiceAdmin(request);
    // The key is needed even for reading, because the token is stored sealed. smsSettingsAnswer
    // then reports only whether a token exists, so its result, and not the settings themselves,
    // may be returned.
    const settings = await readSmsProviderSettings(app.db, app.administration.secretKey);
    return smsSettingsAnswer(settings);
  });

  app.post('/sms-settings', async (request) => {
    requireServiceAdmin(request);
    const input = readSmsSettingsInput(request.body);
    const { secretKey } = app.administration;
    await inDatabaseTransaction(app.db, (trx) =>
      saveSmsProviderSettings(trx, secretKey, input, now()),
    );
    const settings = await readSmsProviderSettings(app.db, secretKey);
    return { message: adminMessages.smsSaved, ...smsSettingsAnswer(settings) };
  });

  app.delete('/sms-settings/token', async (request) => {
    requireServiceAdmin(request);
    await inDatabaseTransaction(app.db, (trx) => removeSmsToken(trx));
    const settings = await readSmsProviderSettings(app.db, app.administration.secretKey);
    return { message: adminMessages.smsTokenRemoved, ...smsSettingsAnswer(settings) };
  });

  app.get('/notification-settings', async (request) => {
    requireServiceAdmin(request);
    return readNotificationSettings(app.db);
  });

  app.post('/notification-settings', async (request) => {
    requireServiceAdmin(request);
    // The raw body goes in here, so it is interpreted inside the transaction, unlike in the other
    // handlers that take a body.
    await inDatabaseTransaction(app.db, (trx) =>
      saveNotificationSettings(trx, request.body, now()),
    );
    return {
      message: adminMessages.notificationSettingsSaved,
      ...(await readNotificationSettings(app.db)),
    };
  });

  app.post('/notifications/send', async (request) => {
    const { user } = requireServiceAdmin(request);
    const input = readNotificationInput(request.body);
    // The transaction ends before the first push. A slow push service therefore holds no
    // transaction open, and no device hears of a notification that was rolled back.
    const pushes = await inDatabaseTransaction(app.db, (trx) =>
      recordNotification(trx, input, user.id, now()),
    );
    // Kept notifications stand whatever the push service does; a device that misses one still lists it.
    for (const push of pushes) {
      // The try sits inside the loop, so one failed delivery is logged and the remaining users
      // still get theirs.
      try {
        await app.administration.pushSender.send(push);
      } catch (error) {
        request.log.error(error);
      }
    }
    return { message: adminMessages.notificationSent(pushes.length) };
  });

  // Open to users who are not administrators: the user id comes from the session and not from the
  // request, so callers get their own list.
  app.get('/notifications/app', async (request) => {
    return { notifications: await listUserNotifications(app.db, request.session.user.id) };
  });
};
