/** The web adapter: blobs with object URLs, sent as a File part of the page's FormData. */
import { tempFiles } from './index';

beforeAll(() => {
  let next = 0;
  // jsdom has no object URLs; the browser's give each blob a blob: URL like these.
  URL.createObjectURL = jest.fn(() => `blob:http://localhost/${(next += 1)}`);
  URL.revokeObjectURL = jest.fn();
});

it('keeps the bytes as a blob and appends it with its name and type', async () => {
  const file = await tempFiles.write('b2.jpg', Uint8Array.of(0xff, 0xd8, 0xff), 'image/jpg');
  expect(file.uri).toMatch(/^blob:/);
  const form = new FormData();
  file.appendTo(form, 'file');
  const part = form.get('file') as File;
  expect(part.name).toBe('b2.jpg');
  expect(part.type).toBe('image/jpg');
  expect(part.size).toBe(3);
  const again = await tempFiles.write('b2.jpg', Uint8Array.of(1), 'image/jpg');
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(file.uri);
  expect(again.uri).not.toBe(file.uri);
});

it('makes version-4 UUIDs', () => {
  expect(tempFiles.randomUUID()).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
});
