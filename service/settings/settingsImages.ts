import { refusal } from '../http/errors';
import { decodedImageKind, type ImageKind } from './imageHeaders';
import { settingsMessages } from './settingsMessages';

export const maxImageBytes = 1024 * 1024;

/**
 * The images a shop prints on its documents: where each is stored, the fields a save sends it in,
 * and the words its refusals name it by.
 */
export const settingsImages = {
  logo: {
    stored: 'pdf_logo_base64',
    data: 'pdf_logo_data',
    fileName: 'pdf_logo_name',
    removal: 'pdf_logo_remove',
    label: 'لوگو',
    svgName: 'لوگوی SVG',
  },
  signature: {
    stored: 'pdf_signature_base64',
    data: 'pdf_signature_data',
    fileName: 'pdf_signature_name',
    removal: 'pdf_signature_remove',
    label: 'امضا',
    svgName: 'امضای SVG',
  },
  stamp: {
    stored: 'pdf_stamp_base64',
    data: 'pdf_stamp_data',
    fileName: 'pdf_stamp_name',
    removal: 'pdf_stamp_remove',
    label: 'مهر',
    svgName: 'مهرِ SVG',
  },
} as const;

export type SettingsImage = (typeof settingsImages)[keyof typeof settingsImages];
export type SettingsImageKey = SettingsImage['stored'];

export const settingsImageKeys: readonly SettingsImageKey[] = Object.values(settingsImages).map(
  (image) => image.stored,
);

const mimeTypes: Record<ImageKind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

const dataUrl = /^data:([^;,]*)((?:;[^;,]*)*);base64,([\s\S]*)$/i;
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
/** A file of no known type is read as application/octet-stream; its bytes still decide. */
const acceptedDeclaredType = /^(image\/[a-z0-9.+-]+|application\/octet-stream|)$/i;
/** Only to choose the message: what is no image is refused either way. */
const svgOpening = /<svg[\s>/]/i;

/**
 * An image sent as a data URL, kept only when its bytes are a whole PNG, JPEG or WebP file, and
 * answered as a data URL of that type, so nothing but an image is ever handed back to a page. An
 * SVG is a document that can carry script: it is refused with its own message rather than filtered.
 */
export function readImageDataUrl(value: unknown, image: SettingsImage): string {
  const notImage = () => refusal(422, settingsMessages.notImage(image.label));
  if (typeof value !== 'string') throw notImage();
  const match = dataUrl.exec(value.trim());
  if (!match) throw notImage();
  const [, declaredType = '', , encoded = ''] = match;
  if (!acceptedDeclaredType.test(declaredType.trim())) throw notImage();
  const compact = encoded.replace(/\s+/g, '');
  const tooLarge = () => refusal(422, settingsMessages.imageTooLarge(image.label));
  if (compact.length > Math.ceil(maxImageBytes / 3) * 4) throw tooLarge();
  if (compact === '' || compact.length % 4 !== 0 || !base64Text.test(compact)) throw notImage();
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > maxImageBytes) throw tooLarge();
  const kind = decodedImageKind(bytes);
  if (kind !== null) return `data:${mimeTypes[kind]};base64,${bytes.toString('base64')}`;
  if (svgOpening.test(bytes.subarray(0, 4096).toString('latin1'))) {
    throw refusal(422, settingsMessages.svgImage(image));
  }
  throw notImage();
}
