export type ExportFormat = 'pdf' | 'image';

function isFormatPart(part: string): boolean {
  return part === 'format' || part.startsWith('format=');
}

/** The print address with `format` set in place of any existing one; other parameters stay as written. */
export function withExportFormat(address: string, format: ExportFormat): string {
  const split = address.indexOf('?');
  const path = split === -1 ? address : address.slice(0, split);
  const parts =
    split === -1
      ? []
      : address
          .slice(split + 1)
          .split('&')
          .filter(Boolean);
  const setting = `format=${format}`;
  const first = parts.findIndex(isFormatPart);
  const kept = parts.filter((part, index) => index === first || !isFormatPart(part));
  const query =
    first === -1 ? [...kept, setting] : kept.map((part) => (isFormatPart(part) ? setting : part));
  return `${path}?${query.join('&')}`;
}
