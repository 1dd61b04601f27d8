import type { AppRelease } from './deviceRoutes';

/** The native release offered to older apps, from APP_LATEST_VERSION and its companions; none when unset. */
export function readAppRelease(environment: NodeJS.ProcessEnv): AppRelease | null {
  const latestVersion = environment.APP_LATEST_VERSION?.trim() ?? '';
  if (latestVersion === '') return null;
  const code = Number.parseInt(environment.APP_LATEST_VERSION_CODE ?? '', 10);
  return {
    latestVersion,
    latestVersionCode: Number.isFinite(code) ? code : null,
    downloadUrl: environment.APP_DOWNLOAD_URL?.trim() ?? '',
    required: environment.APP_UPDATE_REQUIRED === '1',
    message: environment.APP_UPDATE_MESSAGE?.trim() || 'نسخه جدید ویدانو آماده است.',
  };
}
