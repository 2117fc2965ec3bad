import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePickerAsset } from 'expo-image-picker';
import { NotAPictureError } from './index';
import { launch, pickOptions, toPicked } from './picked';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = launchCameraAsync as jest.Mock;
const gallery = launchImageLibraryAsync as jest.Mock;

const asset = (fields: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri: 'file:///data/cache/ImagePicker/5f1c.jpeg',
  width: 4032,
  height: 3024,
  fileName: 'IMG_0042.jpg',
  fileSize: 2_345_678,
  mimeType: 'image/jpeg',
  ...fields,
});

describe('picking', () => {
  it('asks for one still picture as taken: rear camera, full quality, no editor', () => {
    expect(pickOptions).toMatchObject({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      cameraType: 'back',
    });
  });

  it.each([
    ['camera', camera, gallery],
    ['gallery', gallery, camera],
  ] as const)(
    '%s opens its own picker and yields the file with its size and type',
    async (source, used, other) => {
      used.mockResolvedValueOnce({ canceled: false, assets: [asset()] });
      const picked = await launch(source, (found) => toPicked(found, () => undefined));
      expect(used).toHaveBeenCalledWith(pickOptions);
      expect(other).not.toHaveBeenCalled();
      expect(picked).toMatchObject({
        kind: 'tempfile',
        name: 'IMG_0042.jpg',
        uri: 'file:///data/cache/ImagePicker/5f1c.jpeg',
        type: 'image/jpeg',
        size: 2_345_678,
        width: 4032,
        height: 3024,
      });
    },
  );

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['an empty result', { canceled: false, assets: [] }],
  ])('%s yields nothing', async (_case, result) => {
    gallery.mockResolvedValueOnce(result);
    await expect(
      launch('gallery', (found) => toPicked(found, () => undefined)),
    ).resolves.toBeNull();
  });

  it('a picker that fails (a refused permission, a file that is no picture) yields nothing', async () => {
    camera.mockRejectedValueOnce(new Error('User rejected permissions'));
    await expect(launch('camera', (found) => toPicked(found, () => undefined))).resolves.toBeNull();
  });

  it('reads a failure after a file was chosen as a file that is not a picture, where told so', async () => {
    gallery.mockRejectedValueOnce(new Error('Unsupported file type: text/plain.'));
    await expect(
      launch('gallery', (found) => toPicked(found, () => undefined), 'not-a-picture'),
    ).rejects.toBeInstanceOf(NotAPictureError);
  });

  it('names a file after its path and takes JPEG when the picker said neither', () => {
    const appended: unknown[] = [];
    const picked = toPicked(
      asset({
        fileName: null,
        mimeType: undefined,
        fileSize: undefined,
        uri: 'file:///c/My%20Photo.jpg?x=1',
      }),
      (...args) => appended.push(args.slice(1)),
    );
    expect(picked).toMatchObject({ name: 'My Photo.jpg', type: 'image/jpeg', size: 0 });
    picked.appendTo(new FormData(), 'file');
    expect(appended).toEqual([['file', 'My Photo.jpg', 'image/jpeg']]);
  });
});
