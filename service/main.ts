import { resolve } from 'node:path';
import { buildService } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
const distDir = resolve(process.env.DIST_DIR ?? 'dist');

const app = await buildService({ dataDir, distDir, logger: process.env.LOG === '1' });
await app.listen({ port, host });
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
console.log(
  `ویدانو is running: open http://${shownHost}:${port}  (data in ${dataDir}; Ctrl-C stops it)`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping…');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
