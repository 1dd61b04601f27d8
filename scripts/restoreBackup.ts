/*
 * Restores the backup file named on the command line into DATA_DIR, or into data when that is
 * unset or empty, and exits 1 with the reason if the restore is refused.
 */
import { resolve } from 'node:path';
import { restoreBackup } from '../service/dailyBackups/restoreBackup';

const file = process.argv[2];
if (file === undefined) {
  console.error('Usage: npm run restore-backup -- FILE   (the installation in DATA_DIR, stopped)');
  process.exit(1);
}
const dataDir = resolve(process.env.DATA_DIR || 'data');
const outcome = await restoreBackup(dataDir, resolve(file), new Date());
if ('refusal' in outcome) {
  console.error(`Nothing was restored. ${outcome.refusal}`);
  process.exit(1);
}
console.log(`Restored ${file} into ${outcome.restored}.`);
if (outcome.safetyCopy !== null)
  console.log(`The books it replaced are kept in ${outcome.safetyCopy}.`);
