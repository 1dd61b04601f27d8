/**
 * Asks the service whether a newer native version exists and turns its untyped answer into a fixed
 * shape. The check made by createNativeVersionCheck reads the installed version, sends it with the
 * platform and passes the reply to nativeUpdateFrom.
 */
export interface NativeUpdateAnswer {
  required: boolean;
  message: string;
  latestVersion: string;
  downloadUrl: string;
}

export interface AppVersionQuery {
  platform: string;
  version: string;
  version_code: string;
}

export interface NativeVersionPorts {
  platform: string;
  isOffline: () => boolean;
  readAppVersion: () => Promise<{ version: string; build: string }>;
  fetchAppVersion: (query: AppVersionQuery) => Promise<unknown>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Set lookup is strict, so 'TRUE' or 2 does not count as a yes.
 */
const trueValues = new Set<unknown>([true, 1, '1', 'true']);

/** The update the service offers, or undefined when it offers none. */
export function nativeUpdateFrom(data: unknown): NativeUpdateAnswer | undefined {
  // An array gets past this line, but without an update_available field it still ends as no offer.
  if (typeof data !== 'object' || data === null) return undefined;
  const answer = data as Record<string, unknown>;
  if (!trueValues.has(answer.update_available)) return undefined;
  return {
    required: answer.required === true,
    message: text(answer.message),
    latestVersion: text(answer.latest_version),
    downloadUrl: text(answer.download_url),
  };
}

/**
 * An answered check with an undefined update means the service was asked and offers nothing;
 * skipped means it was not asked.
 */
export type VersionCheckResult =
  | { kind: 'skipped' }
  | { kind: 'failed' }
  | { kind: 'answered'; update: NativeUpdateAnswer | undefined };

/** Makes the check that asks the service for a newer native version; at most one runs at a time. */
export function createNativeVersionCheck(
  ports: NativeVersionPorts,
): () => Promise<VersionCheckResult> {
  let running = false;
  return async () => {
    if (running || ports.isOffline()) return { kind: 'skipped' };
    // Set before the first await, so a second call made meanwhile is skipped.
    running = true;
    try {
      // An unreadable version is sent as empty strings instead of failing the check.
      const installed = await ports.readAppVersion().catch(() => ({ version: '', build: '' }));
      const data = await ports.fetchAppVersion({
        platform: ports.platform,
        version: installed.version,
        version_code: installed.build,
      });
      return { kind: 'answered', update: nativeUpdateFrom(data) };
    } catch {
      return { kind: 'failed' };
    } finally {
      // Runs after a failure too; otherwise one failed request would block every later check.
      running = false;
    }
  };
}
