import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  FIELD_BYTES,
  HttpError,
  boundaryOf,
  hasControlCharacters,
  isMultipart,
  parseForm,
  withoutControlCharacters,
} from '../src/form.ts';

const B = 'bNd';
const LIMITS = { fileBytes: 100 };

type Part = { name: string; value: string | Buffer; filename?: string };

function field(name: string, value: string | Buffer): Part {
  return { name, value };
}

function file(name: string, value: string | Buffer, filename = 'a.jpg'): Part {
  return { name, value, filename };
}

/** A well-formed body as browsers write it: no preamble, closing delimiter, final line break. */
function encode(parts: Part[], boundary = B): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"\r\ncontent-type: image/jpeg`;
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

function refusal(body: Buffer, boundary = B): { status: number; message: string } {
  try {
    parseForm(body, boundary, LIMITS);
  } catch (error) {
    assert.ok(error instanceof HttpError, String(error));
    return { status: error.status, message: error.message };
  }
  assert.fail('the form was accepted');
}

describe('parseForm reads', () => {
  it('each field and the one file, byte for byte', () => {
    const picture = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9]);
    const form = parseForm(
      encode([field('action', 'ava'), field('text', 'привет\r\nline'), file('file', picture)]),
      B,
      LIMITS,
    );
    assert.deepEqual(Object.fromEntries(form.fields), {
      action: 'ava',
      text: 'привет\r\nline',
    });
    assert.equal(form.file?.field, 'file');
    assert.equal(form.file?.filename, 'a.jpg');
    assert.equal(form.file?.mimetype, 'image/jpeg');
    assert.deepEqual(form.file?.data, picture);
  });

  it('a body with a preamble before its first delimiter, or with none', () => {
    const body = encode([field('a', '1')]);
    for (const framed of [body, Buffer.concat([Buffer.from('ignored preamble\r\n'), body])]) {
      assert.equal(parseForm(framed, B, LIMITS).fields.get('a'), '1');
    }
  });

  it('field and file sizes up to their limits, exactly', () => {
    const form = parseForm(
      encode([field('f', 'x'.repeat(FIELD_BYTES)), file('file', Buffer.alloc(LIMITS.fileBytes))]),
      B,
      LIMITS,
    );
    assert.equal(form.fields.get('f')?.length, FIELD_BYTES);
    assert.equal(form.file?.data.length, LIMITS.fileBytes);
  });

  it('names, file names and types however a sender writes their headers', () => {
    const framed = (head: string, value = 'v') =>
      Buffer.from(`--${B}\r\n${head}\r\n\r\n${value}\r\n--${B}--\r\n`);
    const cases: [string, string, string | undefined, string][] = [
      ['content-disposition: form-data;name=plain', 'plain', undefined, ''],
      ['Content-Disposition : FORM-DATA ;  name = "sp"', 'sp', undefined, ''],
      ['content-disposition: form-data; name="привет"', 'привет', undefined, ''],
      [
        'content-disposition: form-data; name="f"; filename="a \\"b\\".jpg"\r\ncontent-type: image/jpeg\r\nx-other: 1',
        'f',
        'a "b".jpg',
        'image/jpeg',
      ],
      [
        'content-disposition: form-data; name="f"; filename="ф.jpg"\r\ncontent-type: image/png',
        'f',
        'ф.jpg',
        'image/png',
      ],
    ];
    for (const [head, name, filename, type] of cases) {
      const form = parseForm(framed(head), B, LIMITS);
      if (filename === undefined) {
        assert.equal(form.fields.get(name), 'v', head);
      } else {
        assert.deepEqual(
          [form.file?.field, form.file?.filename, form.file?.mimetype],
          [name, filename, type],
        );
      }
    }
  });

  it('blanks after a delimiter, before its line break', () => {
    const padded = Buffer.from(
      `--${B} \t\r\ncontent-disposition: form-data; name="a"\r\n\r\n1\r\n--${B}--\r\n`,
    );
    assert.equal(parseForm(padded, B, LIMITS).fields.get('a'), '1');
  });

  it('part headers up to 2048 bytes', () => {
    const head = (size: number) => {
      const start = 'content-disposition: form-data; name="a"\r\nx-pad: ';
      return Buffer.from(`--${B}\r\n${start.padEnd(size, 'p')}\r\n\r\n1\r\n--${B}--\r\n`);
    };
    assert.equal(parseForm(head(2048), B, LIMITS).fields.get('a'), '1');
    assert.equal(refusal(head(2049)).status, 400);
  });

  it('25 parts, the most a form may have', () => {
    const parts = Array.from({ length: 25 }, (_, i) => field(`f${i}`, 'x'));
    assert.equal(parseForm(encode(parts), B, LIMITS).fields.size, 25);
  });
});

