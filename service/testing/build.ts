import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService, type ServiceOptions } from '../http/app';

/** A service on a fresh temporary database, closed and removed when the test that made it ends. */
export async function build(options: Partial<ServiceOptions> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vidano-test-'));
  const app = await buildService({ dataDir, ...options });
  onTestFinished(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}
