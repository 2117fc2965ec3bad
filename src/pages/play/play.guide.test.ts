/*
 * Follows the share guide from its opening to the hand-over of a story, with the dialog,
 * clipboard, captures, link publishing and story bridge replaced by fakes. Most of these write
 * into one `events` list, so a test can compare the order of the whole share and not just that
 * each step ran. `openGuide()` catches the dialog instead of showing it and returns the guide's
 * state with ways to tap or dismiss. Its `done` settles once the guide and any share have ended,
 * so the list is complete by then.
 */
import { FakeStoryBridge } from '../../platform/stories/fake';
import type { TempFile } from '../../platform/tempfiles';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { setCurrentUser } from '../../services/session';
import { Utils } from '../../services/utils';
import { PlayController } from './play.controller';
import { guidePorts } from './play.guide';
import * as share from './play.share';
import { ShareGuide } from './share.guide.state';
import { account, FakeNet, settle } from './play.testkit';

const file = (name: string): TempFile => ({
  kind: 'tempfile',
  name,
  uri: `blob:${name}`,
  type: 'image/png',
  appendTo: () => undefined,
});

/** Everything the share does, in order. */
let events: string[];
let stories: FakeStoryBridge;

/**
 * Adds link publishing to the fake service; the logged event makes its place after the clipboard
 * copy checkable.
 */
class GuideNet extends FakeNet {
  readonly copyLink = jest.fn(async () => {
    events.push('link_published');
  });
}

let net: GuideNet;

/** A controller whose captures log what they saw and yield the given files. */
function controllerWith(sticker: TempFile | null, background: TempFile | null) {
  // Each capture notes whether the edit controls were visible at that moment; checking the flag
  // after the share would miss it, as it is true again by then.
  const controller = new PlayController();
  jest.spyOn(controller, '_screenshot').mockImplementation(async (index) => {
    events.push(`sticker:${index}:controls ${controller.editControlsVisible ? 'shown' : 'hidden'}`);
    return sticker;
  });
  jest.spyOn(controller, '_screenshotBack').mockImplementation(async () => {
    events.push(`background:controls ${controller.editControlsVisible ? 'shown' : 'hidden'}`);
    return background;
  });
  return controller;
}

/** Opens the guide and returns its state and a way to press its button. */
async function openGuide(controller: PlayController) {
  let close: (share: boolean) => void = () => undefined;
  let guide: ShareGuide | undefined;
  // `render` is called by hand with `close`, and the guide's state is read from the props of the
  // returned element, so nothing has to be mounted. The dialog promise stays open until `close`
  // passes it a result.
  const dialog = jest.spyOn(overlay, 'dialog').mockImplementation((render) => {
    return new Promise((resolve) => {
      close = (result) => resolve(result as never);
      const element = render(close as never) as { props: { guide: ShareGuide } };
      guide = element.props.guide;
    });
  });
  const done = controller._showShareGuide();
  await settle();
  dialog.mockRestore();
  if (!guide) throw new Error('the guide did not open');
  const opened = guide;
  return {
    guide: opened,
    done,
    tap: () => opened.onActionTap(close),
    dismiss: () => close(undefined as never),
  };
}

beforeEach(() => {
  registry.reset();
  overlay.clear();
  setCurrentUser(account({ link: 'http://127.0.0.1/some.one' }));
  events = [];
  net = new GuideNet().install();
  stories = new FakeStoryBridge();
  // This port is replaced by plain assignment, which `jest.restoreAllMocks()` does not undo; it is
  // set afresh here before each test.
  guidePorts.stories = {
    share: (content) => {
      events.push(`story:${content.sticker.name}+${content.background.name}:${content.link}`);
      return stories.share(content);
    },
  };
  jest.spyOn(Utils, 'copyToClipboard').mockImplementation(async (text) => {
    events.push(`clipboard:${text}`);
    return true;
  });
});

afterEach(() => {
  overlay.clear();
  registry.reset();
  setCurrentUser(null);
  jest.restoreAllMocks();
});

