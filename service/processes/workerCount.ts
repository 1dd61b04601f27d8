/** More processes than this wait on the one database's write lock more than they serve. */
export const mostDefaultWorkers = 8;

/**
 * The number of service processes: `WORKERS` when given, else one per core up to
 * `mostDefaultWorkers`. A text that is not a positive whole number is refused, not guessed at.
 */
export function workerCount(text: string | undefined, cores: number): number {
  const trimmed = text?.trim();
  if (!trimmed) return Math.max(1, Math.min(cores, mostDefaultWorkers));
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value) || value <= 0 || value > 64) {
    throw new Error(`WORKERS must be a whole number from 1 to 64, not "${text}".`);
  }
  return value;
}
