import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureBuilt, ensureInstalled } from './prepare.mjs';

ensureInstalled();
ensureBuilt();

// Folders given relative to where the command was typed, not to the repository the service runs in.
const env = { ...process.env };
for (const name of ['DATA_DIR', 'DIST_DIR']) if (env[name]) env[name] = resolve(env[name]);

const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
  env,
});
// Ctrl-C also reaches the service through the terminal's process group; it stops once either way.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
