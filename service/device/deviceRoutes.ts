/*
 * Serves the native app's version check and stores push tokens, as two Fastify plugins. The
 * version check reads its query as text, lets updateAvailable decide by build number or version
 * name, and touches no database. The push token route validates the body first and then writes one
 * row for the session's user.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requiredText, choice } from '../http/validation';

/** The native app's newest release, from the service's settings; absent means no update is offered. */
export interface AppRelease {
  latestVersion: string;
  /**
   * Null sends updateAvailable to the version names, even when the app reports a build number.
   */
  latestVersionCode: number | null;
  downloadUrl: string;
  required: boolean;
  message: string;
}

const platforms = ['android', 'ios', 'web'] as const;

function versionParts(version: string): number[] {
  // parseInt keeps leading digits and `|| 0` turns NaN into 0, so "1.10.0-beta" gives 1, 10, 0.
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

/** Compares dotted versions part by part ("1.10" is newer than "1.9"). */
function isNewer(latest: string, current: string): boolean {
  const [a, b] = [versionParts(latest), versionParts(current)];
  // Runs to the longer version with absent parts as 0, so "1.10" and "1.10.0" are equal.
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/**
 * Build numbers win when both sides have one: 42 against 41 offers the update whatever the names
 * say.
 */
export function updateAvailable(
  release: AppRelease,
  version: string,
  versionCode: string,
): boolean {
  const code = Number.parseInt(versionCode, 10);
  if (release.latestVersionCode !== null && Number.isFinite(code)) {
    return release.latestVersionCode > code;
  }
  // An empty version would otherwise read as 0 and make nearly any release look newer.
  if (version.trim() === '') return false;
  return isNewer(release.latestVersion, version.trim());
}

function queryText(query: unknown, name: string): string {
  // A repeated parameter arrives as an array and counts as absent.
  const value = (query as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
}

/** GET "/app-version" answers before sign-in, so an outdated app can be told so on its first screen. */
export function appVersionRoutes(release: AppRelease | null): FastifyPluginAsync {
  return async (app) => {
    app.get('/app-version', async (request) => {
      const version = queryText(request.query, 'version');
      const available =
        release !== null &&
        updateAvailable(release, version, queryText(request.query, 'version_code'));
      if (!release || !available) return { update_available: false };
      return {
        update_available: true,
        required: release.required,
        message: release.message,
        latest_version: release.latestVersion,
        download_url: release.downloadUrl,
      };
    });
  };
}

export const pushTokenRoutes: FastifyPluginAsync = async (app) => {
  app.post('/push-tokens', async (request) => {
    const token = requiredText(request.body, 'token', 'توکن اعلان', { maxLength: 4096 });
    const platform = choice(request.body, 'platform', 'سیستم\u200Cعامل', platforms);
    const now = request.server.identity.now().toISOString();
    // The upsert needs a unique key over user_id and platform; a repeated post replaces the token
    // and its time.
    await request.server.db
      .insertInto('push_tokens')
      .values({ user_id: request.session.user.id, platform, token, updated_at: now })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'platform']).doUpdateSet({ token, updated_at: now }),
      )
      .execute();
    return { message: 'ثبت شد.' };
  });
};
