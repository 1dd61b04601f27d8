import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

function onPath(program) {
  return spawnSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' }).status === 0;
}

/** Whether the service tests can have a PostgreSQL server of their own (or were given one). */
export function hasPostgresServer() {
  if (process.env.TEST_DATABASE_URL || onPath('initdb')) return true;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return false;
  return readdirSync(root).some((version) => existsSync(join(root, version, 'bin', 'initdb')));
}

/**
 * The browser tests drive Debian's Chromium and the service tests run again on a PostgreSQL
 * server of their own: both are installed with apt-get when missing and this runs as root;
 * otherwise the tests stop before their first step with the one command that installs them.
 */
export function ensureTestPrograms() {
  const missing = [
    ...(process.env.CHROMIUM_PATH || onPath('chromium') ? [] : ['chromium']),
    ...(hasPostgresServer() ? [] : ['postgresql']),
  ];
  if (missing.length === 0) return;
  const install = `apt-get install -y ${missing.join(' ')}`;
  if (process.getuid?.() !== 0) {
    console.error(
      `The tests need ${missing.join(' and ')}. Install them with:\n  sudo apt-get update && sudo ${install}`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' and ')}…`);
  const environment = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const command of ['apt-get update -qq', `${install} -qq`]) {
    const result = spawnSync('sh', ['-c', command], { stdio: 'inherit', env: environment });
    if (result.status !== 0) process.exit(1);
  }
}
