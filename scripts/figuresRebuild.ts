import { resolve } from 'node:path';
import { openDatabase } from '../service/db/connection';
import { inDatabaseTransaction } from '../service/db/databaseTransaction';
import { rebuildKeptFigures } from '../service/figures/figuresRebuild';
import { keptFiguresDifferences } from '../service/figures/keptFiguresCheck';

/**
 * `npm run figures:rebuild`: sets every kept figure of the database in `DATA_DIR` to what its
 * documents give, in one transaction, and says how many differed. Safe while the service runs:
 * its writes wait for the transaction.
 */
async function main(): Promise<number> {
  const dataDir = resolve(process.env.DATA_DIR || 'data');
  const db = await openDatabase(dataDir);
  try {
    const { before, after } = await inDatabaseTransaction(db, async (trx) => {
      const differing = (await keptFiguresDifferences(trx)).length;
      await rebuildKeptFigures(trx);
      return { before: differing, after: (await keptFiguresDifferences(trx)).length };
    });
    console.log(`kept figures in ${dataDir}: ${before} differed from the documents, ${after} now`);
    return after === 0 ? 0 : 1;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main();
