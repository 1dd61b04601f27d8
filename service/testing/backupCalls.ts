import type { FastifyInstance } from 'fastify';
import { columnsSince, tablesSince } from '../backup/backupFormat';
import type { TestSession } from './sessions';

/**
 * Each restore starts a worker thread that loads its modules afresh, up to a second on a busy
 * machine, so tests of several restores get longer than the default five seconds.
 */
export const restoreTestTimeout = 30_000;

export const boundary = 'vidanoTestBoundary42';

/** A multipart form holding the one file, as a browser sends it. */
export function uploadBody(
  content: string | Buffer,
  field = 'backup',
  filename = 'backup.json',
): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        'Content-Type: application/json\r\n\r\n',
    ),
    typeof content === 'string' ? Buffer.from(content, 'utf8') : content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

export async function upload(
  app: FastifyInstance,
  session: TestSession,
  payload: Buffer | string,
  contentType = `multipart/form-data; boundary=${boundary}`,
  route: 'import' | 'check' = 'import',
) {
  const answer = await app.inject({
    method: 'POST',
    url: `/api/v1/backup/${route}`,
    headers: { ...session.headers, 'content-type': contentType },
    payload,
  });
  return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
}

export async function exported(app: FastifyInstance, session: TestSession) {
  const answer = await app.inject({
    method: 'GET',
    url: '/api/v1/backup/export',
    headers: session.headers,
  });
  return answer;
}

/** The same upload sent to be checked only. */
export function uploadToCheck(
  app: FastifyInstance,
  session: TestSession,
  payload: Buffer | string,
) {
  return upload(app, session, payload, `multipart/form-data; boundary=${boundary}`, 'check');
}

/** A file's records as a file of an older version holds them: without the tables and columns added since. */
export function recordsOfVersion(
  records: Record<string, Record<string, unknown>[]>,
  version: number,
): void {
  for (const [table, first] of Object.entries(tablesSince)) {
    if (first > version) delete records[table];
  }
  for (const [table, since] of Object.entries(columnsSince)) {
    for (const row of records[table] ?? []) {
      for (const [column, first] of Object.entries(since)) {
        if (first > version) delete row[column];
      }
    }
  }
}
