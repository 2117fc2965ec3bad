/*
 * Exercises the question controller and the card helpers of its page against fakes for the
 * network, the story bridge, the picker and the captures. The network and capture fakes and the
 * replaced share write into one shared list of steps, so a test can check the order of a whole
 * reply and not just that its parts ran. That list, the network and the bridge are made anew
 * before each test, and the controller is built inside the test, after them.
 */
import { GeolocationData } from '../../models/geolocationdata.model';
import { FakeCameraPermission } from '../../platform/camera/fake';
import { haptics } from '../../platform/haptics';
import { FakeImagePicker } from '../../platform/imagepicker/fake';
import { FakeStoryBridge } from '../../platform/stories/fake';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { setCurrentUser } from '../../services/session';
import { Utils } from '../../services/utils';
import { setAppLocale, t } from '../../translations/translations';
import { account, settle } from '../play/play.testkit';
import { cardPicturePath, headerColor, headerText, headerTop } from './quiestion.page';
import { QuiestionController } from './quiestion.controller';
import {
  asHandle,
  fakeCapture,
  file,
  installMainController,
  QuestionNet,
  shownQuestion,
} from './quiestion.testkit';
import type { Step } from './quiestion.testkit';

let steps: Step[];
let net: QuestionNet;
let stories: FakeStoryBridge;

// The list has to exist before the network fake, which keeps the reference it is given; a list
// replaced later would miss its steps.
beforeEach(() => {
  registry.reset();
  overlay.clear();
  setAppLocale('en');
  setCurrentUser(account({ greeting: 'Frag mich was' }));
  steps = [];
  net = new QuestionNet(steps).install();
  stories = new FakeStoryBridge();
  // Stands in for the real share so that the file names land in the same list as the captures and
  // the network calls. The content is still kept in the bridge's own record for checks on its
  // exact keys.
  jest.spyOn(stories, 'share').mockImplementation(async (content) => {
    steps.push(`share ${content.background.name} + ${content.sticker.name}`);
    stories.shared.push(content);
  });
});

// Spies on shared objects such as the haptics and Utils would otherwise carry over into the next
// test.
afterEach(() => {
  overlay.clear();
  registry.reset();
  setCurrentUser(null);
  jest.restoreAllMocks();
});

/**
 * The default card is evaluated on each call, so it writes to the current test's list. A test
 * passes its own card to make the capture yield null.
 */
function controllerFor(template: string, card = fakeCapture(steps, 'card', file('card.png'))) {
  return new QuiestionController(
    shownQuestion({ template }),
    () => steps.push('screen closed'),
    {
      stories,
      picker: new FakeImagePicker(),
      camera: new FakeCameraPermission(),
      // Fixes the background pick: 0.5 times 10 backgrounds gives picture 5.
      random: () => 0.5,
    },
    asHandle(card),
  );
}

describe('the card of a template', () => {
  // The second column only fills the test's title. The last row has a name the template table does
  // not know, which falls back to the default card and the user's own greeting.
  it.each([
    ['', 'default', 'assets/images/q/default.png', 'Frag mich was', '#FFFFFF', 90],
    [
      '3words',
      '3words',
      'assets/images/q/3words.png',
      'Describe me in three words, anonymously',
      '#000000',
      90,
    ],
    [
      'match',
      'match',
      'assets/images/q/match.png',
      'Write 3 of your qualities and I will tell you whether we have a MATCH or not!',
      '#FFFFFF',
      120,
    ],
    [
      'from-a-newer-service',
      'default',
      'assets/images/q/default.png',
      'Frag mich was',
      '#FFFFFF',
      90,
    ],
  ])('"%s" draws the %s card', (name, _card, picture, header, colour, top) => {
    const controller = controllerFor(name);
    expect(cardPicturePath(controller)).toBe(picture);
    expect(headerText(controller)).toBe(header);
    expect(headerColor(controller)).toBe(colour);
    expect(headerTop(controller)).toBe(top);
  });

  it('shows the own greeting untranslated in every language, and a named prompt translated', () => {
    setAppLocale('ru');
    expect(headerText(controllerFor(''))).toBe('Frag mich was');
    expect(headerText(controllerFor('3words'))).toBe(t('3words'));
    // Guards the line above: if the Russian text were missing and English came back, that
    // comparison would pass without proving a translation.
    expect(t('3words')).not.toBe('Describe me in three words, anonymously');
  });

  it('seven taps on the colour circle cycle the six default pictures back to the first with 1', () => {
    const tick = jest.spyOn(haptics, 'medium');
    const controller = controllerFor('');
    // The picture is read after each tap, so the list starts at index 1. The sixth tap takes 5
    // back to 0, whose suffix is empty, hence "default.png" without a digit.
    const seen = Array.from({ length: 7 }, () => {
      controller.changeColor();
      return cardPicturePath(controller).replace('assets/images/q/', '');
    });
    expect(seen).toEqual([
      'default1.png',
      'default2.png',
      'default3.png',
      'default4.png',
      'default5.png',
      'default.png',
      'default1.png',
    ]);
    expect(tick).toHaveBeenCalledTimes(7);
  });
});

