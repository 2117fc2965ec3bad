/**
 * The haptic tick each control gives, before anything else it does: medium nearly everywhere,
 * light for the question screen's "reply".
 */
import { haptics } from '../platform/haptics';
import { overlay } from '../services/overlay';
import { registry } from '../services/registry';
import { setCurrentUser } from '../services/session';
import { InitController } from './init/init.controller';
import { PlayController } from './play/play.controller';
import { account, FakeNet } from './play/play.testkit';
import { QuiestionController } from './quiestion/quiestion.controller';
import { QuestionNet, shownQuestion } from './quiestion/quiestion.testkit';

// Jest lifts this call above the imports, so whatever module imports openExternal during the test
// gets a stub that opens nothing.
jest.mock('../platform/links', () => ({ openExternal: jest.fn() }));

type Tick = 'medium' | 'light';

const question = () => new QuiestionController(shownQuestion(), () => undefined);

// The registry and the current user are shared by the whole module, so both are set anew before
// each case.
beforeEach(() => {
  registry.reset();
  setCurrentUser(account());
});

afterEach(() => {
  overlay.clear();
  registry.reset();
  setCurrentUser(null);
  jest.restoreAllMocks();
});

describe('haptic ticks', () => {
  // Each controller is built inside its tap function and so within the test body, after beforeEach
  // has set the user. Built directly in the table, it would be created while the tests are still
  // being collected.
  it.each<[string, Tick, () => unknown]>([
    ['registration: the main button', 'medium', () => new InitController().onButtonTap()],
    ['registration: the privacy link', 'medium', () => new InitController().onPolicyClick()],
    ['registration: the terms link', 'medium', () => new InitController().onUseRulesClick()],
    ['main screen: the share tab', 'medium', () => new PlayController().onPlayTap()],
    ['main screen: the inbox tab', 'medium', () => new PlayController().onInboxTap()],
    ['main screen: the greeting edit', 'medium', () => new PlayController().onCustomEditTap()],
    ['main screen: the settings menu', 'medium', () => new PlayController().onSettingsTap()],
    ['question: the colour change', 'medium', () => question().changeColor()],
    ['question: close', 'medium', () => question().onCloseTap()],
    ['question: reply', 'light', () => question().onAnswerTap(1)],
    ['question: answer with a photo', 'medium', () => question().shareWithPhoto(1)],
    ['question: who sent it', 'medium', () => question().onWhoSendTap()],
    ['question: report', 'medium', () => question().onWarningTap()],
  ])('%s gives a %s tick first', (_control, tick, tap) => {
    // The main screen's two reloads and the question screen's three actions.
    Object.assign(new FakeNet().install(), new QuestionNet([]));
    // Both spies write to one list, so the check covers which tick came and how many there were.
    const order: string[] = [];
    jest.spyOn(haptics, 'medium').mockImplementation(() => void order.push('medium'));
    jest.spyOn(haptics, 'light').mockImplementation(() => void order.push('light'));
    // The result is not awaited here: an async handler runs synchronously up to its first await
    // and then hands back its promise.
    const result = tap();
    // Only what ran before the first wait counts: the tick comes first, and only one.
    expect(order).toEqual([tick]);
    // The rest of an async handler may still fail after the check. Its rejection is swallowed,
    // because an unhandled one could break the run for a reason unrelated to the tick.
    if (result instanceof Promise) result.catch(() => undefined);
  });
});
