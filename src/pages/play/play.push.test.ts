/*
 * Exercises the way a push message travels to the main screen: the hand-over at the first frame,
 * the handling of one opened message, and the reading of the question id it carries. The hand-over
 * tests stub the push client and watch the fake controller's `_handleMessage`; the later groups
 * call `handleMessage` and `messageQuestionId` directly. The overlay stack is shared by the whole
 * module, so it is emptied after each test, and the spies are restored there too.
 */
import { splash } from '../../platform/device';
import { crashReporter } from '../../platform/crash';
import { pushClient } from '../../platform/push';
import type { ListElement } from '../../models/questionslist.model';
import type { PushMessage } from '../../platform/push';
import { overlay } from '../../services/overlay';
import type { PlayController } from './play.controller';
import { handleMessage, messageQuestionId, onMainScreenReady } from './play.push';
import { page, settle } from './play.testkit';

const message = (data: Record<string, unknown>): PushMessage => ({ data, raw: { data } });

/** What `_handleMessage` uses of the main controller: reloads give the first page. */
function mainController(pages = [page(20)]) {
  // The list starts as null because no reload has run yet. A test that looks up a question in it
  // must do so after the message was handled.
  const controller = {
    questionsList: null as ReturnType<typeof page> | null,
    load: jest.fn(async () => {
      // With several pages each reload takes the next one, and the last is kept and given again.
      // With the default single page every reload yields the same list object.
      controller.questionsList = pages.length > 1 ? pages.shift()! : pages[0]!;
    }),
    showMail: jest.fn(async (_question: ListElement) => undefined),
    _showShareGuide: jest.fn(async () => undefined),
    _handleMessage: jest.fn(async (_message: PushMessage) => undefined),
  };
  return controller;
}
/**
 * The cast switches off the type check, so just the members of the fake exist at run time. A new
 * controller call made by the push code needs a counterpart in the fake.
 */
const asPlay = (fake: ReturnType<typeof mainController>) => fake as unknown as PlayController;

afterEach(() => {
  while (overlay.close()) {
    // empty the stack between tests
  }
  jest.restoreAllMocks();
});

