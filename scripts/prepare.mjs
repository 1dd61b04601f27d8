/*
 * Brings the working copy up to date before another script uses it, by comparing file times. A
 * current install or build returns at once; otherwise the command runs from the repository's root,
 * and its failure ends the whole process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function newestTime(path) {
  // A missing path counts as 0, so a missing dist/index.html is older than the sources and gets
  // built.
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  // The folder's own time counts too: deleting a file changes it, but no remaining file's.
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestTime(join(path, entry)));
  return newest;
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  // status is null when the command could not start or a signal ended it; both count as failure.
  return result.status ?? 1;
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (
    existsSync(installed) &&
    statSync(installed).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs
  )
    return;
  console.log('Installing dependencies…');
  const args = process.env.CI
    ? ['ci', '--no-audit', '--no-fund']
    : ['install', '--no-audit', '--no-fund'];
  if (run('npm', args) !== 0) process.exit(1);
}

const clientSources = [
  'src',
  'common',
  'public',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
];

/** Builds the client when dist/ is missing or older than any of its sources. */
export function ensureBuilt() {
  const built = newestTime(join(root, 'dist', 'index.html'));
  const sources = Math.max(...clientSources.map((source) => newestTime(join(root, source))));
  if (built >= sources) return;
  console.log('Building the client…');
  if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
}
