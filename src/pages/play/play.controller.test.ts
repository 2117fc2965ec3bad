import * as attribution from '../../shell/attribution';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { currentUser, setCurrentUser } from '../../services/session';
import { FakePreferences } from '../../platform/preferences/fake';
import { resetUtilsForTests, Utils } from '../../services/utils';
import { INBOX_TAB, PlayController, SHARE_TAB } from './play.controller';
import { account, FakeNet, page, question, settle } from './play.testkit';
import { QuestionsList } from '../../models/questionslist.model';

let net: FakeNet;

beforeEach(async () => {
  registry.reset();
  overlay.clear();
  resetUtilsForTests();
  await Utils.init(async () => new FakePreferences());
  setCurrentUser(account());
  net = new FakeNet().install();
});

afterEach(() => {
  overlay.clear();
  registry.reset();
  setCurrentUser(null);
});

describe('start of the main screen', () => {
  it('reports the sign-in with the account id, then reloads without waiting', async () => {
    const login = jest.spyOn(attribution, 'logLoginEvent').mockImplementation(() => undefined);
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
    await settle();
    expect(net.load).toHaveBeenCalledTimes(taps.length);
    expect(net.loadQuestoin).toHaveBeenCalledTimes(taps.length);
  });
});

describe('showMail', () => {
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
    expect(net.load).not.toHaveBeenCalled();
    expect(controller.notViewedCount).toBe(2);
  });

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
    net.pages = [null];
    overlay.close();
    await done;
    expect(controller.questionsList).toBeNull();
  });
});
