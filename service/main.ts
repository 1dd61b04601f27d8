import { resolve } from 'node:path';
import { buildService } from './http/app';
import { identitySettingsFromEnvironment } from './identity/identitySettings';
import { readAppRelease } from './device/deviceSettings';

const port = readPort(process.env.PORT);
const host = process.env.HOST || '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR || 'data');
const distDir = resolve(process.env.DIST_DIR || 'dist');

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080;
  const value = Number(text);
  if (Number.isInteger(value) && value >= 0 && value <= 65535) return value;
  console.error(`PORT must be a port number from 0 to 65535, not "${text}".`);
  process.exit(1);
}

function readIdentitySettings() {
  try {
    return identitySettingsFromEnvironment(process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const identity = readIdentitySettings();
const appRelease = readAppRelease(process.env);
const app = await buildService({
  dataDir,
  distDir,
  logger: process.env.LOG === '1',
  identity,
  appRelease,
  administration: { secretKey: process.env.SECRET_KEY },
});
try {
  await app.listen({ port, host });
} catch (error) {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE')
    console.error(`Port ${port} on ${host} is in use; set PORT to another port.`);
  else if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    console.error(`HOST "${host}" is not an address of this machine.`);
  else console.error(error);
  await app.close();
  process.exit(1);
}

const address = app.server.address();
const shownPort = address && typeof address === 'object' ? address.port : port;
const shownHost =
  host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
console.log(
  `ویدانو is running: open http://${shownHost}:${shownPort}  (data in ${dataDir}; Ctrl-C stops it)`,
);

// Ctrl-C can arrive twice (from the terminal and passed on by the start script); one stop is enough.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping…');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
