import { writeDailyBackup } from './dailyBackup';

/** Often enough that a machine woken from sleep makes its copy soon after. */
const tickMs = 15 * 60_000;

export interface DailyBackupSchedule {
  dataDir: string;
  now: () => Date;
}

/**
 * Runs in the primary process only, so one process of an installation writes the copies. A failed
 * copy is told on standard error and tried again at the next tick; it never stops the service.
 */
export function startDailyBackups({ dataDir, now }: DailyBackupSchedule): () => void {
  let running = false;
  async function tick(): Promise<void> {
    if (running) return;
    running = true;
    try {
      const outcome = await writeDailyBackup(dataDir, now());
      if ('written' in outcome) console.log(`Daily backup written: ${outcome.written}`);
    } catch (error) {
      console.error(`Daily backup failed; it is tried again in 15 minutes: ${String(error)}`);
    } finally {
      running = false;
    }
  }
  void tick();
  const timer = setInterval(() => void tick(), tickMs);
  timer.unref();
  return () => clearInterval(timer);
}
