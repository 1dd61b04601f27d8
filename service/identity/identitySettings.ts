import { consoleSmsSender, type SmsSender } from './sms';
import { normalisePhone } from './identityPhone';

export interface IdentitySettings {
  /** Numbers (09xxxxxxxxx) that sign in as service administrators. */
  adminPhones: readonly string[];
  codeLifetimeSeconds: number;
  /** At most one code per number within this time. */
  codeResendSeconds: number;
  /** Wrong tries after which a code is spent. */
  codeTries: number;
  /** Codes one network address may ask for within the window; a shop's shared connection needs room. */
  codesPerAddress: number;
  addressWindowSeconds: number;
  /** Codes one number may be sent within a day; each one after the first waits longer. */
  codesPerNumberPerDay: number;
  /** Employee sign-in tries one address may make within the window, whatever the names. */
  employeeTriesPerAddress: number;
  /** Tries of one user name from one address within the window; a success gives them back. */
  employeeTriesPerName: number;
  employeeWindowSeconds: number;
  /** Failures of a name in a day, from all addresses, before each try must wait (never a lock). */
  employeeFreeFailuresPerDay: number;
  /** User-name availability checks one address may make within a minute. */
  usernameChecksPerMinute: number;
  tokenLifetimeDays: number;
  smsSender: SmsSender;
  now: () => Date;
}

export const defaultIdentitySettings: IdentitySettings = {
  adminPhones: [],
  codeLifetimeSeconds: 120,
  codeResendSeconds: 60,
  codeTries: 5,
  codesPerAddress: 30,
  addressWindowSeconds: 600,
  codesPerNumberPerDay: 10,
  employeeTriesPerAddress: 60,
  employeeTriesPerName: 5,
  employeeWindowSeconds: 900,
  employeeFreeFailuresPerDay: 20,
  usernameChecksPerMinute: 30,
  tokenLifetimeDays: 30,
  smsSender: consoleSmsSender(),
  now: () => new Date(),
};

export function identitySettings(overrides: Partial<IdentitySettings> = {}): IdentitySettings {
  const settings = { ...defaultIdentitySettings, ...overrides };
  return { ...settings, adminPhones: settings.adminPhones.map(adminPhone) };
}

function adminPhone(text: string): string {
  const phone = normalisePhone(text);
  if (!phone) throw new Error(`ADMIN_PHONES: "${text}" is not a mobile number such as 09121234567`);
  return phone;
}

function positiveWhole(environment: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = environment[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, not "${text}"`);
  }
  return value;
}

/** The settings an operator may give the service through its environment. */
export function identitySettingsFromEnvironment(
  environment: NodeJS.ProcessEnv,
): Partial<IdentitySettings> {
  const settings: Partial<IdentitySettings> = {};
  const phones = environment.ADMIN_PHONES?.split(/[,;]/).map((phone) => phone.trim());
  if (phones) settings.adminPhones = phones.filter((phone) => phone !== '').map(adminPhone);
  const perAddress = positiveWhole(environment, 'OTP_CODES_PER_ADDRESS');
  if (perAddress !== undefined) settings.codesPerAddress = perAddress;
  const windowMinutes = positiveWhole(environment, 'OTP_ADDRESS_WINDOW_MINUTES');
  if (windowMinutes !== undefined) settings.addressWindowSeconds = windowMinutes * 60;
  const tokenDays = positiveWhole(environment, 'TOKEN_LIFETIME_DAYS');
  if (tokenDays !== undefined) settings.tokenLifetimeDays = tokenDays;
  return settings;
}
