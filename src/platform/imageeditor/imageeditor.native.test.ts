/** The native adapter drives the image manipulator in the order given and cleans up its files. */
import { imageEditor } from './index';

/**
 * The mocked disk, from uri to contents. The `mock` prefix matters: Jest hoists jest.mock above
 * these declarations and lets its factories refer to the file's own variables only when they are
 * so named.
 */
const mockFiles = new Map<string, Uint8Array>();
/**
 * Manipulator calls in order, name first, so one array proves both arguments and sequence.
 */
const mockCalls: unknown[][] = [];
let mockRenderFails = false;

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists(): boolean {
      return mockFiles.has(this.uri);
    }
    create(): void {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array): void {
      mockFiles.set(this.uri, Uint8Array.from(bytes));
    }
    async bytes(): Promise<Uint8Array> {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      return bytes;
    }
    delete(): void {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // The file's contents are captured now because the adapter deletes its source file before
      // the test can look.
      mockCalls.push(['manipulate', uri, mockFiles.get(uri)]);
      const context = {
        crop: (rect: unknown) => (mockCalls.push(['crop', rect]), context),
        rotate: (degrees: unknown) => (mockCalls.push(['rotate', degrees]), context),
        release: () => mockCalls.push(['release context']),
        renderAsync: async () => {
          // Failure comes at rendering, when an edit has already written its source file and made
          // a context, so the clean-up is exercised too.
          if (mockRenderFails) throw new Error('Loading bitmap failed');
          return {
            width: 3000,
            height: 4000,
            release: () => mockCalls.push(['release image']),
            saveAsync: async (options: unknown) => {
              mockCalls.push(['save', options]);
              // Saving leaves a second file in the cache, which the adapter must read and then
              // delete.
              mockFiles.set('file:///cache/ImageManipulator/out.jpg', Uint8Array.of(0xff, 0xd8, 7));
              return { uri: 'file:///cache/ImageManipulator/out.jpg', width: 10, height: 10 };
            },
          };
        },
      };
      return context;
    },
  },
}));

const PICKED = 'file:///cache/ImagePicker/picked.heic';
const BYTES = Uint8Array.of(1, 2, 3, 4);

beforeEach(() => {
  mockFiles.clear();
  mockCalls.length = 0;
  mockRenderFails = false;
  mockFiles.set(PICKED, BYTES);
});

it('opens a picture: its bytes, its upright size as decoded, the decoded bitmap released', async () => {
  const opened = await imageEditor.open(PICKED);
  expect(opened).toMatchObject({ bytes: BYTES, uri: PICKED, width: 3000, height: 4000 });
  // The bitmap goes first, as soon as its size is read; the context follows in the adapter's
  // `finally`.
  expect(mockCalls.map(([name]) => name)).toEqual([
    'manipulate',
    'release image',
    'release context',
  ]);
});

it('edits: the operations in order, JPEG at the quality asked, every file removed', async () => {
  const edited = await imageEditor.edit(
    BYTES,
    [
      { kind: 'clip', rect: { x: 10, y: 20, width: 300, height: 300 } },
      { kind: 'rotate', degrees: 90 },
    ],
    { format: 'jpeg', quality: 95 },
  );
  expect(edited).toEqual(Uint8Array.of(0xff, 0xd8, 7));
  // The first call is split off because its uri holds a timestamp and a counter; only the bytes it
  // saw are compared.
  const [manipulate, ...rest] = mockCalls;
  expect(manipulate?.[2]).toEqual(BYTES);
  expect(rest).toEqual([
    ['crop', { originX: 10, originY: 20, width: 300, height: 300 }],
    ['rotate', 90],
    ['save', { compress: 0.95, format: 'jpeg' }],
    ['release image'],
    ['release context'],
  ]);
  // Both the temporary source and the saved output are gone, and the picked file is untouched.
  expect([...mockFiles.keys()]).toEqual([PICKED]);
});

it('answers null for a picture the decoder refuses, and for a missing file', async () => {
  mockRenderFails = true;
  await expect(imageEditor.open(PICKED)).resolves.toBeNull();
  await expect(imageEditor.edit(BYTES, [], { format: 'jpeg', quality: 95 })).resolves.toBeNull();
  // The failed edit had written a source file, and that is removed as well.
  expect([...mockFiles.keys()]).toEqual([PICKED]);
  mockRenderFails = false;
  // Here reading the bytes throws before the manipulator is called.
  await expect(imageEditor.open('file:///nowhere.jpg')).resolves.toBeNull();
});
