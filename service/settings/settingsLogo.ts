import { refusal } from '../http/errors';
import { decodedImageKind, type ImageKind } from './imageHeaders';
import { settingsMessages } from './settingsMessages';

export const maxLogoBytes = 1024 * 1024;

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
 * A logo sent as a data URL, kept only when its bytes are a whole PNG, JPEG or WebP file, and
 * answered as a data URL of that type, so nothing but an image is ever handed back to a page. An
 * SVG is a document that can carry script: it is refused with its own message rather than filtered.
 */
export function readLogoDataUrl(value: unknown): string {
  if (typeof value !== 'string') throw refusal(422, settingsMessages.logoNotImage);
  const match = dataUrl.exec(value.trim());
  if (!match) throw refusal(422, settingsMessages.logoNotImage);
  const [, declaredType = '', , encoded = ''] = match;
  if (!acceptedDeclaredType.test(declaredType.trim())) {
    throw refusal(422, settingsMessages.logoNotImage);
  }
  const compact = encoded.replace(/\s+/g, '');
  if (compact.length > Math.ceil(maxLogoBytes / 3) * 4) {
    throw refusal(422, settingsMessages.logoTooLarge);
  }
  if (compact === '' || compact.length % 4 !== 0 || !base64Text.test(compact)) {
    throw refusal(422, settingsMessages.logoNotImage);
  }
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > maxLogoBytes) throw refusal(422, settingsMessages.logoTooLarge);
  const kind = decodedImageKind(bytes);
  if (kind !== null) return `data:${mimeTypes[kind]};base64,${bytes.toString('base64')}`;
  if (svgOpening.test(bytes.subarray(0, 4096).toString('latin1')))
    throw refusal(422, settingsMessages.logoSvg);
  throw refusal(422, settingsMessages.logoNotImage);
}