describe('opening the guide', () => {
  it('starts at step 0 and draws a stock background uniformly each time', async () => {
    // With stock pictures 0 to 9, the floor of ten times each draw gives 0, 9 and 5: both ends of
    // the range and its middle.
    const draws = [0.05, 0.95, 0.5];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    const controller = controllerWith(null, null);
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const { guide, dismiss, done } = await openGuide(controller);
      expect(guide.guideStep).toBe(0);
      expect(guide.captions).toEqual([
        'Select this button',
        'Click on the icon',
        'Insert your link',
        'Share a link to the stories',
      ]);
      seen.push(controller.backgroundIndex);
      // Leaves the guide on step 2, so the next opening proves that it starts at 0 again and does
      // not resume.
      guide.showStep(2);
      dismiss();
      await done;
    }
    expect(seen).toEqual([0, 9, 5]);
  });

  it('"next" moves one step at a time and the circles jump; only step 3 shares', async () => {
    const controller = controllerWith(file('s'), file('b'));
    const { guide, tap } = await openGuide(controller);
    tap();
    tap();
    expect(guide.guideStep).toBe(2);
    expect(guide.isLastStep).toBe(false);
    // The third tap moves from step 2 to 3 without sharing; a share needs a further tap there.
    // Jumping back to 0 makes the next tap an ordinary step to 1.
    tap();
    expect(guide.isLastStep).toBe(true);
    guide.showStep(0);
    tap();
    expect(guide.guideStep).toBe(1);
    expect(events).toEqual([]);
  });
});

describe('sharing from step 3', () => {
  it('copies, hides the controls for the captures, shows them again and hands over', async () => {
    const controller = controllerWith(file('sticker.png'), file('back.png'));
    // The choice of template 8 shows up twice below: as the `/match` suffix of the link and as the
    // index of the sticker.
    controller.onTemplateChange(8);
    const { guide, tap, done } = await openGuide(controller);
    guide.showStep(3);
    tap();
    await done;
    expect(events).toEqual([
      'clipboard:http://127.0.0.1/some.one/match',
      'link_published',
      'sticker:8:controls hidden',
      'background:controls hidden',
      'story:sticker.png+back.png:http://127.0.0.1/some.one/match',
    ]);
    expect(controller.editControlsVisible).toBe(true);
  });

  // The sticker comes first, so a null there also skips the background capture; a null background
  // is found after both ran. In either case the link has already been copied and published.
  it.each([
    ['the sticker', null, file('back.png'), ['sticker:0:controls hidden']],
    [
      'the background',
      file('sticker.png'),
      null,
      ['sticker:0:controls hidden', 'background:controls hidden'],
    ],
  ])(
    'stops after the copy when %s yields nothing',
    async (_name, sticker, background, captures) => {
      const controller = controllerWith(sticker, background);
      const { guide, tap, done } = await openGuide(controller);
      guide.showStep(3);
      tap();
      await done;
      expect(events).toEqual([
        'clipboard:http://127.0.0.1/some.one/',
        'link_published',
        ...captures,
      ]);
      expect(stories.shared).toHaveLength(0);
      expect(controller.editControlsVisible).toBe(true);
    },
  );

  it('shows the controls again when a capture throws', async () => {
    const controller = controllerWith(file('s'), file('b'));
    jest.spyOn(controller, '_screenshot').mockRejectedValue(new Error('gone'));
    const { guide, tap, done } = await openGuide(controller);
    guide.showStep(3);
    tap();
    // Unlike a null file, a throwing capture rejects the guide's promise, and the controls must
    // come back on that path too.
    await expect(done).rejects.toThrow('gone');
    expect(controller.editControlsVisible).toBe(true);
  });

  it('a failing hand-over is ignored', async () => {
    stories.failure = new Error('no Instagram');
    guidePorts.stories = stories;
    const controller = controllerWith(file('s'), file('b'));
    const { guide, tap, done } = await openGuide(controller);
    guide.showStep(3);
    tap();
    await expect(done).resolves.toBeUndefined();
    // The fake records the content although it fails, which shows that the hand-over was tried and
    // its error swallowed.
    expect(stories.shared).toHaveLength(1);
  });

  it('two quick taps share once', async () => {
    const controller = controllerWith(file('s'), file('b'));
    const { guide, tap, done } = await openGuide(controller);
    guide.showStep(3);
    // Both taps land before any promise continuation runs. The extra `settle()` gives a second
    // share time to appear in the events.
    tap();
    tap();
    await done;
    await settle();
    expect(events.filter((event) => event.startsWith('story:'))).toHaveLength(1);
    expect(net.copyLink).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 2, 3])('dismissing on step %i sends and copies nothing', async (step) => {
    const controller = controllerWith(file('s'), file('b'));
    const { guide, dismiss, done } = await openGuide(controller);
    guide.showStep(step);
    dismiss();
    await done;
    expect(events).toEqual([]);
  });
});

describe('the frame wait', () => {
  it('lasts until a frame has been drawn, even when the frame is slower than the timer', async () => {
    const frames: (() => void)[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    let over = false;
    const waiting = share.waitForDrawnFrame(10).then(() => (over = true));
    // 30 ms is well past the 10 ms asked for, yet the wait goes on because no frame has run;
    // running the one queued frame ends it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(over).toBe(false);
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    await waiting;
    expect(over).toBe(true);
  });
});
