/**
 * multipart/form-data (RFC 7578) for the API. The body arrives whole (its size is capped by the
 * route's body limit), so one pass over the buffer finds every part; anything that does not
 * follow the format is refused rather than guessed at.
 */

/** A refusal with its status and the message of the JSON error reply. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface Form {
  fields: Map<string, string>;
  file: UploadedFile | undefined;
}

export interface FormLimits {
  fileBytes: number;
}

export const FIELD_BYTES = 16 * 1024;
const MAX_PARTS = 25;
const MAX_HEADER_BYTES = 2048;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

const malformed = (detail: string) => new HttpError(400, `malformed multipart body: ${detail}`);

/** The boundary parameter of a multipart/form-data content type (RFC 2046: 1 to 70 chars). */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType ?? '');
  return match?.[1] ?? match?.[2];
}

export function isMultipart(contentType: string | undefined): boolean {
  return /^multipart\/form-data\s*(;|$)/i.test(contentType ?? '');
}

interface Disposition {
  name: string;
  filename: string | undefined;
}

const SIMPLE_DISPOSITION = /^form-data; name="([^"\\]+)"$/;

/** Reads `form-data; name="..."; filename="..."`; quoted values may escape with a backslash. */
function parseDisposition(value: string): Disposition {
  // What browsers and the app send for a text field.
  const simple = SIMPLE_DISPOSITION.exec(value);
  if (simple !== null) return { name: simple[1]!, filename: undefined };
  const type = /^\s*form-data\s*(?=;|$)/i.exec(value);
  if (type === null) throw malformed('a part is not form-data');
  const params = new Map<string, string>();
  const param = /;\s*([!#$%&'*+.^_`|~0-9A-Za-z-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s;"]+))\s*/gy;
  param.lastIndex = type[0].length;
  while (param.lastIndex < value.length) {
    const match = param.exec(value);
    if (match === null) throw malformed('a content-disposition header cannot be read');
    const key = (match[1] ?? '').toLowerCase();
    if (params.has(key)) throw malformed(`a part names its ${key} twice`);
    params.set(key, match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : (match[3] ?? ''));
  }
  const name = params.get('name');
  if (name === undefined || name === '') throw malformed('a part has no name');
  return { name, filename: params.get('filename') };
}

function parseHeaders(block: string): { disposition: Disposition; type: string } {
  let disposition: Disposition | undefined;
  let type = '';
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0 || /^[ \t]/.test(line)) throw malformed('a part header cannot be read');
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') {
      if (disposition !== undefined) throw malformed('a part has two content-disposition headers');
      disposition = parseDisposition(value);
    } else if (name === 'content-type') {
      type = value;
    }
  }
  if (disposition === undefined) throw malformed('a part has no content-disposition header');
  return { disposition, type };
}

/** Splits a whole body into text fields (each at most once) and at most one file. */
export function parseForm(body: Buffer, boundary: string, limits: FormLimits): Form {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const fields = new Map<string, string>();
  let file: UploadedFile | undefined;
  // The first delimiter may open the body without the line break before it (no preamble).
  let at: number;
  if (body.subarray(0, delimiter.length - 2).equals(delimiter.subarray(2))) {
    at = delimiter.length - 2;
  } else {
    const first = body.indexOf(delimiter);
    if (first === -1) throw malformed('no boundary');
    at = first + delimiter.length;
  }
  for (let parts = 0; ; parts += 1) {
    // After a delimiter: "--" closes the form; else optional blanks and a line break.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) break;
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw malformed('it ends before its last part');
    at += 2;
    if (parts >= MAX_PARTS) throw new HttpError(413, 'the form has too many parts');
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd === -1 || headerEnd - at > MAX_HEADER_BYTES) {
      throw malformed('a part header cannot be read');
    }
    const { disposition, type } = parseHeaders(body.toString('latin1', at, headerEnd));
    const start = headerEnd + HEADER_END.length;
    const end = body.indexOf(delimiter, start);
    if (end === -1) throw malformed('it ends before its last part');
    const name = Buffer.from(disposition.name, 'latin1').toString('utf8');
    if (fields.has(name) || file?.field === name) {
      throw new HttpError(400, `field "${name}" is sent more than once`);
    }
    if (disposition.filename !== undefined) {
      if (file !== undefined) throw new HttpError(413, 'the form has more than one file');
      if (end - start > limits.fileBytes) {
        throw new HttpError(413, `the file is larger than ${limits.fileBytes} bytes`);
      }
      file = {
        field: name,
        filename: Buffer.from(disposition.filename, 'latin1').toString('utf8'),
        mimetype: type,
        data: Buffer.from(body.subarray(start, end)),
      };
    } else {
      if (end - start > FIELD_BYTES) {
        throw new HttpError(413, `field "${name}" is longer than ${FIELD_BYTES} bytes`);
      }
      fields.set(name, body.toString('utf8', start, end));
    }
    at = end + delimiter.length;
  }
  return { fields, file };
}

/** C0 control characters and DEL, except tab, line feed and carriage return. */
function isControl(code: number): boolean {
  return (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f;
}

export function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (isControl(text.charCodeAt(i))) return true;
  return false;
}

export function withoutControlCharacters(text: string): string {
  return hasControlCharacters(text)
    ? Array.from(text)
        .filter((char) => !isControl(char.charCodeAt(0)))
        .join('')
    : text;
}
