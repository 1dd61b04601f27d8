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
const client = spawn('npx', ['vite'], { cwd: root, stdio: 'inherit' });
process.on('SIGINT', () => {});
for (const child of [service, client]) child.on('exit', () => process.exit(0));