describe('the main screen’s first frame', () => {
  it('removes the splash, hands on the launch message, subscribes, then asks for the permission', async () => {
    const steps: string[] = [];
    const launch = message({ question_id: '17' });
    const fake = mainController();
    fake._handleMessage.mockImplementation(() => {
      steps.push('handle launch message');
      return new Promise(() => undefined); // never settles: it is not waited for
    });
    const unsubscribe = jest.fn();
    // `push` returns the new length of the array; `void` turns that into the undefined that the
    // stub of `hide` should return.
    jest.spyOn(splash, 'hide').mockImplementation(() => void steps.push('splash'));
    jest.spyOn(pushClient, 'getInitialNotification').mockImplementation(async () => {
      steps.push('launch message');
      return launch;
    });
    const opened = jest.spyOn(pushClient, 'onNotificationOpenedApp').mockImplementation(() => {
      steps.push('subscribe');
      return unsubscribe;
    });
    // The answer is a refusal, which must not keep `ready` from resolving.
    jest.spyOn(pushClient, 'requestPermission').mockImplementation(async () => {
      steps.push('permission');
      return false;
    });

    const handover = onMainScreenReady(asPlay(fake));
    // `ready` resolves after the permission step, so the list of steps is complete here. If the
    // hand-over awaited the launch message's handling, this line would hang.
    await handover.ready;
    expect(steps).toEqual([
      'splash',
      'launch message',
      'handle launch message',
      'subscribe',
      'permission',
    ]);
    expect(fake._handleMessage).toHaveBeenCalledWith(launch);

    const later = message({ copyLink: '1' });
    // The first argument of the subscription call is the hand-over's own handler. Calling it plays
    // the part of the platform reporting a notification opened later.
    opened.mock.calls[0]![0](later);
    expect(fake._handleMessage).toHaveBeenLastCalledWith(later);
    handover.stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('does not subscribe when the screen went before the launch message came', async () => {
    // The promise executor below runs at once, so `answer` is already the real resolver when the
    // hand-over starts. The empty function only gives the variable a value until then.
    let answer: (value: PushMessage | null) => void = () => undefined;
    jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
    jest
      .spyOn(pushClient, 'getInitialNotification')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const opened = jest.spyOn(pushClient, 'onNotificationOpenedApp');
    const fake = mainController();
    const handover = onMainScreenReady(asPlay(fake));
    // The hand-over is suspended on the launch message at this point and has no subscription to
    // drop yet, so `stop` just sets the flag. When the answer arrives, that flag blocks both the
    // handling and the subscription.
    handover.stop();
    answer(message({ question_id: '1' }));
    await handover.ready;
    expect(opened).not.toHaveBeenCalled();
    expect(fake._handleMessage).not.toHaveBeenCalled();
  });

  it('reports an opened message whose handling failed', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
    // A spy without an implementation calls through to the client and records the arguments, which
    // is how the test gets hold of the handler.
    const opened = jest.spyOn(pushClient, 'onNotificationOpenedApp');
    const fake = mainController();
    const failure = new Error('unreadable reply');
    fake._handleMessage.mockRejectedValue(failure);
    await onMainScreenReady(asPlay(fake)).ready;
    opened.mock.calls[0]![0](message({ question_id: '1' }));
    // The handler returns nothing to wait for. The report is made in a catch callback of the
    // rejected promise, so pending callbacks need a turn before the check.
    await settle();
    expect(report).toHaveBeenCalledWith(failure, 'push: opened message');
  });

  it('goes on past a failing launch message and reports it', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
    // Each step of the hand-over has its own try block, so this rejection ends only the launch
    // step; subscription and permission still follow.
    jest.spyOn(pushClient, 'getInitialNotification').mockRejectedValue(new Error('no client'));
    const opened = jest.spyOn(pushClient, 'onNotificationOpenedApp');
    const permission = jest.spyOn(pushClient, 'requestPermission').mockResolvedValue(true);
    await onMainScreenReady(asPlay(mainController())).ready;
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'push: launch message');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(permission).toHaveBeenCalledTimes(1);
  });
});

