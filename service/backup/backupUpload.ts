import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refusal } from '../http/errors';
import { backupMessages } from './backupMessages';

export const backupFileBytes = 20 * 1024 * 1024;

export interface BackupUpload {
  filename: string;
  /** The file's bytes in a buffer of their own, handed to the restore worker to read. */
  content: Uint8Array;
}

/**
 * The one file and at most one stray text field; anything more is refused before it is read, and
 * the file is held to the backup size.
 */
export async function acceptBackupForms(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: {
      fileSize: backupFileBytes,
      files: 1,
      fields: 1,
      parts: 2,
      fieldNameSize: 100,
      fieldSize: 1024,
      headerPairs: 10,
    },
    throwFileSizeLimit: true,
  });
}

const formRefusals: Record<string, () => Error> = {
  FST_REQ_FILE_TOO_LARGE: () => refusal(413, backupMessages.tooLarge),
  FST_FILES_LIMIT: () => refusal(400, backupMessages.badForm),
  FST_FIELDS_LIMIT: () => refusal(400, backupMessages.badForm),
  FST_PARTS_LIMIT: () => refusal(400, backupMessages.badForm),
  FST_PROTO_VIOLATION: () => refusal(400, backupMessages.badForm),
  FST_INVALID_MULTIPART_CONTENT_TYPE: () => refusal(415, backupMessages.badForm),
  FST_MP_PREMATURE_CLOSE: () => refusal(400, backupMessages.badForm),
};

/** The parser's own failures, a cut or boundless form among them, as the refusals the user reads. */
function formRefusal(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const known = typeof code === 'string' ? formRefusals[code] : undefined;
  if (known) return known();
  return refusal(400, backupMessages.badForm);
}

/**
 * Reads the form to its end, so a cut form or a second file is refused rather than ignored, and
 * answers the `backup` file.
 */
export async function readBackupUpload(request: FastifyRequest): Promise<BackupUpload> {
  let upload: { filename: string; content: Buffer } | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === 'backup' && part.filename) {
        upload = { filename: part.filename, content: await part.toBuffer() };
      } else if (part.type === 'file') {
        part.file.resume();
      }
    }
  } catch (error) {
    throw formRefusal(error);
  }
  if (!upload) throw refusal(422, backupMessages.chooseFile);
  return { filename: upload.filename, content: new Uint8Array(upload.content) };
}
