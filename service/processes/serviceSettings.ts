import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import type { AppRelease } from '../device/deviceRoutes';
import { readAppRelease } from '../device/deviceSettings';
import {
  identitySettingsFromEnvironment,
  type IdentitySettings,
} from '../identity/identitySettings';
import { workerCount } from './workerCount';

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
    };
  } catch (error) {
    return { mistake: error instanceof Error ? error.message : String(error) };
  }
}
