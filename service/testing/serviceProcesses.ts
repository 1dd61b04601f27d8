import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The real service as `npm start` runs it (a primary and its service processes sharing one port),
 * on a fresh data folder and a free loopback port. It logs every request, so a test learns which
 * process answered a connection from the request's client port in that process's log line.
 */

export interface ProcessAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

export interface SendOptions {
  headers?: Record<string, string>;
  body?: unknown;
}

/** One kept-alive connection, and so every request on it answered by one service process. */
export interface ProcessConnection {
  pid: number;
  send(method: string, path: string, options?: SendOptions): Promise<ProcessAnswer>;
  close(): void;
}

export interface RunningService {
  port: number;
  dataDir: string;
  primary: ChildProcess;
  /** Everything the processes printed so far, line by line. */
  lines: string[];
  /** A line matching `pattern`, waited for; only lines from `from` on are looked at. */
  waitForLine(pattern: RegExp, from?: number): Promise<string>;
  /** `from` is the loopback address the connection comes from (127.0.0.1 unless given). */
  connect(from?: string): Promise<ProcessConnection>;
  /** A connection answered by a process not among `pids`. */
  connectAvoiding(pids: readonly number[], from?: string): Promise<ProcessConnection>;
  /** Sends the stop signal and waits for the primary to end. */
  stop(signal?: NodeJS.Signals): Promise<{ code: number | null; signal: string | null }>;
}

const repository = new URL('../..', import.meta.url).pathname;
const startWaitMs = 60_000;

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

export interface ServiceProcessesOptions {
  /** Settings beside the defaults here (two processes, every request logged). */
  environment?: Record<string, string>;
  /** A data folder already holding books; it is left in place on stop. Else a fresh one, removed. */
  dataDir?: string;
}

export async function startServiceProcesses(
  options: ServiceProcessesOptions = {},
): Promise<RunningService> {
  const environment = options.environment ?? {};
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vidano-processes-'));
  const primary = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: repository,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: join(dataDir, 'no-client'),
      WORKERS: '2',
      LOG: '1',
      ...environment,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const listeners = new Set<() => void>();
  for (const stream of [primary.stdout, primary.stderr]) {
    let rest = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
      for (const listener of listeners) listener();
    });
  }
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    primary.once('exit', (code, signal) => {
      resolve({ code, signal });
      for (const listener of listeners) listener();
    }),
  );

  function waitForLine(pattern: RegExp, from = 0): Promise<string> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        listeners.delete(look);
        reject(new Error(`No line matched ${pattern}; the service printed:\n${lines.join('\n')}`));
      }, startWaitMs);
      function look() {
        const line = lines.slice(from).find((text) => pattern.test(text));
        if (line === undefined) {
          if (primary.exitCode === null && primary.signalCode === null) return;
          clearTimeout(timer);
          listeners.delete(look);
          reject(new Error(`The service ended; it printed:\n${lines.join('\n')}`));
          return;
        }
        clearTimeout(timer);
        listeners.delete(look);
        resolve(line);
      }
      listeners.add(look);
      look();
    });
  }

  const running = await waitForLine(/is running: open http:\/\/127\.0\.0\.1:(\d+)/);
  const port = Number(/127\.0\.0\.1:(\d+)/.exec(running)?.[1]);

  async function answeringPid(clientPort: number, from: number): Promise<number> {
    const line = await waitForLine(new RegExp(`"remotePort":${clientPort}\\}`), from);
    return (JSON.parse(line) as { pid: number }).pid;
  }

  async function connect(localAddress = '127.0.0.1'): Promise<ProcessConnection> {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    let clientPort = 0;
    function send(method: string, path: string, options: SendOptions = {}) {
      const body = options.body === undefined ? undefined : JSON.stringify(options.body);
      return new Promise<ProcessAnswer>((resolve, reject) => {
        const sent = httpRequest(
          {
            host: '127.0.0.1',
            port,
            localAddress,
            agent,
            method,
            path: `/api/v1${path}`,
            headers: {
              accept: 'application/json',
              ...(body === undefined ? {} : { 'content-type': 'application/json' }),
              ...options.headers,
            },
          },
          (answer) => {
            let text = '';
            answer.setEncoding('utf8');
            answer.on('data', (chunk: string) => (text += chunk));
            answer.on('end', () =>
              resolve({
                status: answer.statusCode ?? 0,
                headers: answer.headers,
                body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
              }),
            );
          },
        );
        sent.on('socket', (socket) => {
          const learn = () => (clientPort = socket.localPort ?? 0);
          if (socket.localPort) learn();
          else socket.once('connect', learn);
        });
        sent.on('error', reject);
        sent.end(body);
      });
    }
    const firstLine = lines.length;
    const health = await send('GET', '/health');
    if (health.status !== 200) throw new Error(`GET /health answered ${health.status}`);
    return { pid: await answeringPid(clientPort, firstLine), send, close: () => agent.destroy() };
  }

  async function connectAvoiding(
    pids: readonly number[],
    from?: string,
  ): Promise<ProcessConnection> {
    for (let attempt = 0; attempt < 40; attempt += 1) {
      const connection = await connect(from);
      if (!pids.includes(connection.pid)) return connection;
      connection.close();
      await pause(25);
    }
    throw new Error(`Every connection reached one of the processes ${pids.join(', ')}`);
  }

  async function stop(signal: NodeJS.Signals = 'SIGTERM') {
    if (primary.exitCode === null && primary.signalCode === null) primary.kill(signal);
    const ended = await exited;
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    return ended;
  }

  return { port, dataDir, primary, lines, waitForLine, connect, connectAvoiding, stop };
}
