/*
 * Checks the body of a settings save and turns it into strings to store plus a list of images to
 * remove. A table maps each plain key to a reader, mostly built by small factories that fix its
 * label and limits; the images follow in a loop of their own. A reader throws on a bad value, so
 * one bad field leaves the caller with no changes at all.
 */
import { refusal } from '../http/errors';
import { toLatinDigits } from '../../common/numbers/digits';
import { choice, optionalLegalCode, optionalText } from '../http/validation';
import { addressLength, shopDetailFields } from '../../common/invoices/partyDetails';
import type { LegalCodeKind } from '../../common/numbers/legalCodes';
import { settingsChoices, type SettingsKey } from './settings';
import { readImageDataUrl, settingsImages, type SettingsImageKey } from './settingsImages';
import { settingsMessages } from './settingsMessages';

type Reader = (body: Record<string, unknown>, key: string) => string;

function chosenFrom(list: Record<string, unknown>, label: string): Reader {
  const keys = Object.keys(list);
  return (body, key) => choice(body, key, label, keys);
}

const colourText = /^#[0-9a-f]{6}$/i;

function colour(label: string): Reader {
  return (body, key) => {
    const value = body[key];
    if (typeof value !== 'string' || !colourText.test(value.trim())) {
      throw refusal(422, settingsMessages.colour(label));
    }
    return value.trim().toLowerCase();
  };
}

const fontSizeText = /^\d{1,2}(\.\d+)?$/;

const fontSize: Reader = (body, key) => {
  const value = body[key];
  const text = toLatinDigits(typeof value === 'number' ? String(value) : String(value ?? ''))
    .trim()
    .replace('\u066B', '.');
  const size = Number(text);
  // The pattern is needed beside the range, since `Number` also accepts forms such as `1e1` and
  // `0x10`, which fall between 8 and 32. Returning `String(size)` drops padding: `08.50` becomes
  // `8.5`.
  if (!fontSizeText.test(text) || size < 8 || size > 32) {
    throw refusal(422, settingsMessages.fontSize);
  }
  return String(size);
};

const onValues: readonly unknown[] = ['1', 1, true];
const offValues: readonly unknown[] = ['0', 0, false];

function onOff(label: string): Reader {
  return (body, key) => {
    const value = body[key];
    // `includes` compares without conversion, so `'1'`, `1` and `true` pass while the text
    // `'true'` is refused.
    if (onValues.includes(value)) return '1';
    if (offValues.includes(value)) return '0';
    throw refusal(422, settingsMessages.switch(label));
  };
}

function text(label: string, maxLength: number, lines = false): Reader {
  // A text that was sent empty becomes `''`, which overwrites the stored value; only a key left
  // out keeps it.
  return (body, key) => optionalText(body, key, label, { maxLength, lines }) ?? '';
}

function legalCode(label: string, kind: LegalCodeKind): Reader {
  return (body, key) => optionalLegalCode(body, key, label, kind) ?? '';
}

/**
 * `Object.fromEntries` forgets the key names, so the cast restores them; without it the spread
 * below could not satisfy the complete `Record` of `settingsReaders`.
 */
const shopDetailReaders = Object.fromEntries(
  shopDetailFields.map((field) => [
    field.key,
    'kind' in field ? legalCode(field.label, field.kind) : text(field.label, addressLength),
  ]),
) as Record<(typeof shopDetailFields)[number]['key'], Reader>;

/** Every key the settings screen may send, with the reader that checks it. */
export const settingsReaders: Record<Exclude<SettingsKey, SettingsImageKey>, Reader> = {
  site_theme: chosenFrom(settingsChoices.theme_presets, 'رنگ سایت'),
  ui_size: chosenFrom(settingsChoices.ui_sizes, 'اندازه نمایش'),
  pdf_template: chosenFrom(settingsChoices.pdf_templates, 'سبک قالب خروجی'),
  pdf_paper_size: chosenFrom(settingsChoices.pdf_paper_sizes, 'سایز کاغذ'),
  pdf_orientation: chosenFrom(settingsChoices.pdf_orientations, 'جهت صفحه'),
  pdf_primary_color: colour('رنگ اصلی PDF'),
  pdf_font_size: fontSize,
  pdf_show_logo: onOff('نمایش لوگو'),
  pdf_show_signature: onOff('نمایش امضا'),
  pdf_show_stamp: onOff('نمایش مهر'),
  pdf_show_qr: onOff('نمایش QR'),
  pdf_footer_note: text('متن پایین PDF', 500, true),
  pdf_company_name: text('نام شرکت', 120),
  pdf_slogan: text('شعار', 160),
  pdf_card_number: text('شماره کارت', 32),
  pdf_sheba: text('شماره شبا', 40),
  pdf_account_owner: text('نام صاحب حساب', 120),
  vat_enabled: onOff('مالیات بر ارزش افزوده'),
  ...shopDetailReaders,
};

export interface SettingsChanges {
  changes: Partial<Record<SettingsKey, string>>;
  /** Images the owner took away; an image sent in the same save is kept instead. */
  removed: SettingsImageKey[];
}

const removeValues: readonly unknown[] = ['1', 1, true];

/**
 * The changes a save asks for: each known key that the body carries, checked; keys the body leaves
 * out keep their stored values, and keys the settings do not have are ignored.
 */
export function readSettingsChanges(body: unknown): SettingsChanges {
  if (typeof body !== 'object' || body === null) return { changes: {}, removed: [] };
  const fields = body as Record<string, unknown>;
  const changes: Partial<Record<SettingsKey, string>> = {};
  const removed: SettingsImageKey[] = [];
  for (const [key, read] of Object.entries(settingsReaders)) {
    // An explicit `undefined` counts as left out, but `null` still goes to the reader, which
    // decides what it means.
    if (Object.hasOwn(fields, key) && fields[key] !== undefined) {
      changes[key as SettingsKey] = read(fields, key);
    }
  }
  for (const image of Object.values(settingsImages)) {
    const sent = fields[image.data];
    // Empty data means no file was chosen, so the removal field is looked at only then.
    if (sent !== undefined && sent !== null && sent !== '') {
      // Called for its check alone: the name may have at most 255 characters, and the result is
      // not put among the changes.
      optionalText(fields, image.fileName, `نام فایل ${image.label}`, { maxLength: 255 });
      changes[image.stored] = readImageDataUrl(sent, image);
    } else if (removeValues.includes(fields[image.removal])) {
      removed.push(image.stored);
    }
  }
  return { changes, removed };
}
