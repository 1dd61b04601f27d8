import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import type { AppRelease } from '../device/deviceRoutes';
import { readAppRelease } from '../device/deviceSettings';
import {
  identitySettingsFromEnvironment,
  type IdentitySettings,
} from '../identity/identitySettings';
import { workerCount } from './workerCount';
import { defaultPoolSize } from '../db/connection';

/** What the operator sets through the environment, read once and checked before anything starts. */
export interface ServiceSettings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  workers: number;
  logger: boolean;
  secretKey: string | undefined;
  identity: Partial<IdentitySettings>;
  appRelease: AppRelease | null;
  /** A copy of the books written each day into the data folder's backups folder. */
  dailyBackups: boolean;
  /** The PostgreSQL database the books are kept in, instead of the SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  /** Connections each service process keeps open to PostgreSQL at most. */
  poolSize: number;
}

function readDatabaseUrl(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  if (/^postgres(ql)?:\/\//.test(text.trim())) return text.trim();
  throw new Error('DATABASE_URL must be a PostgreSQL address, postgres://user@host:port/database.');
}

function readPoolSize(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return defaultPoolSize;
  const value = Number(text);
  if (Number.isInteger(value) && value >= 1 && value <= 1000) return value;
  throw new Error(`DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not "${text}".`);
}

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080;
  const value = Number(text);
  if (Number.isInteger(value) && value >= 0 && value <= 65535) return value;
  throw new Error(`PORT must be a port number from 0 to 65535, not "${text}".`);
}

/** The settings, or the operator's mistake as one line to print. */
export function serviceSettingsFrom(
  environment: NodeJS.ProcessEnv,
): ServiceSettings | { mistake: string } {
  try {
    return {
      port: readPort(environment.PORT),
      host: environment.HOST || '127.0.0.1',
      dataDir: resolve(environment.DATA_DIR || 'data'),
      distDir: resolve(environment.DIST_DIR || 'dist'),
      workers: workerCount(environment.WORKERS, availableParallelism()),
      logger: environment.LOG === '1',
      secretKey: environment.SECRET_KEY,
      identity: identitySettingsFromEnvironment(environment),
      appRelease: readAppRelease(environment),
      dailyBackups: environment.DAILY_BACKUPS !== '0',
      databaseUrl: readDatabaseUrl(environment.DATABASE_URL),
      poolSize: readPoolSize(environment.DATABASE_POOL_SIZE),
    };
  } catch (error) {
    return { mistake: error instanceof Error ? error.message : String(error) };
  }
}
