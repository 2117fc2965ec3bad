import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { imagePicker } from './imagepicker.web';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

describe('the web picker', () => {
  it('puts the chosen File itself into a form', async () => {
    const chosen = new File([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], 'beach.jpg', {
      type: 'image/jpeg',
    });
    (launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'blob:http://localhost/1',
          width: 1,
          height: 1,
          fileName: 'beach.jpg',
          fileSize: 4,
          mimeType: 'image/jpeg',
          file: chosen,
        },
      ],
    });
    const picked = await imagePicker.pick('gallery');
    const form = new FormData();
    picked?.appendTo(form, 'file');
    const part = form.get('file') as File;
    expect(part.name).toBe('beach.jpg');
    expect(part.size).toBe(4);
    expect(picked?.uri).toBe('blob:http://localhost/1');
  });

  it('asks the file input for the rear camera for "photo"', async () => {
    (launchCameraAsync as jest.Mock).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(imagePicker.pick('camera')).resolves.toBeNull();
    expect(launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
  });
});
