import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../service/http/app';
import { test as base } from './fixtures';

/** A test service that can be stopped and started again on the same port and data folder. */
export interface RestartableService {
  /** The running service; every start makes a new one over the same database file. */
  readonly current: FastifyInstance;
  readonly origin: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

interface RestartableFixture {
  restartable: RestartableService;
}

/** Each test gets its own restartable service, and the page is served by it. */
export const test = base.extend<RestartableFixture>({
  restartable: async ({ sms, adminPhones }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vidano-e2e-restart-'));
    const build = () =>
      buildService({
        dataDir,
        distDir: resolve(process.env.E2E_DIST_DIR ?? 'dist'),
        identity: { smsSender: sms, adminPhones },
      });
    let running: FastifyInstance | null = await build();
    await running.listen({ port: 0, host: '127.0.0.1' });
    const address = running.server.address();
    if (!address || typeof address === 'string') throw new Error('The test service has no port');
    const { port } = address;
    let last = running;

    await use({
      get current() {
        return last;
      },
      origin: `http://127.0.0.1:${port}`,
      async stop() {
        const stopping = running;
        running = null;
        if (!stopping) return;
        // A stopped process keeps no connection; Node would otherwise wait for the browser's
        // preconnected sockets to time out before the port is free.
        const closed = stopping.close();
        const sweep = setInterval(() => stopping.server.closeAllConnections(), 20);
        stopping.server.closeAllConnections();
        await closed.finally(() => clearInterval(sweep));
      },
      async start() {
        if (running) return;
        const next = await build();
        await next.listen({ port, host: '127.0.0.1' });
        running = next;
        last = next;
      },
    });
    await running?.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ restartable }, use) => {
    await use(restartable.origin);
  },
});

export { expect } from './fixtures';
