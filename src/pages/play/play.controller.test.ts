/*
 * Pins how `PlayController` starts, loads, switches tabs and opens a question, mostly against a
 * fake network service that is renewed before each test. A test queues replies in `net.users` and
 * `net.pages`, calls a controller method, then looks at the fields and at how often `net.load`
 * (the account) and `net.loadQuestoin` (the questions) ran. The signed-in account, the registry
 * and the overlay are module-wide state, which the hooks reset around each test. `onInit` and the
 * tab taps start a reload without returning its promise, so those tests call `settle()` before
 * they count requests.
 */
import * as attribution from '../../shell/attribution';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { currentUser, setCurrentUser } from '../../services/session';
import { Utils } from '../../services/utils';
import { INBOX_TAB, PlayController, SHARE_TAB } from './play.controller';
import { account, FakeNet, freshMainScreen, page, question, settle } from './play.testkit';
import { QuestionsList } from '../../models/questionslist.model';
import { reaction, runInAction } from 'mobx';
import { templates } from '../../templates/templatesnames';
import { CaptureHandle } from '../../widgets/capture';
import { crashReporter } from '../../platform/crash';
import { Net } from '../../services/network.service';
import { startRecorder, testAdapter, textFields } from '../../services/wire.testkit';
import * as probeModule from './play.probe';
import * as push from './play.push';

let net: FakeNet;

beforeEach(async () => {
  net = await freshMainScreen();
});

// An open dialog, a registered service or a signed-in account would otherwise carry over into the
// next test, because these three live outside the controller.
afterEach(() => {
  overlay.clear();
  registry.reset();
  setCurrentUser(null);
});

describe('a new main screen', () => {
  it('starts on the share tab with nothing loaded and template 0', () => {
    const controller = new PlayController();
    expect({
      tabIndex: controller.tabIndex,
      page: controller.pageController.page,
      questionsList: controller.questionsList,
      notViewedCount: controller.notViewedCount,
      linkSuffix: controller.linkSuffix,
      templateIndex: controller.templateIndex,
      avatarUrl: controller.avatarUrl,
      hidePasteHint: controller.hidePasteHint,
      avatarUploading: controller.avatarUploading,
      editControlsVisible: controller.editControlsVisible,
      backgroundIndex: controller.backgroundIndex,
      cards: controller.cardCaptures.length,
      greeting: controller.greetingController.text,
      questionsLoaded: controller.questionsLoaded,
      loadingOlder: controller.loadingOlder,
    }).toEqual({
      tabIndex: SHARE_TAB,
      page: SHARE_TAB,
      questionsList: null,
      notViewedCount: 0,
      linkSuffix: '/',
      templateIndex: 0,
      avatarUrl: '',
      hidePasteHint: false,
      avatarUploading: false,
      editControlsVisible: true,
      backgroundIndex: 0,
      cards: templates.length,
      greeting: '',
      questionsLoaded: false,
      loadingOlder: false,
    });
    // A set keeps one copy of equal references, so its size matches the template count only when
    // each card has a handle of its own; with a shared handle two cards would capture through the
    // same object.
    expect(new Set(controller.cardCaptures).size).toBe(templates.length);
    for (const handle of controller.cardCaptures) expect(handle).toBeInstanceOf(CaptureHandle);
  });

  it('announces every change the screen draws from', () => {
    const controller = new PlayController();
    const seen: unknown[] = [];
    // A MobX reaction does not run its effect for the first evaluation, so `seen` stays empty
    // until something changes. Each run builds a new array, which never equals the last, so one
    // re-run gives one entry.
    const stop = reaction(
      () => [
        controller.tabIndex,
        controller.questionsList,
        controller.notViewedCount,
        controller.linkSuffix,
        controller.templateIndex,
        controller.avatarUrl,
        controller.hidePasteHint,
        controller.avatarUploading,
        controller.editControlsVisible,
        controller.backgroundIndex,
      ],
      (values) => seen.push(values),
    );
    // Three separate actions, since MobX batches the changes within one: a joint action would
    // leave one entry in `seen` instead of three.
    runInAction(() => {
      controller.tabIndex = INBOX_TAB;
    });
    runInAction(() => {
      controller.avatarUrl = 'x';
    });
    runInAction(() => {
      controller.backgroundIndex = 3;
    });
    stop();
    expect(seen).toHaveLength(3);
  });
});

describe("the screen's life", () => {
  it('hands over to push and the capture probe after the first frame, and stops both at the end', () => {
    const stop = jest.fn();
    const removeProbe = jest.fn();
    const ready = jest
      .spyOn(push, 'onMainScreenReady')
      .mockReturnValue({ stop } as unknown as ReturnType<typeof push.onMainScreenReady>);
    const probe = jest.spyOn(probeModule, 'exposeCaptureProbe').mockReturnValue(removeProbe);
    const controller = new PlayController();
    const dispose = jest.spyOn(controller.greetingController, 'dispose');
    controller.onReady();
    expect(ready).toHaveBeenCalledWith(controller);
    expect(probe).toHaveBeenCalledWith(controller);
    expect(stop).not.toHaveBeenCalled();
    controller.onClose();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(removeProbe).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledTimes(1);
    ready.mockRestore();
    probe.mockRestore();
  });
});

