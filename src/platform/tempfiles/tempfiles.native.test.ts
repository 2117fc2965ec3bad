/** The native adapter: a file in the cache folder, sent as React Native's `{ uri, name, type }`. */
import { tempFiles } from './index';

/**
 * Stands in for the disk: file contents by URI, so the test can look up what was written under the
 * URI the adapter returned.
 */
const mockWritten = new Map<string, Uint8Array>();

jest.mock('expo-crypto', () => ({ randomUUID: () => '1b4e28ba-2fa1-41d2-883f-0016d3cca427' }));
// Covers just what `write` needs; the clean-up also uses `Directory` and folder listings, which
// this mock does not have.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    create(): void {
      mockWritten.set(this.uri, new Uint8Array());
    }
    /**
     * Stores a copy, so a later change to the caller's array cannot alter what the test compares.
     */
    write(bytes: Uint8Array): void {
      mockWritten.set(this.uri, Uint8Array.from(bytes));
    }
  },
}));

it('writes into the cache folder and goes into the form as a file part', async () => {
  const file = await tempFiles.write('a1.jpg', Uint8Array.of(1, 2, 3), 'image/jpg');
  expect(file.uri).toBe('file:///data/cache/a1.jpg');
  expect(mockWritten.get(file.uri)).toEqual(Uint8Array.of(1, 2, 3));
  // React Native's own FormData, as its networking reads it.
  const RNFormData = require('react-native/Libraries/Network/FormData').default;
  const form = new RNFormData();
  form.append('action', 'ava');
  file.appendTo(form, 'file');
  const parts = form.getParts();
  // Index 1, because the text field `action` was appended first. The file name in the header comes
  // from the `name` the adapter puts in its value.
  expect(parts[1]).toMatchObject({
    uri: 'file:///data/cache/a1.jpg',
    name: 'a1.jpg',
    type: 'image/jpg',
    fieldName: 'file',
    headers: { 'content-disposition': 'form-data; name="file"; filename="a1.jpg"' },
  });
  expect(tempFiles.randomUUID()).toBe('1b4e28ba-2fa1-41d2-883f-0016d3cca427');
});
