import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { refusal } from '../http/errors';
import { clearBooks } from './backupClear';
import { backupDocument, backupFileName } from './backupExport';
import { restoreBackup } from './backupImport';
import { backupMessages } from './backupMessages';
import { formBoundary, readMultipart } from './backupMultipart';
import { readBackupText } from './backupValidation';
import { requireSection } from '../http/session';

export const backupFileBytes = 20 * 1024 * 1024;
/** Room around the file for the part's headers and the boundaries. */
const formOverheadBytes = 64 * 1024;

export interface BackupUpload {
  filename: string;
  text: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    backupUpload?: BackupUpload;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The upload's one part, `backup`, a chosen file; its text is read here, as UTF-8. */
function uploadOf(body: Buffer, contentType: string | undefined): BackupUpload {
  const boundary = formBoundary(contentType);
  if (!boundary) throw refusal(400, backupMessages.badForm);
  const read = readMultipart(body, boundary, { partBytes: backupFileBytes, parts: 1 });
  if ('error' in read) {
    throw read.error === 'too-large'
      ? refusal(413, backupMessages.tooLarge)
      : refusal(400, backupMessages.badForm);
  }
  const [part] = read.parts;
  if (!part || part.name !== 'backup' || !part.filename) {
    throw refusal(422, backupMessages.chooseFile);
  }
  try {
    return { filename: part.filename, text: utf8.decode(part.content) };
  } catch {
    throw refusal(422, backupMessages.unreadable);
  }
}

/** Only the import route reads multipart bodies, and no other kind of body. */
async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: backupFileBytes + formOverheadBytes },
    (request, body, done) => {
      try {
        const buffer = typeof body === 'string' ? Buffer.from(body) : body;
        request.backupUpload = uploadOf(buffer, request.headers['content-type']);
        done(null, { backup: { filename: request.backupUpload.filename } });
      } catch (error) {
        done(error as Error);
      }
    },
  );
  // The rights are checked before the body is read, so a refused upload is not taken in first.
  app.addHook('onRequest', async (request) => {
    requireSection(request, 'backup', 'create');
  });
  app.setErrorHandler((error: { code?: unknown }) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') throw refusal(413, backupMessages.tooLarge);
    throw error;
  });

  app.post('/backup/import', async (request) => {
    const session = requireSection(request, 'backup', 'create');
    const upload = request.backupUpload;
    if (!upload) throw refusal(422, backupMessages.chooseFile);
    const { records, cleaned } = readBackupText(upload.text);
    const counts = await restoreBackup(app.db, session.account.id, records, app.identity.now());
    const message =
      cleaned.length === 0
        ? backupMessages.restored
        : backupMessages.restoredCleaned(cleaned.length);
    return { message, counts, cleaned };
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
