import cluster from 'node:cluster';
import { join } from 'node:path';
import { databaseFileName, openDatabase } from './db/connection';
import { keepCheckpointing } from './db/walCheckpoints';
import { startDailyBackups } from './dailyBackups/dailyBackupSchedule';
import { secretKeyFor } from './admin/smsProviderSecret';
import { runPrimary } from './processes/runPrimary';
import { serveOneProcess } from './processes/serveOneProcess';
import { serviceSettingsFrom, type ServiceSettings } from './processes/serviceSettings';

const read = serviceSettingsFrom(process.env);
if ('mistake' in read) {
  console.error(read.mistake);
  process.exit(1);
}
const settings: ServiceSettings = read;

/**
 * Done once, before any service process starts: the schema brought up to date and the stored
 * secrets' key made, so no two processes migrate or write the key at the same time.
 */
async function prepareDataFolder(): Promise<void> {
  const db = await openDatabase(settings.dataDir, { databaseUrl: settings.databaseUrl });
  await db.destroy();
  secretKeyFor(settings.dataDir, settings.secretKey);
}

function shownHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

if (cluster.isPrimary) {
  try {
    await prepareDataFolder();
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
  // On PostgreSQL the server keeps its own log, and its copies are taken with pg_dump.
  if (settings.databaseUrl === undefined) {
    keepCheckpointing(join(settings.dataDir, databaseFileName));
    if (settings.dailyBackups)
      startDailyBackups({ dataDir: settings.dataDir, now: () => new Date() });
  }
  runPrimary({
    workers: settings.workers,
    onListening: (port) =>
      console.log(
        `ویدانو is running: open http://${shownHost(settings.host)}:${port}  (data in ${settings.databaseUrl === undefined ? settings.dataDir : 'PostgreSQL'}; ${settings.workers} processes; Ctrl-C stops it)`,
      ),
  });
} else {
  await serveOneProcess(settings);
}
