import type { FastifyRequest } from 'fastify';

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

const FIELD_BYTES = 16 * 1024;

function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  return match?.[1] ?? match?.[2];
}

/**
 * Watches a body for the closing delimiter of its multipart form. The parser ends quietly on a
 * body cut short, so without this a truncated form would pass as a shorter one.
 */
function watchForEnd(request: FastifyRequest, boundary: string): () => boolean {
  const close = Buffer.from(`\r\n--${boundary}--`);
  let tail = Buffer.from('\r\n');
  let seen = false;
  request.raw.on('data', (chunk: Buffer) => {
    if (seen) return;
    const window = Buffer.concat([tail, chunk]);
    seen = window.includes(close);
    tail = window.subarray(Math.max(0, window.length - close.length + 1));
  });
  return () => seen;
}

/** Reads a whole multipart form: text fields (each at most once) and at most one file. */
export async function readForm(request: FastifyRequest, limits: FormLimits): Promise<Form> {
  if (!request.isMultipart()) throw new HttpError(415, 'the body must be multipart/form-data');
  const boundary = boundaryOf(request.headers['content-type']);
  if (boundary === undefined) throw new HttpError(400, 'the multipart body has no boundary');
  const fields = new Map<string, string>();
  let file: UploadedFile | undefined;
  let ended: () => boolean = () => false;
  try {
    const parts = request.parts({
      limits: {
        fieldNameSize: 100,
        fieldSize: FIELD_BYTES,
        fields: 24,
        files: 1,
        parts: 25,
        headerPairs: 20,
        fileSize: limits.fileBytes,
      },
    });
    // parts() has just piped the body into the parser; listening in the same tick sees all of it.
    ended = watchForEnd(request, boundary);
    for await (const part of parts) {
      if (typeof part.fieldname !== 'string') throw new HttpError(400, 'a part has no name');
      if (fields.has(part.fieldname) || file?.field === part.fieldname) {
        if (part.type === 'file') await part.toBuffer().catch(() => undefined);
        throw new HttpError(400, `field "${part.fieldname}" is sent more than once`);
      }
      if (part.type === 'file') {
        const data = await part.toBuffer();
        file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data };
        continue;
      }
      if (part.fieldnameTruncated) throw new HttpError(413, 'a field name is too long');
      if (part.valueTruncated) {
        throw new HttpError(413, `field "${part.fieldname}" is longer than ${FIELD_BYTES} bytes`);
      }
      if (typeof part.value !== 'string') {
        throw new HttpError(400, `field "${part.fieldname}" must be plain text`);
      }
      fields.set(part.fieldname, part.value);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (status === 413) {
      const code = (error as { code?: unknown }).code;
      throw new HttpError(
        413,
        code === 'FST_REQ_FILE_TOO_LARGE'
          ? `the file is larger than ${limits.fileBytes} bytes`
          : 'the form has too many parts',
      );
    }
    throw new HttpError(400, 'malformed multipart body');
  }
  if (!ended()) throw new HttpError(400, 'malformed multipart body: it ends before its last part');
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
