import { busy } from '../../services/busy';
import { runInAction } from 'mobx';
import { capturer } from '../../platform/capture';
import { haptics } from '../../platform/haptics';
import { storyBridge } from '../../platform/stories';
import type { StoryBridge } from '../../platform/stories';
import { devLog } from '../../services/log';
import { t } from '../../translations/translations';
import { openShareGuideDialog } from './share.guide.dialog';
import { ShareGuide } from './share.guide.state';
import type { PlayController } from './play.controller';
import { publishAndCopy, randomIndex, shareLink, waitForDrawnFrame } from './play.share';

export const STOCK_BACKGROUNDS = 10;
/** The greeting card is drawn once without its controls before it is captured. */
export const CONTROLS_HIDDEN_MS = 10;

/** The ports the share guide hands its story to; tests replace them. */
export const guidePorts: { stories: StoryBridge } = { stories: storyBridge };

/**
 * The share itself, after the guide has closed: publishes and copies the link, captures the
 * sticker and the story background with the greeting card's controls hidden, and hands both to
 * the story composer. A capture that yields nothing ends it with the controls shown again.
 */
export async function shareToStory(controller: PlayController): Promise<void> {
  const link = shareLink(controller);
  // The guide has closed: the wait for the service shows over the main screen.
  await busy.track(() => publishAndCopy(link));
  runInAction(() => {
    controller.editControlsVisible = false;
  });
  let ready = false;
  try {
    await waitForDrawnFrame(CONTROLS_HIDDEN_MS);
    const sticker = await controller._screenshot(controller.templateIndex);
    if (!sticker) return;
    const background = await controller._screenshotBack();
    if (!background) return;
    ready = true;
    runInAction(() => {
      controller.editControlsVisible = true;
    });
    try {
      await guidePorts.stories.share({ background, sticker, link });
    } catch (error) {
      // The composer's outcome is not the app's concern; it is only noted.
      devLog('warn', `story share failed: ${String(error)}`);
    }
  } finally {
    if (!ready) {
      runInAction(() => {
        controller.editControlsVisible = true;
      });
    }
  }
}

/**
 * The share guide over the main screen: four illustrated steps, the last of which shares the
 * selected card to a story. Each opening starts at step 0 with a freshly drawn stock background;
 * a dismissal shares nothing and sends nothing.
 */
export async function showShareGuide(controller: PlayController): Promise<void> {
  haptics.medium();
  // The share at the end of the guide captures twice: whatever that needs loads meanwhile.
  capturer.warmUp?.();
  runInAction(() => {
    controller.backgroundIndex = randomIndex(STOCK_BACKGROUNDS);
  });
  const guide = new ShareGuide([
    t('selectButton'),
    t('clickOnTheIcon'),
    t('insertLink'),
    t('postLink'),
  ]);
  const share = await openShareGuideDialog(guide);
  if (share === true) await shareToStory(controller);
}
