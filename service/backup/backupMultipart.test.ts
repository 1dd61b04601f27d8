/*
 * Fixes which multipart headers and bodies are accepted, using bodies built from strings with
 * exact line ends. A part from `filePart` closes with the line break that belongs to the delimiter
 * after it, and `closing` ends the body, so most malformed cases come from leaving out or altering
 * one piece. Refusals come back as values, null or an error object, so the cases compare results
 * and expect no exception.
 */
import { describe, expect, it } from 'vitest';
import { formBoundary, headerParameters, readMultipart } from './backupMultipart';

const boundary = '----formBoundary7MA4YWxk';
/**
 * Small enough to cross in a test: 1025 bytes of content, or a third part.
 */
const limits = { partBytes: 1024, parts: 2 };

function body(...pieces: string[]): Buffer {
  // Nothing is put between the pieces, so each must bring its own line ends.
  return Buffer.from(pieces.join(''), 'utf8');
}

const filePart = (content: string, disposition = 'form-data; name="backup"; filename="b.json"') =>
  `--${boundary}\r\nContent-Disposition: ${disposition}\r\nContent-Type: application/json\r\n\r\n${content}\r\n`;
const closing = `--${boundary}--\r\n`;

describe('formBoundary', () => {
  // Covers letter case in the type and parameter name, a quoted value holding blanks and an equals
  // sign, and another parameter ahead of the boundary.
  it.each([
    ['multipart/form-data; boundary=----formBoundary7MA4YWxk', '----formBoundary7MA4YWxk'],
    ['Multipart/Form-Data; BOUNDARY="a b:c=d?"', 'a b:c=d?'],
    ['multipart/form-data; charset=utf-8; boundary=xyz', 'xyz'],
  ])('reads the boundary of %s', (header, expected) => {
    expect(formBoundary(header)).toBe(expected);
  });

  // The blank at the end passes the character pattern and is refused by a check of its own; the
  // repeated boundary is already refused while the parameters are read.
  it.each([
    ['no content type', undefined],
    ['another type', 'application/json; boundary=xyz'],
    ['no boundary', 'multipart/form-data'],
    ['an empty boundary', 'multipart/form-data; boundary=""'],
    ['a boundary over 70 characters', `multipart/form-data; boundary=${'a'.repeat(71)}`],
    ['a boundary ending in a blank', 'multipart/form-data; boundary="abc "'],
    ['a boundary given twice', 'multipart/form-data; boundary=a; boundary=b'],
    ['an unclosed quote', 'multipart/form-data; boundary="abc'],
  ])('finds none for %s', (_case, header) => {
    expect(formBoundary(header)).toBeNull();
  });
});

describe('headerParameters', () => {
  it('reads quoted values with escapes and Persian file names', () => {
    // In the header itself each inner quote follows one backslash, which the reader drops while
    // keeping the quote.
    const header = headerParameters('form-data; name="backup"; filename="بکاپ \\"اول\\".json"');
    expect(header?.value).toBe('form-data');
    expect(header?.parameters.get('filename')).toBe('بکاپ "اول".json');
  });
});

describe('readMultipart', () => {
  it('reads one file part exactly, bytes and names included', () => {
    // The line break inside the content must survive, since a part ends at a line break followed
    // by the boundary and not at any line break.
    const content = '{"format":"pelk-finance-backup","name":"مریم"}\r\nsecond line';
    const read = readMultipart(body(filePart(content), closing), boundary, limits);
    // An error result makes this expression false, which fails the comparison, so the check also
    // proves that the body was accepted.
    expect('parts' in read && read.parts).toEqual([
      {
        name: 'backup',
        filename: 'b.json',
        contentType: 'application/json',
        content: Buffer.from(content, 'utf8'),
      },
    ]);
  });

  it('reads a text field as a part without a file name', () => {
    const read = readMultipart(
      body(filePart('x', 'form-data; name="note"'), closing),
      boundary,
      limits,
    );
    expect('parts' in read && read.parts[0]?.filename).toBeNull();
  });

  // Too many parts count as malformed; `too-large` is kept for the size of one part. For another
  // boundary, `replace` changes the first occurrence, which is the opening delimiter.
  it.each([
    ['a body without the closing delimiter (a truncated upload)', body(filePart('{"a":1}'))],
    [
      'a body cut inside the file',
      body(
        `--${boundary}\r\nContent-Disposition: form-data; name="backup"; filename="b.json"\r\n\r\n{"a":`,
      ),
    ],
    [
      'a body cut inside the headers',
      body(`--${boundary}\r\nContent-Disposition: form-data; name="ba`),
    ],
    ['a body that does not start with the boundary', body('preamble\r\n', filePart('x'), closing)],
    ['another boundary', body(filePart('x').replace(boundary, 'other'), closing)],
    [
      'a part without a disposition',
      body(`--${boundary}\r\nContent-Type: text/plain\r\n\r\nx\r\n`, closing),
    ],
    [
      'a disposition other than form-data',
      body(filePart('x', 'attachment; name="backup"'), closing),
    ],
    ['a part without a name', body(filePart('x', 'form-data; filename="b.json"'), closing)],
    [
      'a header line without a colon',
      body(`--${boundary}\r\nContent-Disposition form-data\r\n\r\nx\r\n`, closing),
    ],
    [
      'a header given twice',
      body(
        `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\nContent-Disposition: form-data; name="b"\r\n\r\nx\r\n`,
        closing,
      ),
    ],
    ['a delimiter followed by neither a line end nor "--"', body(`--${boundary}xx`)],
    [
      'headers that are not UTF-8',
      Buffer.concat([
        body(`--${boundary}\r\nContent-Disposition: form-data; name="`),
        Buffer.from([0xff, 0xfe]),
        body('"\r\n\r\nx\r\n', closing),
      ]),
    ],
    ['more parts than allowed', body(filePart('1'), filePart('2'), filePart('3'), closing)],
    ['an empty body', Buffer.alloc(0)],
  ])('refuses %s as malformed', (_case, bytes) => {
    expect(readMultipart(bytes, boundary, limits)).toEqual({ error: 'malformed' });
  });

  it('refuses a part larger than the limit as too large, and takes one at the limit', () => {
    // Each `x` is one byte in UTF-8, so the repeat count is the size of the content.
    expect(readMultipart(body(filePart('x'.repeat(1025)), closing), boundary, limits)).toEqual({
      error: 'too-large',
    });
    const read = readMultipart(body(filePart('x'.repeat(1024)), closing), boundary, limits);
    expect('parts' in read && read.parts[0]?.content.length).toBe(1024);
  });

  it('reads a body with no parts as none', () => {
    // The two dashes come right after the first delimiter, so reading ends before any part is
    // begun.
    expect(readMultipart(body(closing), boundary, limits)).toEqual({ parts: [] });
  });
});