describe('an account that is missing or goes', () => {
  it('reports no sign-in and sends nothing when there is no account', async () => {
    setCurrentUser(null);
    const login = jest.spyOn(attribution, 'logLoginEvent').mockImplementation(() => undefined);
    const controller = new PlayController();
    expect(() => controller.onInit()).not.toThrow();
    // `onInit` drops the promise of `load`, so pending work has to run out before the absence of a
    // request means anything.
    await settle();
    expect(login).not.toHaveBeenCalled();
    expect(net.load).not.toHaveBeenCalled();
  });

  it('still reloads the questions when the account goes during the reload', async () => {
    // The sign-out happens while `load` waits for the account: its first check has passed, but the
    // second look at `currentUser` finds null. Greeting, avatar and badge are then skipped, and
    // the questions are still asked for.
    net.load.mockImplementationOnce(async () => {
      setCurrentUser(null);
      return false;
    });
    net.pages = [page(1)];
    const controller = new PlayController();
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.questionsList?.list).toHaveLength(1);
  });

  it('opens a question before any list was loaded', async () => {
    const controller = new PlayController();
    // Not awaited here: the promise ends after the dialog has closed and the questions have been
    // reloaded, so awaiting it before `overlay.close()` would hang.
    const done = controller.showMail(question(3));
    expect(overlay.isDialogOpen()).toBe(true);
    expect(controller.questionsList).toBeNull();
    overlay.close();
    await done;
  });
});

describe('start of the main screen', () => {
  it('reports the sign-in with the account id, then reloads without waiting', async () => {
    const login = jest.spyOn(attribution, 'logLoginEvent').mockImplementation(() => undefined);
    // The promise executor runs as soon as `net.load` is called, which `onInit` does
    // synchronously, so `release` holds the real resolver by the time it is used. Until then the
    // account request stays open, which shows that the questions wait for it.
    let release: (ok: boolean) => void = () => undefined;
    net.load.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const controller = new PlayController();
    controller.onInit();
    expect(login).toHaveBeenCalledWith(77);
    expect(net.load).toHaveBeenCalledTimes(1);
    expect(net.loadQuestoin).not.toHaveBeenCalled();
    release(true);
    await settle();
    expect(net.loadQuestoin).toHaveBeenCalledTimes(1);
    expect(controller.tabIndex).toBe(SHARE_TAB);
  });
});

describe('load', () => {
  it('takes greeting, avatar and badge from the reloaded account, then the first page', async () => {
    // Three different counts, so that taking the badge from `all` (5) or `not_answered` (4)
    // instead of `not_viewed` (3) would show.
    const fresh = account({
      greeting: 'New greeting',
      ava: 'http://127.0.0.1/avatars/a.jpg',
      questions: { all: 5, not_viewed: 3, not_answered: 4 },
    });
    net.users = [fresh];
    net.pages = [page(5)];
    const controller = new PlayController();
    await controller.load();
    expect(currentUser).toBe(fresh);
    expect(controller.greetingController.text).toBe('New greeting');
    expect(controller.avatarUrl).toBe('http://127.0.0.1/avatars/a.jpg');
    expect(controller.notViewedCount).toBe(3);
    expect(controller.questionsList?.list).toHaveLength(5);
  });

  it('overwrites a greeting the user is typing with the stored one', async () => {
    net.users = [account({ greeting: 'Stored greeting' })];
    const controller = new PlayController();
    controller.greetingController.setText('half-typed te');
    await controller.load();
    expect(controller.greetingController.text).toBe('Stored greeting');
  });

  it('goes on with the stored account when "user" fails, and empties the list when "questions" fails', async () => {
    setCurrentUser(
      account({ greeting: 'Kept', questions: { all: 2, not_viewed: 2, not_answered: 2 } }),
    );
    // Null is a failed request here. The first `load` gets no new account but does get `page(2)`;
    // the second gets the null page, which replaces the two listed questions instead of keeping
    // them.
    net.users = [null];
    net.pages = [page(2), null];
    const controller = new PlayController();
    await controller.load();
    expect(controller.greetingController.text).toBe('Kept');
    expect(controller.notViewedCount).toBe(2);
    expect(controller.questionsList?.list).toHaveLength(2);
    await controller.load();
    expect(controller.questionsList).toBeNull();
  });

  it('sends nothing without an account', async () => {
    setCurrentUser(null);
    const controller = new PlayController();
    await controller.load();
    expect(net.load).not.toHaveBeenCalled();
    expect(net.loadQuestoin).not.toHaveBeenCalled();
  });
});

