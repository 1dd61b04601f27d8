/*
 * Exposes an account's backup over HTTP: export, check, import, clear, undo and progress. Handlers
 * take the session from requireSection and work on that session's account id, never on one sent by
 * the client. Clear, import and undo all run through runRestore and differ in their kind and in
 * whether they bring bytes. The routes that take a file sit in a child plugin, so its body parsers
 * and rights hook do not reach the others.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { backupDocument, backupFileName } from './backupExport';
import { checkBackup, restoreProgress, runRestore, stopRestores } from './backupJobs';
import { backupMessages } from './backupMessages';
import { acceptBackupForms, readBackupUpload } from './backupUpload';
import { undoOffer } from './backupUndo';
import { requireSection } from '../http/session';
import { actorOf } from '../activity/activityLog';

/** Only the check and import routes read multipart bodies, and no other kind of body. */
async function uploadRoutes(app: FastifyInstance): Promise<void> {
  // Must come before the form parser is set up, since it clears whatever the plugin has by then. A
  // JSON body is then answered with 415.
  app.removeAllContentTypeParsers();
  await acceptBackupForms(app);
  // The rights are checked before the body is read, so a refused upload is not taken in first.
  app.addHook('onRequest', async (request) => {
    requireSection(request, 'backup', 'create');
  });

  app.post('/backup/check', async (request) => {
    // The hook has already checked this right; asking again is how the handler gets the session.
    const session = requireSection(request, 'backup', 'create');
    const upload = await readBackupUpload(request);
    return checkBackup(app, {
      accountId: session.account.id,
      bytes: upload.content,
      restoreEmployees: session.role !== 'employee',
    });
  });

  app.post('/backup/import', async (request) => {
    const session = requireSection(request, 'backup', 'create');
    const upload = await readBackupUpload(request);
    // An employee's import leaves the file's employees unrestored; other roles restore them.
    const done = await runRestore(app, {
      accountId: session.account.id,
      kind: 'import',
      bytes: upload.content,
      restoreEmployees: session.role !== 'employee',
      actor: actorOf(session),
    });
    const { cleaned, skippedEmployees: skipped } = done;
    // With three cleaned texts the message comes from restoredCleaned(3); any note on skipped
    // employees is added after it.
    const restored =
      cleaned.length === 0
        ? backupMessages.restored
        : backupMessages.restoredCleaned(cleaned.length);
    return {
      message:
        skipped.length === 0 ? restored : `${restored} ${backupMessages.skippedEmployees(skipped)}`,
      counts: done.counts,
      cleaned,
      skipped_employees: skipped,
    };
  });
}

export const backupRoutes: FastifyPluginAsync = async (app) => {
  app.get('/backup/export', async (request, reply) => {
    const session = requireSection(request, 'backup', 'view');
    // Read once, so the document and its file name carry the same instant.
    const now = app.identity.now();
    const document = await backupDocument(app.db, session.account.id, now);
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="${backupFileName(now)}"`)
      .header('cache-control', 'no-store')
      .send(JSON.stringify(document, null, 2));
  });

  app.post('/backup/clear', async (request) => {
    const session = requireSection(request, 'backup', 'delete');
    const done = await runRestore(app, {
      accountId: session.account.id,
      kind: 'clear',
      bytes: null,
      restoreEmployees: false,
      actor: actorOf(session),
    });
    // The id names the copy kept before the clear.
    return { message: backupMessages.cleared, safety_backup_id: done.safetyBackupId };
  });

  app.get('/backup/progress', async (request) => {
    const session = requireSection(request, 'backup', 'view');
    const progress = await restoreProgress(app, session.account.id);
    return progress ? { running: true, ...progress } : { running: false };
  });

  app.get('/backup/undo', async (request) => {
    const session = requireSection(request, 'backup', 'view');
    const offer = await undoOffer(app.db, session.account.id);
    return offer ? { available: true, ...offer } : { available: false };
  });

  app.post('/backup/undo', async (request) => {
    const session = requireSection(request, 'backup', 'create');
    // No bytes are passed, as an undo takes no upload.
    const done = await runRestore(app, {
      accountId: session.account.id,
      kind: 'undo',
      bytes: null,
      restoreEmployees: session.role !== 'employee',
      actor: actorOf(session),
    });
    return { message: backupMessages.undone, counts: done.counts };
  });

  app.addHook('onClose', async () => stopRestores(app));

  // Registered without a wrapper, so Fastify keeps its parsers and hook to itself.
  await app.register(uploadRoutes);
};
