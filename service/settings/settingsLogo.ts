import { refusal } from '../http/errors';
import { settingsMessages } from './settingsMessages';

export const maxLogoBytes = 1024 * 1024;

type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'avif' | 'svg';

const mimeTypes: Record<ImageKind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
};

const dataUrl = /^data:([^;,]*)((?:;[^;,]*)*);base64,([\s\S]*)$/i;
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
/** A file of no known type is read as application/octet-stream; its bytes still decide. */
const acceptedDeclaredType = /^(image\/[a-z0-9.+-]+|application\/octet-stream|)$/i;

function startsWith(bytes: Buffer, text: string, offset = 0): boolean {
  return bytes.subarray(offset, offset + text.length).toString('latin1') === text;
}

function isAvif(bytes: Buffer): boolean {
  if (!startsWith(bytes, 'ftyp', 4)) return false;
  const boxEnd = Math.min(bytes.readUInt32BE(0), bytes.length);
  for (let offset = 8; offset + 4 <= boxEnd; offset += 4) {
    // The major brand sits at 8, the compatible brands from 16; 12 is the minor version.
    if (offset === 12) continue;
    const brand = bytes.subarray(offset, offset + 4).toString('latin1');
    if (brand === 'avif' || brand === 'avis') return true;
  }
  return false;
}

const svgPrologue =
  /^(?:\s+|<\?xml[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>[]*(?:\[[\s\S]*?\])?\s*>)*/i;
const svgOpening = /^<svg[\s>/]/i;
/** Content that could act or reach out if the image were ever opened as a document of its own. */
const unsafeSvgContent = [/<script/i, /<foreignObject/i, /<!ENTITY/i, /javascript:/i];
const svgTag = /<[^<>]*/g;
const eventAttribute = /\son[a-z]+\s*=/i;

/** Tags are scanned one by one so a huge file of unclosed tags costs no more than one pass. */
function isUnsafeSvg(text: string): boolean {
  if (unsafeSvgContent.some((pattern) => pattern.test(text))) return true;
  for (const [tag] of text.matchAll(svgTag)) {
    if (eventAttribute.test(tag)) return true;
  }
  return false;
}

function svgText(bytes: Buffer): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return null;
  }
}

function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex'))) {
    return 'jpeg';
  }
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'gif';
  if (bytes.length >= 12 && startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) {
    return 'webp';
  }
  if (bytes.length >= 26 && startsWith(bytes, 'BM')) return 'bmp';
  if (bytes.length >= 12 && isAvif(bytes)) return 'avif';
  const text = svgText(bytes);
  if (text !== null && svgOpening.test(text.replace(svgPrologue, ''))) return 'svg';
  return null;
}

/**
 * A logo sent as a data URL, checked by its bytes rather than its declared type, and answered as a
 * data URL of the type its bytes show, so nothing but an image is ever handed back to a page.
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
  const kind = imageKind(bytes);
  if (kind === null) throw refusal(422, settingsMessages.logoNotImage);
  if (kind === 'svg') {
    if (isUnsafeSvg(svgText(bytes) ?? '')) throw refusal(422, settingsMessages.logoUnsafeSvg);
  }
  return `data:${mimeTypes[kind]};base64,${bytes.toString('base64')}`;
}
