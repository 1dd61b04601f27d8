import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PostgreSQL server of its own in a temporary folder, for one test run. */
export interface TestCluster {
  /** Where the server's first database is reached; a test makes its own databases beside it. */
  url: string;
  stop(): void;
}

const rootDirs = ['/usr/lib/postgresql'];

/** The folder of `initdb` and `pg_ctl`: on the path, or in Debian's versioned folders (newest first). */
export function postgresPrograms(): string | null {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim() !== '') {
    return onPath.stdout.trim().replace(/\/initdb$/, '');
  }
  for (const root of rootDirs) {
    if (!existsSync(root)) continue;
    const versions = readdirSync(root)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const dir = join(root, version, 'bin');
      if (existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
    }
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: as root, the server runs as `nobody`. */
function asServerUser(program: string, args: string[]): void {
  const isRoot = process.getuid?.() === 0;
  const [command, commandArgs] = isRoot
    ? ['runuser', ['-u', 'nobody', '--', program, ...args]]
    : [program, args];
  execFileSync(command, commandArgs, { stdio: 'pipe' });
}

/**
 * Makes a cluster with `initdb` in a fresh temporary folder and starts it on a free loopback port,
 * its socket in the same folder. Durability is switched off: the cluster lives for one run.
 */
export async function startTestCluster(programs: string): Promise<TestCluster> {
  const folder = mkdtempSync(join(tmpdir(), 'vidano-pg-'));
  const data = join(folder, 'data');
  if (process.getuid?.() === 0) execFileSync('chown', ['nobody', folder]);
  chmodSync(folder, 0o700);
  asServerUser(join(programs, 'initdb'), [
    '-D',
    data,
    '-U',
    'vidano',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--no-locale',
    '--no-sync',
  ]);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${folder}`,
    "-c listen_addresses='127.0.0.1'",
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
    '-c shared_buffers=128MB',
  ].join(' ');
  asServerUser(join(programs, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    options,
    '-l',
    join(folder, 'server.log'),
    '-w',
    'start',
  ]);
  let stopped = false;
  return {
    url: `postgres://vidano@127.0.0.1:${port}/postgres`,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        asServerUser(join(programs, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
