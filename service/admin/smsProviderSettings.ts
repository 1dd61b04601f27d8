import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { adminMessages } from './adminMessages';
import { readServiceSettings, writeServiceSettings } from './adminServiceSettings';
import { openSecret, sealSecret } from './smsProviderSecret';
import { optionalText } from '../http/validation';

/** The provider's API base, which the console offers until another is saved. */
export const defaultProviderBaseUrl = 'https://edge.ippanel.com/v1';
export const defaultCodeParam = 'code';

/** How the service reaches IPPanel to send the one-time codes. */
export interface SmsProviderSettings {
  baseUrl: string;
  /** Opened from its sealed form; null when none is stored or it cannot be opened. */
  token: string | null;
  /** A sealed token is stored, whether or not this service's key opens it. */
  tokenStored: boolean;
  sender: string;
  pattern: string;
  param: string;
}

/** What the console reads: never the token, only whether one is stored. */
export interface SmsSettingsAnswer {
  base_url: string;
  has_token: boolean;
  /** A token is stored that the service key does not open: it must be entered again. */
  token_unreadable: boolean;
  sender: string;
  pattern: string;
  param: string;
}

export interface SmsSettingsInput {
  baseUrl: string;
  /** Null keeps the stored token. */
  token: string | null;
  sender: string;
  pattern: string;
  param: string;
}

const keys = {
  baseUrl: 'sms.base_url',
  token: 'sms.token',
  sender: 'sms.sender',
  pattern: 'sms.pattern',
  param: 'sms.param',
} as const;

export async function readSmsProviderSettings(
  db: DatabaseHandle,
  secretKey: Buffer,
): Promise<SmsProviderSettings> {
  const stored = await readServiceSettings(db, Object.values(keys));
  const sealed = stored.get(keys.token);
  return {
    baseUrl: stored.get(keys.baseUrl) || defaultProviderBaseUrl,
    token: sealed ? openSecret(secretKey, sealed) : null,
    tokenStored: Boolean(sealed),
    sender: stored.get(keys.sender) ?? '',
    pattern: stored.get(keys.pattern) ?? '',
    param: stored.get(keys.param) || defaultCodeParam,
  };
}

/** Codes go through the provider only once everything it needs is stored. */
export function isComplete(settings: SmsProviderSettings): settings is SmsProviderSettings & {
  token: string;
} {
  return Boolean(
    settings.baseUrl && settings.token && settings.sender && settings.pattern && settings.param,
  );
}

export function smsSettingsAnswer(settings: SmsProviderSettings): SmsSettingsAnswer {
  return {
    base_url: settings.baseUrl,
    has_token: settings.token !== null,
    token_unreadable: settings.tokenStored && settings.token === null,
    sender: settings.sender,
    pattern: settings.pattern,
    param: settings.param,
  };
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The token travels to this address, so only HTTPS is taken; plain HTTP only to this machine,
 * for a provider stand-in while developing.
 */
function readBaseUrl(body: unknown): string {
  const text = optionalText(body, 'base_url', 'Base URL', { maxLength: 300 });
  if (text === null) return defaultProviderBaseUrl;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw refusal(422, adminMessages.badBaseUrl);
  }
  const secure =
    address.protocol === 'https:' ||
    (address.protocol === 'http:' && loopbackHosts.has(address.hostname));
  if (!secure || address.username || address.password || address.search || address.hash) {
    throw refusal(422, adminMessages.badBaseUrl);
  }
  return address.href.replace(/\/+$/, '');
}

export function readSmsSettingsInput(body: unknown): SmsSettingsInput {
  return {
    baseUrl: readBaseUrl(body),
    token: optionalText(body, 'token', 'Token', { maxLength: 2000 }),
    sender: optionalText(body, 'sender', 'شماره فرستنده', { maxLength: 40 }) ?? '',
    pattern: optionalText(body, 'pattern', 'کد پترن', { maxLength: 120 }) ?? '',
    param: optionalText(body, 'param', 'نام متغیر کد', { maxLength: 60 }) ?? defaultCodeParam,
  };
}

/**
 * The stored token travels only to the address it was entered for: a new address needs the token
 * typed again, or an administrator could send it to a host of their choosing.
 */
export async function saveSmsProviderSettings(
  db: DatabaseHandle,
  secretKey: Buffer,
  input: SmsSettingsInput,
  now: Date,
): Promise<void> {
  const stored = await readSmsProviderSettings(db, secretKey);
  if (input.token === null && stored.tokenStored && input.baseUrl !== stored.baseUrl) {
    throw refusal(422, adminMessages.tokenForNewAddress);
  }
  await writeServiceSettings(
    db,
    {
      [keys.baseUrl]: input.baseUrl,
      [keys.sender]: input.sender,
      [keys.pattern]: input.pattern,
      [keys.param]: input.param,
      ...(input.token === null ? {} : { [keys.token]: sealSecret(secretKey, input.token) }),
    },
    now,
  );
}

export async function removeSmsToken(db: DatabaseHandle): Promise<void> {
  await db.deleteFrom('service_settings').where('key', '=', keys.token).execute();
}
