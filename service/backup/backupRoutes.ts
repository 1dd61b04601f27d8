import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { clearBooks } from './backupClear';
import { backupDocument, backupFileName } from './backupExport';
import { restoreBackup } from './backupImport';
import { backupMessages } from './backupMessages';
import { acceptBackupForms, readBackupUpload } from './backupUpload';
import { readBackupText } from './backupValidation';
import { requireSection } from '../http/session';

/** Only the import route reads multipart bodies, and no other kind of body. */
async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.removeAllContentTypeParsers();
  await acceptBackupForms(app);
  // The rights are checked before the body is read, so a refused upload is not taken in first.
  app.addHook('onRequest', async (request) => {
    requireSection(request, 'backup', 'create');
  });

  app.post('/backup/import', async (request) => {
    const session = requireSection(request, 'backup', 'create');
    const upload = await readBackupUpload(request);
    const records = readBackupText(upload.text);
    const counts = await restoreBackup(app.db, session.account.id, records, app.identity.now());
    return { message: backupMessages.restored, counts };
  });
}

export const backupRoutes: FastifyPluginAsync = async (app) => {
  app.get('/backup/export', async (request, reply) => {
    const session = requireSection(request, 'backup', 'view');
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
    const safetyId = await clearBooks(app.db, session.account.id, app.identity.now());
    return { message: backupMessages.cleared, safety_backup_id: safetyId };
  });

  await app.register(uploadRoutes);
};