describe('load over the request channel', () => {
  it('reports a reloaded account the store refuses and still reloads the questions', async () => {
    const recorder = await startRecorder();
    try {
      // One handler answers both requests by their `action` field: `user` gets an account,
      // anything else a page with one question and `next` 0, meaning no older page.
      recorder.respond((raw) => {
        const action = textFields(raw).find(([name]) => name === 'action')?.[1];
        const body =
          action === 'user'
            ? JSON.stringify({ ...account().toMap(), greeting: 'From the service' })
            : JSON.stringify({ list: [page(1).list[0]?.toMap()], next: 0 });
        return { status: 200, headers: { 'content-type': 'application/json' }, body };
      });
      registry.reset();
      const real = new Net({ apiKey: 'k', devBuild: false, adapter: testAdapter() });
      real.apiUrl = recorder.url;
      real.onInit();
      registry.put(Net, real);
      const refused = new Error('store full');
      // Storing fails while the reply itself is good: the greeting must still come from the reply,
      // and the same error object must reach the crash reporter.
      jest.spyOn(Utils.db, 'setItem').mockRejectedValue(refused);
      const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
      const controller = new PlayController();
      await controller.load();
      expect(report).toHaveBeenCalledWith(refused, expect.any(String));
      expect(controller.greetingController.text).toBe('From the service');
      expect(controller.questionsList?.list).toHaveLength(1);
    } finally {
      // Done in `finally`, so that a failed assertion cannot leave the store rejecting writes or
      // the recorder open for later tests.
      jest.restoreAllMocks();
      await recorder.close();
    }
  });
});

describe('tab switch', () => {
  it.each([
    ['inbox', [INBOX_TAB]],
    ['share, already selected', [SHARE_TAB]],
    ['inbox, share, share', [INBOX_TAB, SHARE_TAB, SHARE_TAB]],
  ])('%s: every tap selects its tab, moves the pages and reloads', async (_name, taps) => {
    const controller = new PlayController();
    for (const tab of taps) {
      if (tab === INBOX_TAB) controller.onInboxTap();
      else controller.onPlayTap();
      expect(controller.tabIndex).toBe(tab);
      expect(controller.pageController.page).toBe(tab);
    }
    // The taps do not wait for replies, and overlapping loads are neither merged nor dropped:
    // inbox, share, share gives three account requests and three question requests.
    await settle();
    expect(net.load).toHaveBeenCalledTimes(taps.length);
    expect(net.loadQuestoin).toHaveBeenCalledTimes(taps.length);
  });
});

describe('showMail', () => {
  // Opens question 9, listed after question 8, with a chosen badge. `done` travels inside an
  // object because an async function that returned the promise itself would make `await opened()`
  // wait for the screen to close, which the tests bring about only later.
  async function opened(flags: { viewed: boolean }, badge: number) {
    const target = question(9, flags);
    const controller = new PlayController();
    controller.questionsList = new QuestionsList([question(8), target], 0);
    controller.notViewedCount = badge;
    const before = controller.questionsList;
    const done = controller.showMail(target);
    return { controller, target, before, done };
  }

  it('marks an unviewed question viewed and lowers the badge before the screen is up', async () => {
    const { controller, target, before, done } = await opened({ viewed: false }, 3);
    expect(target.viewed).toBe(true);
    expect(controller.notViewedCount).toBe(2);
    // The list is announced anew (same elements), so the inbox redraws the tile at once.
    expect(controller.questionsList).not.toBe(before);
    expect(controller.questionsList?.list[1]).toBe(target);
    expect(overlay.isDialogOpen()).toBe(true);
    expect(net.loadQuestoin).not.toHaveBeenCalled();

    net.pages = [page(4)];
    overlay.close();
    await done;
    expect(net.loadQuestoin).toHaveBeenCalledTimes(1);
    expect(controller.questionsList?.list).toHaveLength(4);
    // Closing reloads the questions but not the account, so the badge keeps the 2 it got from 3 -
    // 1 until the next full load.
    expect(net.load).not.toHaveBeenCalled();
    expect(controller.notViewedCount).toBe(2);
  });

  // A viewed question skips the decrement, so 3 stays 3. An unviewed one with a badge of 0 reaches
  // `Math.max(0, 0 - 1)`, which keeps the badge from going negative.
  it.each([
    ['a viewed question', { viewed: true }, 3, 3],
    ['a stale badge of 0', { viewed: false }, 0, 0],
  ])('leaves the badge alone for %s', async (_name, flags, badge, after) => {
    const { controller, done } = await opened(flags, badge);
    expect(controller.notViewedCount).toBe(after);
    overlay.close();
    await done;
  });

  it('reloads the list after the screen closes even when that reload fails', async () => {
    const { controller, done } = await opened({ viewed: false }, 1);
    // Queued after the question was opened, so this is the reply to the reload on closing; the
    // locally updated list gives way to null.
    net.pages = [null];
    overlay.close();
    await done;
    expect(controller.questionsList).toBeNull();
  });
});
