/** The native clean-up: the app's own old files in the cache folder go, everything else stays. */
import { TEMP_FILE_AGE_MS, tempFiles } from './index';

const NOW = 1_800_000_000_000;
/**
 * The adapter keeps a file whose time is at or after `NOW - TEMP_FILE_AGE_MS`. OLD lies one
 * millisecond before that limit and goes; FRESH lies one millisecond after it and stays.
 */
const OLD = NOW - TEMP_FILE_AGE_MS - 1;
const FRESH = NOW - TEMP_FILE_AGE_MS + 1;

/** Folder name to its files: name and modification time ("" is the cache folder itself). */
const mockTree = new Map<string, Map<string, number>>();
const mockDeleted: string[] = [];

// The adapter tells files from folders with `instanceof File`, so `list` has to return instances
// of the same class that this mock exports.
jest.mock('expo-file-system', () => {
  class File {
    readonly folder: string;
    readonly name: string;
    constructor(folder: string, name: string) {
      this.folder = folder;
      this.name = name;
    }
    get modificationTime() {
      return mockTree.get(this.folder)?.get(this.name);
    }
    delete() {
      if (this.name.includes('locked')) throw new Error('in use');
      mockTree.get(this.folder)?.delete(this.name);
      mockDeleted.push(this.folder ? `${this.folder}/${this.name}` : this.name);
    }
  }
  class Directory {
    readonly name: string;
    constructor(_parent: unknown, name: string) {
      this.name = name;
    }
    /**
     * A folder missing from the tree does not exist, and the adapter then never lists it.
     */
    get exists() {
      return mockTree.has(this.name);
    }
    list() {
      // Only the cache folder lists subfolders; the adapter skips these entries and opens its own
      // folders by name.
      const own = this.name === '' ? [...mockTree.keys()].filter((n) => n !== '') : [];
      return [
        ...own.map((name) => new Directory(null, name)),
        ...[...(mockTree.get(this.name)?.keys() ?? [])].map((name) => new File(this.name, name)),
      ];
    }
  }
  const cache = new Directory(null, '');
  return { Paths: { cache }, File, Directory };
});
jest.mock('expo-crypto', () => ({ randomUUID: () => '1b4e28ba-2fa1-41d2-883f-0016d3cca427' }));

beforeEach(() => {
  mockTree.clear();
  mockDeleted.length = 0;
});

it('removes old captures, written files and picked or edited pictures, and keeps the rest', async () => {
  // Matches the adapter's pattern for written files: 32 hex digits, decimal digits, an extension.
  // The age comes from the modification time in the map, not from the digits in the name.
  const written = `${'a'.repeat(32)}1700000000000.jpg`;
  mockTree.set(
    '',
    new Map([
      [written, OLD],
      [`${'b'.repeat(32)}1800000000000.png`, FRESH],
      ['ReactNative-snapshot-image123.png', OLD],
      ['http-cache-index', OLD],
      ['locked-ReactNative-snapshot-image9.png', OLD],
    ]),
  );
  // In this folder and the next the name does not matter, only the age: `photo.jpeg` would not
  // pass the name pattern.
  mockTree.set(
    'ImagePicker',
    new Map([
      ['photo.jpeg', OLD],
      ['new.jpeg', FRESH],
    ]),
  );
  mockTree.set('ImageManipulator', new Map([['crop.jpg', OLD]]));
  // Not one of the adapter's own folders, so its files stay however old they are.
  mockTree.set('fonts', new Map([['Inter.ttf', OLD]]));
  // Four: the written file and the capture in the cache folder, plus one picture from each of the
  // two picture folders.
  await expect(tempFiles.removeOlderThan(TEMP_FILE_AGE_MS, NOW)).resolves.toBe(4);
  expect(mockDeleted.sort()).toEqual(
    [
      written,
      'ReactNative-snapshot-image123.png',
      'ImagePicker/photo.jpeg',
      'ImageManipulator/crop.jpg',
    ].sort(),
  );
});

it('removes nothing when the cache folder has no own folders and only fresh files', async () => {
  // One digit after the hex part is enough for the name pattern, so only the file's age keeps it
  // here.
  mockTree.set('', new Map([[`${'c'.repeat(32)}1.jpg`, FRESH]]));
  await expect(tempFiles.removeOlderThan(TEMP_FILE_AGE_MS, NOW)).resolves.toBe(0);
});
