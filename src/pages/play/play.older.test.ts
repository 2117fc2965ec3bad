/*
 * Checks how the controller pages through older questions against a fake service: the first load
 * takes one page, and each further call asks at the offset held in the list until that offset is
 * 0. Tests set the fake's replies first, then build their own controller and load it. The fake is
 * renewed before each test, and the registry and current user are reset afterwards.
 */
import { QuestionsList } from '../../models/questionslist.model';
import { registry } from '../../services/registry';
import { setCurrentUser } from '../../services/session';
import { PlayController } from './play.controller';
import { FakeNet, freshMainScreen, question } from './play.testkit';

/** A service of `total` questions, newest first, `size` to a page, read by the `next` offset. */
function pagedService(net: FakeNet, total: number, size: number) {
  // For a total of 130 and a size of 60 the ids run from 130 down to 1, giving pages 130–71, 70–11
  // and 10–1.
  const ids = Array.from({ length: total }, (_, index) => total - index);
  net.loadQuestoin.mockImplementation(async (next = 0) => {
    const slice = ids.slice(next, next + size).map((id) => question(id));
    // An offset of 0 marks the oldest page: after offsets 0 and 60 come 60 and 120, and at 120 the
    // sum 180 passes 130, so 0 is returned.
    return new QuestionsList(slice, next + size < total ? next + size : 0);
  });
}

const ids = (controller: PlayController) => controller.questionsList?.list.map((q) => q.id) ?? [];

let net: FakeNet;

beforeEach(async () => {
  net = await freshMainScreen();
});

afterEach(() => {
  registry.reset();
  setCurrentUser(null);
});

describe('older questions', () => {
  it('walks the pages by their next offset to the oldest and then stops asking', async () => {
    pagedService(net, 130, 60);
    const controller = new PlayController();
    await controller.load();
    expect(ids(controller)).toHaveLength(60);
    await controller.loadOlder();
    await controller.loadOlder();
    expect(ids(controller)).toEqual(Array.from({ length: 130 }, (_, index) => 130 - index));
    expect(controller.questionsList?.next).toBe(0);
    await controller.loadOlder();
    // An omitted offset counts as 0. Three entries for four loading calls show that the last one
    // sent no request.
    expect(net.loadQuestoin.mock.calls.map((call) => call[0] ?? 0)).toEqual([0, 60, 120]);
  });

  it('adds nothing and stops when the service sends the first page again', async () => {
    // The offset stays 2 in every reply, so it can't end the paging; only a page without new ids
    // can.
    net.loadQuestoin.mockResolvedValue(new QuestionsList([question(3), question(2)], 2));
    const controller = new PlayController();
    await controller.load();
    await controller.loadOlder();
    expect(ids(controller)).toEqual([3, 2]);
    await controller.loadOlder();
    expect(net.loadQuestoin).toHaveBeenCalledTimes(2);
  });

  it('keeps only questions not listed yet when pages overlap', async () => {
    net.loadQuestoin
      .mockResolvedValueOnce(new QuestionsList([question(5), question(4)], 2))
      .mockResolvedValueOnce(new QuestionsList([question(4), question(3)], 0));
    const controller = new PlayController();
    await controller.load();
    await controller.loadOlder();
    expect(ids(controller)).toEqual([5, 4, 3]);
  });

  it('asks once while a page is on its way, and keeps the list when it fails', async () => {
    pagedService(net, 130, 60);
    const controller = new PlayController();
    await controller.load();
    // The queued null goes to the next request alone, ahead of the paged replies, so the older
    // page fails while the first load succeeded.
    net.loadQuestoin.mockResolvedValueOnce(null);
    await Promise.all([controller.loadOlder(), controller.loadOlder()]);
    // One request is the first load; the two simultaneous calls share the other.
    expect(net.loadQuestoin).toHaveBeenCalledTimes(2);
    expect(ids(controller)).toHaveLength(60);
    expect(controller.loadingOlder).toBe(false);
  });

  it('drops an older page whose reply comes after a reload, which starts from the first page', async () => {
    pagedService(net, 130, 60);
    const controller = new PlayController();
    await controller.load();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const serve = net.loadQuestoin.getMockImplementation()!;
    // Only the older request is held back; the reload after it gets the ordinary paged reply and
    // finishes first.
    net.loadQuestoin.mockImplementationOnce(async (next) => {
      await held;
      return serve(next);
    });
    // Not awaited here, because the reply can't arrive until release is called after the reload.
    const older = controller.loadOlder();
    await controller.load();
    release();
    await older;
    expect(ids(controller)).toHaveLength(60);
    // Had the late page been applied, the offset would be 120 and the list 120 long.
    expect(controller.questionsList?.next).toBe(60);
  });
});

describe('the first load', () => {
  it('is not loaded until the first "questions" request ends, failed or not', async () => {
    net.pages = [null];
    const controller = new PlayController();
    expect(controller.questionsLoaded).toBe(false);
    await controller.load();
    expect(controller.questionsLoaded).toBe(true);
    expect(controller.questionsList).toBeNull();
  });
});
