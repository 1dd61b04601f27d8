import { refusal } from '../http/errors';
import { employeePermissions, readUsername } from '../employees/employeesInput';
import { shopDetailFields } from '../../common/invoices/partyDetails';
import { storableKeys } from '../settings/settings';
import { settingsReaders } from '../settings/settingsInput';
import { readImageDataUrl, settingsImages, type SettingsImage } from '../settings/settingsImages';
import type { BackupEmployee, BackupSettings } from './backupFormat';
import { backupMessages } from './backupMessages';

const longestSetting = 5000;
const imagesByKey = new Map<string, SettingsImage>(
  Object.values(settingsImages).map((image) => [image.stored, image]),
);
/** Printed on invoices as they are, so a file holds them to the form's own rules. */
const checkedKeys = new Set<string>(shopDetailFields.map((field) => field.key));
/** The service's own stored form at its own cost, so a file cannot make a sign-in check costly. */
const scryptHash = /^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{86}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The file's settings, each key one the service keeps and each image an image by its bytes. */
export function readBackupSettings(value: unknown): BackupSettings {
  if (!isRecord(value)) throw refusal(422, backupMessages.badSettings('settings'));
  const settings: BackupSettings = {};
  for (const [key, setting] of Object.entries(value)) {
    if (!storableKeys.has(key) || typeof setting !== 'string') {
      throw refusal(422, backupMessages.badSettings(key));
    }
    const image = imagesByKey.get(key);
    if (image) {
      settings[key] = setting === '' ? '' : readImageDataUrl(setting, image);
    } else if (checkedKeys.has(key)) {
      settings[key] = settingsReaders[key as keyof typeof settingsReaders]({ [key]: setting }, key);
    } else if (setting.length > longestSetting) {
      throw refusal(422, backupMessages.badSettings(key));
    } else {
      settings[key] = setting;
    }
  }
  return settings;
}

/** The file's employees, each with a user name of the service's form, once, and known rights. */
export function readBackupEmployees(value: unknown): BackupEmployee[] {
  if (!Array.isArray(value)) throw refusal(422, backupMessages.badEmployee(1));
  const seen = new Set<string>();
  return value.map((row: unknown, index) => {
    const wrong = () => refusal(422, backupMessages.badEmployee(index + 1));
    if (!isRecord(row)) throw wrong();
    const username = readUsername(row.username);
    const { name, is_active: active, password_hash: hash } = row;
    if (
      username === null ||
      seen.has(username) ||
      typeof name !== 'string' ||
      name.length > 200 ||
      (active !== 0 && active !== 1) ||
      (hash !== null && (typeof hash !== 'string' || !scryptHash.test(hash)))
    ) {
      throw wrong();
    }
    seen.add(username);
    return {
      name,
      username,
      permissions: employeePermissions(row.permissions),
      is_active: active,
      password_hash: hash,
    };
  });
}
