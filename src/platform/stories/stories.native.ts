import * as Application from 'expo-application';
import type { Social } from 'react-native-share';
import { getConfig } from '../../config';
import { devLog } from '../log';
import { removeOldTempFiles } from '../tempfiles';
import type { StoryBridge, StoryContent } from './index';

/**
 * Instagram's story composer through react-native-share: the background fills the story, the
 * sticker lies on it, the link is the story's attribution. The library's result is not used.
 *
 * The library refuses an empty app id before it reaches Android, and its Android side puts the
 * id in the intent as "source_application"; without the setting the app's own package name
 * goes there instead, which Instagram may not accept.
 */
export function createStoryBridge(storyAppId: () => string): StoryBridge {
  return {
    async share({ background, sticker, link }: StoryContent): Promise<void> {
      // The library reads its native module when it loads: only when a story is shared.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
      const Share = (require('react-native-share') as typeof import('react-native-share')).default;
      let appId = storyAppId();
      if (appId === '') {
        appId = Application.applicationId ?? 'murmo';
        devLog('warn', `EXPO_PUBLIC_STORY_APP_ID is empty: sharing the story as "${appId}"`);
      }
      try {
        await Share.shareSingle({
          // The library's own constant for the story composer (its enum's value on Android).
          social: Share.Social.INSTAGRAM_STORIES as Social.InstagramStories,
          appId,
          backgroundImage: background.uri,
          stickerImage: sticker.uri,
          ...(link ? { attributionURL: link } : {}),
        });
      } catch (error) {
        devLog('warn', `story share not completed: ${String(error)}`);
      }
      // Files of this share are younger than a day and stay for Instagram to read.
      removeOldTempFiles();
    },
  };
}

export const storyBridge = createStoryBridge(() => getConfig().storyAppId);
