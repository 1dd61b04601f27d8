import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject, onTestFinished } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService, type ServiceOptions } from '../http/app';
import { freshPostgresDatabase } from './testDatabase';

/**
 * A service on a fresh temporary database, closed and removed when the test that made it ends:
 * in the PostgreSQL run a database of its own on the run's server, otherwise a SQLite file.
 */
export async function build(options: Partial<ServiceOptions> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vidano-test-'));
  const server = inject('postgresUrl');
  const database = server ? await freshPostgresDatabase(server) : null;
  const app = await buildService({ dataDir, databaseUrl: database?.url, ...options });
  onTestFinished(async () => {
    await app.close();
    await database?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}
