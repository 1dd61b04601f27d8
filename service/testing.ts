/*
 * Builds a service on its own temporary directory for a test and closes it through a hook
 * registered when the module loads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService, type ServiceOptions } from './app';

const opened: { app: FastifyInstance; dataDir: string }[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing it over, so the next test's hook does not close these
  // again.
  for (const { app, dataDir } of opened.splice(0)) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** A service on a fresh temporary database, closed and removed after the test. */
export async function build(options: Partial<ServiceOptions> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vidano-test-'));
  const app = await buildService({ dataDir, ...options });
  opened.push({ app, dataDir });
  return app;
}