describe('an opened message', () => {
  // The second column is the id that must open, or null for none. "abc", "17.5" and the empty text
  // fail the digit pattern, while 17.5 and "9007199254740993" fail the safe-integer test. "-1" and
  // "21" are readable ids, but no question on the page has them.
  it.each([
    ['the text "17"', 17, { question_id: '17' }],
    ['the integer 17', 17, { question_id: 17 }],
    ['" 17 " (white space around it)', 17, { question_id: ' 17 ' }],
    ['both keys', 3, { question_id: '3', copyLink: '1' }],
    ['"abc"', null, { question_id: 'abc' }],
    ['"17.5"', null, { question_id: '17.5' }],
    ['the empty text', null, { question_id: '' }],
    ['the number 17.5', null, { question_id: 17.5 }],
    ['"-1"', null, { question_id: '-1' }],
    ['"9007199254740993" (beyond exact integers)', null, { question_id: '9007199254740993' }],
    ['an id not on the first page', null, { question_id: '21' }],
    ['null', null, { question_id: null }],
  ])('%s: reloads, then opens question %s', async (_what, opened, data) => {
    const fake = mainController();
    await handleMessage(asPlay(fake), message(data));
    // The reload comes before the id is read, so it happens even for an id that turns out to be
    // unreadable.
    expect(fake.load).toHaveBeenCalledTimes(1);
    // With both keys present "question_id" wins: its branch returns before "copyLink" is looked
    // at.
    expect(fake._showShareGuide).not.toHaveBeenCalled();
    // The ids on the page count from 1 in list order, so question 17 is at index 16.
    if (opened === null) expect(fake.showMail).not.toHaveBeenCalled();
    else expect(fake.showMail.mock.calls).toEqual([[fake.questionsList!.list[opened - 1]]]);
  });

  // What counts is that the key exists, not its value, so an empty "copyLink" opens the guide as
  // well.
  it.each([
    ['"copyLink" with a value', 1, { copyLink: '1' }],
    ['"copyLink" with the empty value', 1, { copyLink: '' }],
    ['no data', 0, {}],
    ['other keys only', 0, { hello: 'there' }],
  ])('%s: reloads nothing, opens the guide %i times', async (_what, guides, data) => {
    const fake = mainController();
    await handleMessage(asPlay(fake), message(data));
    expect(fake.load).not.toHaveBeenCalled();
    expect(fake.showMail).not.toHaveBeenCalled();
    expect(fake._showShareGuide).toHaveBeenCalledTimes(guides);
  });

  it('closes every entry from the top down to the last dialog, and leaves the rest', async () => {
    // The stack from bottom to top is sheet, dialog, dialog, sheet. Closing goes on while a dialog
    // is open anywhere, so the top sheet and both dialogs go, and the sheet of height 300 is left.
    void overlay.sheet(() => null, 300);
    void overlay.dialog(() => null);
    void overlay.dialog(() => null);
    void overlay.sheet(() => null, 200);
    await handleMessage(asPlay(mainController()), message({ copyLink: '1' }));
    expect(overlay.entries.map((entry) => entry.kind)).toEqual(['sheet']);
  });

  it('leaves the stack alone when no dialog is open', async () => {
    void overlay.sheet(() => null, 300);
    await handleMessage(asPlay(mainController()), message({}));
    expect(overlay.entries).toHaveLength(1);
  });

  it('reloads for each of ten messages in a burst, and opens the question only once', async () => {
    const fake = mainController();
    // Each call takes its turn number synchronously, before its first await. All ten numbers are
    // given out before a reload ends, so only the tenth message still holds the latest one when it
    // resumes.
    await Promise.all(
      Array.from({ length: 10 }, () => handleMessage(asPlay(fake), message({ question_id: '5' }))),
    );
    await settle();
    expect(fake.load).toHaveBeenCalledTimes(10);
    expect(fake.showMail.mock.calls).toEqual([[fake.questionsList!.list[4]]]);
  });

  it('opens the question of the newer message when an older one’s reload ends later', async () => {
    const fake = mainController();
    // Holds one finishing function per reload, in call order, so the test decides which reload
    // ends first.
    const reloads: (() => void)[] = [];
    fake.load.mockImplementation(
      () =>
        new Promise<void>((done) =>
          reloads.push(() => {
            fake.questionsList = page(20);
            done();
          }),
        ),
    );
    const older = handleMessage(asPlay(fake), message({ question_id: '1' }));
    const newer = handleMessage(asPlay(fake), message({ question_id: '2' }));
    // Ends the newer message's reload first. Turn 2 is still the latest and opens question 2; the
    // older message then resumes with turn 1, finds 2 recorded and returns.
    reloads[1]!();
    reloads[0]!();
    await Promise.all([older, newer]);
    expect(fake.showMail.mock.calls.map(([question]) => (question as { id: number }).id)).toEqual([
      2,
    ]);
  });
});

describe('the question id of a message', () => {
  // `Number` would turn "0x11" into 17, "1e3" into 1000 and [17] into 17; the type check and the
  // digit pattern refuse them. NaN is of type number and falls to the safe-integer test.
  // 9007199254740991 is the largest safe integer, so the next one up gives null.
  it.each([
    ['17', 17],
    ['+17', 17],
    ['\t17\n', 17],
    [9007199254740991, 9007199254740991],
    ['9007199254740992', null],
    [true, null],
    [[17], null],
    [Number.NaN, null],
    ['0x11', null],
    ['1e3', null],
  ])('%p reads as %p', (value, id) => {
    expect(messageQuestionId(value)).toBe(id);
  });
});
