import { spawn } from 'node:child_process';
import { ensureInstalled } from './prepare.mjs';

ensureInstalled();

const root = new URL('..', import.meta.url).pathname;
const servicePort = process.env.SERVICE_PORT ?? '8080';
const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: servicePort },
});
// Vite runs as a direct child, not behind npx and a shell, so a stop reaches it.
const client = spawn(process.execPath, ['node_modules/vite/bin/vite.js'], {
  cwd: root,
  stdio: 'inherit',
});
const children = [service, client];

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}
// One half without the other is no dev setup: when either ends, the other is stopped too.
for (const child of children) {
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
