import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../../service/http/app';

export interface RunningService {
  service: FastifyInstance;
  /** "http://127.0.0.1:{port}" */
  origin: string;
  close(): Promise<void>;
}

/** A service on a fresh database, listening on a free loopback port, as the browser tests start it. */
export async function startService(distDir?: string): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vidano-bench-data-'));
  const service = await buildService(distDir ? { dataDir, distDir } : { dataDir });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const { port } = service.server.address() as AddressInfo;
  return {
    service,
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
