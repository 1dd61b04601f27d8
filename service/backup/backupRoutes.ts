import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { refusal } from '../http/errors';
import { backupDocument, backupFileName } from './backupExport';
import { restoreProgress, runRestore, stopRestores } from './backupJobs';
import { backupMessages } from './backupMessages';
import { formBoundary, readMultipart } from './backupMultipart';
import { undoOffer } from './backupUndo';
import { requireSection } from '../http/session';

export const backupFileBytes = 20 * 1024 * 1024;
/** Room around the file for the part's headers and the boundaries. */
const formOverheadBytes = 64 * 1024;

export interface BackupUpload {
  filename: string;
  /** The file's bytes in a buffer of their own, handed to the restore worker to read. */
  content: Uint8Array;
}

declare module 'fastify' {
  interface FastifyRequest {
    backupUpload?: BackupUpload;
  }
}

/** The upload's one part, `backup`, a chosen file; its text is read by the restore worker. */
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
  return { filename: part.filename, content: new Uint8Array(part.content) };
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
    const done = await runRestore(app, {
      accountId: session.account.id,
      kind: 'import',
      bytes: upload.content,
      restoreEmployees: session.role !== 'employee',
    });
    const { cleaned, skippedEmployees: skipped } = done;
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
    });
    return { message: backupMessages.cleared, safety_backup_id: done.safetyBackupId };
  });

  app.get('/backup/progress', async (request) => {
    const session = requireSection(request, 'backup', 'view');
    const progress = restoreProgress(app, session.account.id);
    return progress ? { running: true, ...progress } : { running: false };
  });

  app.get('/backup/undo', async (request) => {
    const session = requireSection(request, 'backup', 'view');
    const offer = await undoOffer(app.db, session.account.id);
    return offer ? { available: true, ...offer } : { available: false };
  });

  app.post('/backup/undo', async (request) => {
    const session = requireSection(request, 'backup', 'create');
    const done = await runRestore(app, {
      accountId: session.account.id,
      kind: 'undo',
      bytes: null,
      restoreEmployees: session.role !== 'employee',
    });
    return { message: backupMessages.undone, counts: done.counts };
  });

  app.addHook('onClose', async () => stopRestores(app));

  await app.register(uploadRoutes);
};