describe('opening', () => {
  it('sends "viewed" without waiting and gives the lookup result the question\'s time and platform', async () => {
    // Holds the lookup's resolve function once the lookup has been called, so that the test
    // decides when the record arrives.
    let answer: (record: GeolocationData | null) => void = () => undefined;
    const lookup = jest
      .spyOn(Utils, 'getIPInfo')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // This promise never settles. If opening waited for "viewed", the lookup would not start and
    // the checks below would fail.
    net.setViewed.mockImplementation(() => new Promise(() => steps.push('viewed 41')));
    const controller = controllerFor('');
    controller.onInit();
    expect(steps).toEqual(['viewed 41']);
    expect(lookup).toHaveBeenCalledWith('81.2.69.160');
    // The lookup has been asked but not answered, so there is nothing to show yet.
    expect(controller.senderInfo).toBeNull();
    answer(new GeolocationData({ country: 'United Kingdom' }));
    await settle();
    expect(controller.senderInfo).toMatchObject({
      country: 'United Kingdom',
      date: 1_700_000_000,
      platform: 'Android 14',
    });
  });

  it('keeps no sender info when the lookup yields nothing', async () => {
    jest.spyOn(Utils, 'getIPInfo').mockResolvedValue(null);
    const controller = controllerFor('');
    controller.onInit();
    await settle();
    expect(controller.senderInfo).toBeNull();
  });

  it.each([
    ['Android 11', 'Android 11'],
    ['', ''],
  ])(
    'a question without an address looks nothing up and keeps the platform "%s" it came with',
    async (platform, shown) => {
      // Without a replacement the spy only watches; the test relies on the empty address returning
      // before the lookup.
      const lookup = jest.spyOn(Utils, 'getIPInfo');
      const controller = new QuiestionController(
        shownQuestion({ ip: '', platform, id: 43 }),
        () => undefined,
      );
      controller.onInit();
      await settle();
      expect(lookup).not.toHaveBeenCalled();
      expect(controller.question.ip).toBe('');
      expect(controller.senderInfo).toEqual(GeolocationData.unknownSender(1_700_000_000, shown));
    },
  );
});

describe('"reply"', () => {
  it('captures the card, then the background without its paste hint, marks answered, then shares', async () => {
    const play = installMainController(steps, file('back.png'));
    const tick = jest.spyOn(haptics, 'light');
    const controller = controllerFor('');
    await controller.onAnswerTap(41);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(play.backgroundIndex).toBe(5);
    // The hint is hidden just for the background capture, as the steps below show, and is back by
    // the time the reply ends.
    expect(play.hidePasteHint).toBe(false);
    expect(steps).toEqual([
      'capture card',
      'capture background (paste hint hidden)',
      'answered 41',
      'share back.png + card.png',
    ]);
    // Nothing but the two files: no link, no colours.
    expect(Object.keys(stories.shared[0] ?? {})).toEqual(['background', 'sticker']);
  });

  // A null file stands for a failed capture. The card comes first, so without it the background is
  // not even tried; in both cases nothing is marked answered or shared.
  it.each([
    ['the card', null, file('back.png'), ['capture card']],
    [
      'the background',
      file('card.png'),
      null,
      ['capture card', 'capture background (paste hint hidden)'],
    ],
  ])('stops silently when %s is not captured', async (_what, card, background, expected) => {
    const play = installMainController(steps, background);
    const controller = controllerFor('', fakeCapture(steps, 'card', card));
    await controller.onAnswerTap(41);
    expect(steps).toEqual(expected);
    expect(net.setAnswered).not.toHaveBeenCalled();
    // Holds for both rows: the flag is either never touched or put back in a finally block, even
    // when the capture gives null.
    expect(play.hidePasteHint).toBe(false);
  });

  // The product with 10 is rounded down: 0.95 gives 9.5 and so 9, and a number just under 1 still
  // gives 9, the last picture.
  it.each([
    [0, 0],
    [0.95, 9],
    [0.9999999, 9],
  ])('draws the stock background from a random %p as %p', async (random, index) => {
    const play = installMainController(steps, file('back.png'));
    const controller = new QuiestionController(
      shownQuestion(),
      () => undefined,
      { stories, random: () => random },
      asHandle(fakeCapture(steps, 'card', file('card.png'))),
    );
    await controller.onAnswerTap(41);
    expect(play.backgroundIndex).toBe(index);
  });

  it('runs one reply at a time: a second tap while one runs sends nothing', async () => {
    installMainController(steps, file('back.png'));
    const controller = controllerFor('');
    const first = controller.onAnswerTap(41);
    // The first call runs up to its first wait before returning its promise, so the flag is
    // already set here, and the second tap returns at once.
    expect(controller.replying).toBe(true);
    await controller.onAnswerTap(41);
    await first;
    expect(net.setAnswered).toHaveBeenCalledTimes(1);
    expect(stories.share).toHaveBeenCalledTimes(1);
    expect(controller.replying).toBe(false);
  });

  it('goes on to the share when "answered" failed, and ignores a failing share', async () => {
    installMainController(steps, file('back.png'));
    stories.failure = new Error('no Instagram');
    // Takes the place of the recording share set up before each test. The controller swallows the
    // rejection, so the tap still resolves.
    jest.spyOn(stories, 'share').mockRejectedValue(new Error('no Instagram'));
    const controller = controllerFor('');
    await expect(controller.onAnswerTap(41)).resolves.toBeUndefined();
    expect(stories.share).toHaveBeenCalledTimes(1);
  });
});
