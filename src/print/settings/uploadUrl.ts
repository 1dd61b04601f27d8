import { deviceBridge } from '../../app/deviceBridge';
import { serviceAddress } from '../../net/apiClient';
import { defaultLogoPath } from '../printLogoSource';

/** The service host's address: the service address without its API path. */
export const serviceOrigin = serviceAddress.replace(/\/api\/v1$/, '');

/** Where the native shell finds an uploaded image: under the service's "/storage/uploads/". */
export function normaliseUploadPath(path: string): string {
  const single = `/${path}`.replace(/\/+/g, '/');
  if (single.startsWith('/public/uploads/')) {
    return `/storage/uploads/${single.slice('/public/uploads/'.length)}`;
  }
  if (single.startsWith('/uploads/')) return `/storage${single}`;
  return single;
}

const serviceHostsSeenFromThePhone = new Set(['localhost', '127.0.0.1', '10.0.2.2']);
const uploadFolders = ['/storage/', '/uploads/', '/public/uploads/'];
const relativeUploadStarts = ['/', 'storage/', 'uploads/', 'public/uploads/'];

export interface UploadUrlPlace {
  nativeShell: boolean;
  origin: string;
}

function currentPlace(): UploadUrlPlace {
  return { nativeShell: deviceBridge().nativeShell, origin: serviceOrigin };
}

/**
 * The address of an uploaded image. A browser loads it as it stands, from its own origin; the native
 * shell has no such origin, so service paths and addresses the phone cannot reach go to the service host.
 */
export function resolveUploadUrl(
  value: unknown,
  fallback: string = defaultLogoPath,
  place: UploadUrlPlace = currentPlace(),
): string {
  const chosen = value === null || value === undefined || value === '' ? fallback : value;
  const text = String(chosen).trim();
  if (text === '') return fallback;

  if (/^https?:\/\//i.test(text)) {
    if (!place.nativeShell) return text;
    let address: URL;
    try {
      address = new URL(text);
    } catch {
      return fallback;
    }
    const movesToService =
      serviceHostsSeenFromThePhone.has(address.hostname) ||
      uploadFolders.some((folder) => address.pathname.startsWith(folder)) ||
      address.protocol === 'http:';
    if (!movesToService) return text;
    return `${place.origin}${normaliseUploadPath(address.pathname)}${address.search}`;
  }

  if (place.nativeShell && relativeUploadStarts.some((start) => text.startsWith(start))) {
    return `${place.origin}${normaliseUploadPath(text)}`;
  }
  return text;
}

const absentLogoTexts = new Set(['', 'null', 'undefined']);

/** The settings screen's logo: a data URL as it stands, anything else by the upload address rule. */
export function settingsLogoSource(value: unknown, place: UploadUrlPlace = currentPlace()): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (absentLogoTexts.has(text)) return resolveUploadUrl(defaultLogoPath, defaultLogoPath, place);
  if (text.startsWith('data:image/')) return text;
  return resolveUploadUrl(text, defaultLogoPath, place);
}
