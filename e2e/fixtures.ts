import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../service/http/app';
import { freshPostgresDatabase } from '../service/testing/testDatabase';
import { recordingSmsSender } from '../service/identity/sms';

interface ServiceFixture {
  service: FastifyInstance;
  /** The test service's SMS sender: it keeps the sign-in codes instead of texting them. */
  sms: ReturnType<typeof recordingSmsSender>;
  /** Numbers the test service signs in as administrators; none unless a test names some. */
  adminPhones: string[];
}

/** Every test gets its own service on a free loopback port with a fresh database. */
export const test = base.extend<ServiceFixture>({
  adminPhones: [[], { option: true }],
  // Playwright reads the fixture's needs from this pattern, so it must stay an (empty) object pattern.
  // eslint-disable-next-line no-empty-pattern
  sms: async ({}, use) => {
    await use(recordingSmsSender());
  },
  service: async ({ sms, adminPhones }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vidano-e2e-'));
    // E2E_POSTGRES_URL names a PostgreSQL server: each test's service gets a database of its own there.
    const server = process.env.E2E_POSTGRES_URL;
    const database = server ? await freshPostgresDatabase(server, false) : null;
    // E2E_DIST_DIR serves a client built apart, so a run is not disturbed by a rebuild of dist.
    const service = await buildService({
      dataDir,
      databaseUrl: database?.url,
      distDir: resolve(process.env.E2E_DIST_DIR ?? 'dist'),
      identity: { smsSender: sms, adminPhones },
    });
    await service.listen({ port: 0, host: '127.0.0.1' });
    await use(service);
    await service.close();
    await database?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ service }, use) => {
    const address = service.server.address();
    if (!address || typeof address === 'string') throw new Error('The test service has no port');
    await use(`http://127.0.0.1:${address.port}`);
  },
});

export { expect } from '@playwright/test';
