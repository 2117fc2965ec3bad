/** The native adapter drives the image manipulator: exact 100 × 100, JPEG at compress 1. */
import { reducePicture, PictureError } from './index';

/**
 * The fake cache folder, bytes by URI. The `mock` prefix is required: Jest hoists the `jest.mock`
 * factories and refuses other outer variables in them.
 */
const mockFiles = new Map<string, Uint8Array>();
const mockDeleted: string[] = [];
const mockManipulate = jest.fn();
const mockResize = jest.fn();
const mockSaveAsync = jest.fn();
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
      return mockFiles.get(this.uri) ?? new Uint8Array();
    }
    delete(): void {
      mockDeleted.push(this.uri);
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // Captures the source bytes at call time, since the adapter has deleted the file by the time
      // the test looks.
      mockManipulate(uri, mockFiles.get(uri));
      const context = {
        resize: (size: unknown) => {
          mockResize(size);
          return context;
        },
        renderAsync: async () => {
          if (mockRenderFails) throw new Error('Could not decode the image');
          return {
            saveAsync: async (options: unknown) => {
              mockSaveAsync(options);
              // Leaves a second file for the adapter to remove. Its last byte, 9, differs from the
              // input, so a matching result proves that the output was read back and not the
              // source.
              mockFiles.set(
                'file:///cache/ImageManipulator/out.jpg',
                Uint8Array.of(0xff, 0xd8, 0xff, 9),
              );
              return { uri: 'file:///cache/ImageManipulator/out.jpg', width: 100, height: 100 };
            },
          };
        },
      };
      return context;
    },
  },
}));

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9);

beforeEach(() => {
  mockFiles.clear();
  mockDeleted.length = 0;
  mockRenderFails = false;
});

it('writes the source, resizes to exactly 100 × 100, saves JPEG at full quality, cleans up', async () => {
  await expect(reducePicture(JPEG)).resolves.toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 9));
  const [uri, written] = mockManipulate.mock.calls[0] as [string, Uint8Array];
  expect(uri).toMatch(/^file:\/\/\/cache\/.+\.jpg$/);
  expect(written).toEqual(JPEG);
  expect(mockResize).toHaveBeenCalledWith({ width: 100, height: 100 });
  expect(mockSaveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg' });
  // Zero covers both files, the source and the manipulator's output.
  expect(mockFiles.size).toBe(0);
});

it('turns a decoder failure into a PictureError and still removes the source', async () => {
  mockRenderFails = true;
  await expect(reducePicture(JPEG)).rejects.toThrow(PictureError);
  // The pattern needs both halves: the prefix added by `reducePicture` and the decoder's own
  // message after it.
  await expect(reducePicture(JPEG)).rejects.toThrow(/could not be decoded.*Could not decode/);
  // Rendering failed before anything was saved, so here the cleanup runs with `result` still
  // undefined.
  expect(mockFiles.size).toBe(0);
});
