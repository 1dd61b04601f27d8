import { spawn } from 'node:child_process';
import { ensureBuilt, ensureInstalled } from './prepare.mjs';

ensureInstalled();
ensureBuilt();

const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
});
// Ctrl-C reaches the service through the terminal's process group; only other signals are passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => service.kill('SIGTERM'));
service.on('exit', (code) => process.exit(code ?? 0));