describe('parseForm refuses', () => {
  const body = encode([field('action', 'user'), field('set', 'hello')]);
  const cases: [string, Buffer, number, RegExp][] = [
    ['a second file', encode([file('file', 'a'), file('other', 'b')]), 413, /more than one file/],
    ['a file after a field of its name', encode([field('x', 'a'), file('x', 'b')]), 400, /"x"/],
    ['a field after a file of its name', encode([file('x', 'a'), field('x', 'b')]), 400, /"x"/],
    ['a field sent twice', encode([field('x', 'a'), field('x', 'b')]), 400, /more than once/],
    [
      'a field one byte over the limit',
      encode([field('f', 'x'.repeat(FIELD_BYTES + 1))]),
      413,
      /longer than/,
    ],
    [
      'a file one byte over the limit',
      encode([file('file', Buffer.alloc(LIMITS.fileBytes + 1))]),
      413,
      /larger than 100 bytes/,
    ],
    [
      'a 26th part',
      encode(Array.from({ length: 26 }, (_, i) => field(`f${i}`, 'x'))),
      413,
      /too many parts/,
    ],
    ['a body without its boundary', Buffer.from('action=user'), 400, /no boundary/],
    ['a body cut in a value', body.subarray(0, body.indexOf('hello') + 2), 400, /ends before/],
    ['a body cut before its headers end', body.subarray(0, 30), 400, /header/],
    ['a body without its closing delimiter', body.subarray(0, body.length - 4), 400, /ends/],
    ['a body cut after a delimiter', body.subarray(0, B.length + 2), 400, /ends before/],
    [
      'a part that is not form-data',
      Buffer.from(`--${B}\r\ncontent-disposition: xform-data; name="a"\r\n\r\n1\r\n--${B}--\r\n`),
      400,
      /not form-data/,
    ],
    [
      'a header line without a name',
      Buffer.from(
        `--${B}\r\n: x\r\ncontent-disposition: form-data; name="a"\r\n\r\n1\r\n--${B}--\r\n`,
      ),
      400,
      /header/,
    ],
  ];
  for (const [what, bytes, status, message] of cases) {
    it(what, () => {
      const got = refusal(bytes);
      assert.equal(got.status, status);
      assert.match(got.message, message);
    });
  }
});

describe('boundaryOf', () => {
  const cases: [string | undefined, string | undefined][] = [
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['multipart/form-data; charset=utf-8; BOUNDARY=x-1', 'x-1'],
    ['multipart/form-data;boundary=tight', 'tight'],
    ['multipart/form-data;  boundary=wide', 'wide'],
    [`multipart/form-data; boundary=${'b'.repeat(70)}`, 'b'.repeat(70)],
    ['multipart/form-data; boundary=""', undefined],
    ['multipart/form-data', undefined],
    [undefined, undefined],
  ];
  for (const [type, boundary] of cases) {
    it(`of ${String(type).slice(0, 50)} is ${String(boundary)}`, () => {
      assert.equal(boundaryOf(type), boundary);
    });
  }

  it('that is quoted frames a body the parser reads', () => {
    const boundary = boundaryOf('multipart/form-data; boundary="a b;c"')!;
    const form = parseForm(encode([field('a', '1')], boundary), boundary, LIMITS);
    assert.equal(form.fields.get('a'), '1');
  });
});

describe('isMultipart', () => {
  const cases: [string | undefined, boolean][] = [
    ['multipart/form-data', true],
    ['Multipart/Form-Data ; boundary=x', true],
    ['multipart/form-data-x; boundary=x', false],
    ['x-multipart/form-data; boundary=x', false],
    ['multipart/mixed; boundary=x', false],
    [undefined, false],
  ];
  for (const [type, multipart] of cases) {
    it(`${String(type)}: ${multipart}`, () => assert.equal(isMultipart(type), multipart));
  }
});

describe('control characters', () => {
  const cases: [string, boolean, string][] = [
    ['tab\there', false, 'tab\there'],
    ['line\nfeed', false, 'line\nfeed'],
    ['cr\r\nlf', false, 'cr\r\nlf'],
    ['bell\u0007!', true, 'bell!'],
    ['nul\u0000', true, 'nul'],
    ['esc\u001b[0m', true, 'esc[0m'],
    ['del\u007f', true, 'del'],
    ['space ~ é 🙂', false, 'space ~ é 🙂'],
  ];
  for (const [text, found, kept] of cases) {
    it(`${JSON.stringify(text)}: ${found ? 'found and removed' : 'none'}`, () => {
      assert.equal(hasControlCharacters(text), found);
      assert.equal(withoutControlCharacters(text), kept);
    });
  }
});
