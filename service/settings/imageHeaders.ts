/**
 * Readers of the three image files a logo, signature or stamp may be. Each walks the file's own
 * structure (its chunks, segments or RIFF header) rather than trusting its first bytes, so a file
 * that only starts like an image and goes on as a page of HTML or script is no image here.
 */
export type ImageKind = 'png' | 'jpeg' | 'webp';

const pngSignature = Buffer.from('89504e470d0a1a0a', 'hex');
const crcTable = Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit += 1) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  return value >>> 0;
});

export function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const chunkType = /^[A-Za-z]{4}$/;
const pngBitDepths: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** Every chunk whole with its checksum, IHDR first and sound, IEND last with nothing after it. */
function isPng(bytes: Buffer): boolean {
  if (bytes.length < 8 + 25 + 12 || !bytes.subarray(0, 8).equals(pngSignature)) return false;
  let offset = 8;
  let first = true;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    const end = offset + 12 + length;
    if (!chunkType.test(type) || end > bytes.length) return false;
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(end - 4)) {
      return false;
    }
    if (first) {
      if (type !== 'IHDR' || length !== 13) return false;
      const [depth = 0, colour = 0, compression, filter, interlace = 9] = data.subarray(8);
      const depths = pngBitDepths[colour] ?? [];
      if (data.readUInt32BE(0) === 0 || data.readUInt32BE(4) === 0) return false;
      if (!depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) {
        return false;
      }
      first = false;
    }
    if (type === 'IEND') return length === 0 && end === bytes.length;
    offset = end;
  }
  return false;
}

const startOfFrame = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** Marker segments whole up to a sound frame header, and the file closed by its end marker. */
function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return false;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return false;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || (marker >= 0xd0 && marker <= 0xd7)) return false;
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > bytes.length) return false;
    if (startOfFrame.has(marker)) {
      if (length < 8) return false;
      const precision = bytes[offset + 4];
      const width = bytes.readUInt16BE(offset + 7);
      const components = bytes[offset + 9] ?? 0;
      return (
        (precision === 8 || precision === 12) &&
        width > 0 &&
        components >= 1 &&
        components <= 4 &&
        length === 8 + 3 * components
      );
    }
    offset += 2 + length;
  }
  return false;
}

/** The RIFF container's length is the file's, and its first chunk a sound VP8, VP8L or VP8X header. */
function isWebp(bytes: Buffer): boolean {
  if (bytes.length < 30) return false;
  if (bytes.subarray(0, 4).toString('latin1') !== 'RIFF') return false;
  if (bytes.subarray(8, 12).toString('latin1') !== 'WEBP') return false;
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return false;
  const chunk = bytes.subarray(12, 16).toString('latin1');
  const size = bytes.readUInt32LE(16);
  if (20 + size > bytes.length) return false;
  const body = bytes.subarray(20, 20 + size);
  switch (chunk) {
    case 'VP8 ':
      return (
        body.length >= 10 &&
        ((body[0] ?? 1) & 1) === 0 &&
        body[3] === 0x9d &&
        body[4] === 0x01 &&
        body[5] === 0x2a &&
        (body.readUInt16LE(6) & 0x3fff) > 0 &&
        (body.readUInt16LE(8) & 0x3fff) > 0
      );
    case 'VP8L':
      return body.length >= 5 && body[0] === 0x2f && ((body[4] ?? 0xff) & 0xe0) === 0;
    case 'VP8X':
      return body.length >= 10 && ((body[0] ?? 0xff) & 0xc1) === 0;
    default:
      return false;
  }
}

export function decodedImageKind(bytes: Buffer): ImageKind | null {
  if (isPng(bytes)) return 'png';
  if (isJpeg(bytes)) return 'jpeg';
  if (isWebp(bytes)) return 'webp';
  return null;
}
