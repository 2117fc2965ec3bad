/*
 * Runs the Android story bridge against a mocked react-native-share and reads back what
 * `shareSingle` was given and what was logged. Each test builds its own bridge with
 * `createStoryBridge`, passing the app id as a function, so no configuration is needed. The mock's
 * answer and the log sink are set anew before each test.
 */
import { setLogSink } from '../../services/log';
import type { TempFile } from '../tempfiles';
import { createStoryBridge } from './stories.native';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only
 * when the name starts with `mock`.
 */
const mockShareSingle = jest.fn();
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    Social: { INSTAGRAM_STORIES: 'instagramstories' },
    shareSingle: (...args: unknown[]) => mockShareSingle(...args),
  },
}));
jest.mock('expo-application', () => ({ applicationId: 'app.murmo' }));

const file = (uri: string): TempFile => ({
  kind: 'tempfile',
  name: uri.split('/').pop() ?? '',
  uri,
  type: 'image/png',
  appendTo: () => undefined,
});

const story = {
  background: file('file:///cache/back.png'),
  sticker: file('file:///cache/sticker.png'),
};

let log: string[];

beforeEach(() => {
  // `mockReset` drops the recorded calls and also the answer, so the successful result has to be
  // set again each time.
  mockShareSingle.mockReset().mockResolvedValue({ success: true, message: '' });
  log = [];
  setLogSink((_level, parts) => log.push(parts.map(String).join(' ')));
});

afterEach(() => setLogSink(undefined));

describe('native story bridge', () => {
  it('hands background, sticker, link and app id to the Instagram story composer', async () => {
    await createStoryBridge(() => '1234567890').share({ ...story, link: 'https://m.io/a/match' });
    expect(mockShareSingle).toHaveBeenCalledWith({
      social: 'instagramstories',
      appId: '1234567890',
      backgroundImage: 'file:///cache/back.png',
      stickerImage: 'file:///cache/sticker.png',
      attributionURL: 'https://m.io/a/match',
    });
    expect(log).toEqual([]);
  });

  it('without an app id setting still shares, under the package name, and says so', async () => {
    await createStoryBridge(() => '').share(story);
    expect(mockShareSingle).toHaveBeenCalledWith(
      expect.objectContaining({ appId: 'app.murmo', backgroundImage: 'file:///cache/back.png' }),
    );
    // The key itself must be absent, not just undefined: the bridge spreads `attributionURL` in
    // only for a non-empty link.
    expect(mockShareSingle.mock.calls[0]?.[0]).not.toHaveProperty('attributionURL');
    expect(log.join('\n')).toMatch(/EXPO_PUBLIC_STORY_APP_ID is empty/);
  });

  it('ignores a refusal of the composer', async () => {
    mockShareSingle.mockRejectedValue(new Error('Instagram is not installed'));
    // The bridge catches the rejection and logs it, so a caller awaiting `share` cannot tell it
    // from a success.
    await expect(createStoryBridge(() => 'id').share(story)).resolves.toBeUndefined();
  });
});
