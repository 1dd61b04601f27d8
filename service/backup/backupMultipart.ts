/**
 * A small, strict reader of multipart/form-data bodies (RFC 7578): the parts must follow the
 * boundary exactly, each with a form-data disposition, and the closing delimiter must be there,
 * so a truncated upload is refused rather than read as a shorter file.
 */

export interface FormPart {
  name: string;
  /** Present for a file part, as the browser names the chosen file. */
  filename: string | null;
  /**
   * The header as sent, or null when the part has none; nothing here checks it against the
   * content.
   */
  contentType: string | null;
  /**
   * A view into the request body and not a copy: it shares the body's memory and changes with it.
   */
  content: Buffer;
}

export type MultipartResult = { parts: FormPart[] } | { error: 'malformed' | 'too-large' };

export interface MultipartLimits {
  /**
   * Counts the content of one part, without its headers.
   */
  partBytes: number;
  parts: number;
}

/**
 * Headers of exactly 8192 bytes still pass; the blank line that ends them is not counted.
 */
const headerBytesLimit = 8 * 1024;
/**
 * Allows a blank anywhere, so `formBoundary` refuses one at the end separately.
 */
const boundaryCharacters = /^[0-9A-Za-z'()+_,\-./:=? ]{1,70}$/;
const tokenCharacters = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const crlf = Buffer.from('\r\n');
const headersEnd = Buffer.from('\r\n\r\n');
/**
 * With `fatal`, bytes that are not UTF-8 throw instead of turning into replacement characters;
 * `readHeaders` turns that into null.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A header's value and its parameters: `form-data; name="backup"` or `multipart/form-data; boundary=x`. */
export function headerParameters(
  value: string,
): { value: string; parameters: Map<string, string> } | null {
  const separator = value.indexOf(';');
  const main = (separator < 0 ? value : value.slice(0, separator)).trim().toLowerCase();
  const parameters = new Map<string, string>();
  let rest = separator < 0 ? '' : value.slice(separator + 1);
  // Each round takes one parameter off the front of `rest`. From ` name="backup";
  // filename="b.json"` the first round stores `name` and leaves ` filename="b.json"`. A semicolon
  // at the very end is accepted, as only blanks follow it.
  while (rest.trim() !== '') {
    const equals = rest.indexOf('=');
    if (equals < 0) return null;
    const name = rest.slice(0, equals).trim().toLowerCase();
    if (!tokenCharacters.test(name) || parameters.has(name)) return null;
    rest = rest.slice(equals + 1).trimStart();
    let parameter = '';
    if (rest.startsWith('"')) {
      let index = 1;
      for (; index < rest.length && rest[index] !== '"'; index += 1) {
        // The character after a backslash is taken as it is, so an escaped quote does not end the
        // value. A backslash at the very end moves the index past the text, and the check after
        // the loop refuses it.
        if (rest[index] === '\\') index += 1;
        parameter += rest[index] ?? '';
      }
      if (index >= rest.length) return null;
      rest = rest.slice(index + 1).trimStart();
    } else {
      const end = rest.indexOf(';');
      parameter = (end < 0 ? rest : rest.slice(0, end)).trim();
      rest = end < 0 ? '' : rest.slice(end);
      // An unquoted value must be a token, so an empty one, or one with a blank or colon, is
      // refused.
      if (!tokenCharacters.test(parameter)) return null;
    }
    parameters.set(name, parameter);
    if (rest === '') break;
    if (!rest.startsWith(';')) return null;
    rest = rest.slice(1);
  }
  return { value: main, parameters };
}

/** The boundary of a multipart/form-data content type; none for any other type or a bad boundary. */
export function formBoundary(contentType: string | undefined): string | null {
  const header = headerParameters(contentType ?? '');
  if (!header || header.value !== 'multipart/form-data') return null;
  const boundary = header.parameters.get('boundary');
  if (boundary === undefined || !boundaryCharacters.test(boundary) || boundary.endsWith(' ')) {
    return null;
  }
  return boundary;
}

function readHeaders(bytes: Buffer): Map<string, string> | null {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return null;
  }
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) return null;
    const name = line.slice(0, colon).toLowerCase();
    if (!tokenCharacters.test(name) || headers.has(name)) return null;
    headers.set(name, line.slice(colon + 1).trim());
  }
  return headers;
}

function readPart(headerBytes: Buffer, content: Buffer): FormPart | null {
  const headers = readHeaders(headerBytes);
  // Unreadable headers and a missing disposition both become an empty value here, which the next
  // check refuses.
  const disposition = headerParameters(headers?.get('content-disposition') ?? '');
  if (!headers || !disposition || disposition.value !== 'form-data') return null;
  const name = disposition.parameters.get('name');
  if (name === undefined || name === '') return null;
  return {
    name,
    filename: disposition.parameters.get('filename') ?? null,
    contentType: headers.get('content-type') ?? null,
    content,
  };
}

export function readMultipart(
  body: Buffer,
  boundary: string,
  limits: MultipartLimits,
): MultipartResult {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a later delimiter belongs to the delimiter, so it is not counted as
  // content.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  // `subarray` stops at the end of the body, so a short or empty body simply compares as unequal.
  if (!body.subarray(0, delimiter.length).equals(delimiter)) return { error: 'malformed' };
  const parts: FormPart[] = [];
  let position = delimiter.length;
  for (;;) {
    // `position` stands just after a delimiter here. Two dashes end the form, a line end opens
    // another part, and anything else, a cut body included, is refused.
    const after = body.subarray(position, position + 2).toString('latin1');
    if (after === '--') return { parts };
    if (after !== '\r\n') return { error: 'malformed' };
    // Checked when a part opens: with a limit of 2, a closing delimiter after two parts is still
    // reached.
    if (parts.length >= limits.parts) return { error: 'malformed' };
    const headersStart = position + crlf.length;
    const headersStop = body.indexOf(headersEnd, headersStart);
    if (headersStop < 0 || headersStop - headersStart > headerBytesLimit) {
      return { error: 'malformed' };
    }
    const contentStart = headersStop + headersEnd.length;
    const contentStop = body.indexOf(nextDelimiter, contentStart);
    if (contentStop < 0) return { error: 'malformed' };
    // Reached once the next delimiter is found, so an oversized part that was also cut short is
    // reported as malformed.
    if (contentStop - contentStart > limits.partBytes) return { error: 'too-large' };
    const part = readPart(
      body.subarray(headersStart, headersStop),
      body.subarray(contentStart, contentStop),
    );
    if (!part) return { error: 'malformed' };
    parts.push(part);
    position = contentStop + nextDelimiter.length;
  }
}
