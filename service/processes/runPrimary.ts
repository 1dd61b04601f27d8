import cluster, { type Worker } from 'node:cluster';

/** A process that has not ended this long after being asked to stop is ended at once. */
const stopWaitMs = 15_000;

export interface PrimaryOptions {
  workers: number;
  /** Told once, when every process listens. */
  onListening: (port: number) => void;
}

/**
 * Starts the service processes, which share the port, and keeps their number: one that crashes
 * is replaced, while one that fails before it ever listened (a port in use, a bad setting) ends
 * them all, since its replacement would fail alike. A stop signal ends them all cleanly.
 */
export function runPrimary({ workers, onListening }: PrimaryOptions): void {
  const live = new Set<Worker>();
  const listened = new Set<Worker>();
  let stopping = false;
  let exitCode = 0;
  let announced = false;

  const start = () => live.add(cluster.fork());

  function stopAll(code: number): void {
    exitCode = Math.max(exitCode, code);
    if (!stopping) {
      stopping = true;
      for (const worker of live) worker.process.kill('SIGTERM');
      setTimeout(() => {
        for (const worker of live) worker.process.kill('SIGKILL');
      }, stopWaitMs).unref();
    }
    if (live.size === 0) process.exit(exitCode);
  }

  // Announced only once every process takes connections: clients that connect at once on the news
  // would otherwise all be handed to the first process, and kept-alive connections stay where they
  // were first handed.
  cluster.on('listening', (worker, address) => {
    listened.add(worker);
    if (announced || listened.size < workers) return;
    announced = true;
    onListening(address.port);
  });

  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker);
    const hadListened = listened.delete(worker);
    if (stopping) return stopAll(exitCode);
    if (!hadListened) return stopAll(1);
    // Ended cleanly by a stop signal of its own (Ctrl-C reaches every process of the terminal).
    if (code === 0 && signal === null) {
      if (live.size === 0) process.exit(0);
      return;
    }
    console.error(`A service process ended (${signal ?? `exit code ${code}`}); starting another.`);
    start();
  });

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => stopAll(0));
  }
  for (let index = 0; index < workers; index += 1) start();
}
