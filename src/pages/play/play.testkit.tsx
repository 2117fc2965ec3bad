import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ListElement, QuestionsList } from '../../models/questionslist.model';
import { User } from '../../models/user.model';
import { FakePreferences } from '../../platform/preferences/fake';
import { Net } from '../../services/network.service';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { setCurrentUser } from '../../services/session';
import { resetUtilsForTests, Utils } from '../../services/utils';
import { OverlayHost } from '../../widgets/overlay.host';
import { PlayController } from './play.controller';
import { PlayPage } from './play.page';

export function account(overrides: Record<string, unknown> = {}): User {
  return User.fromMap({
    id: 77,
    username: 'some.one',
    link: 'http://127.0.0.1/some.one',
    lang: 'en',
    allow_bots: 0,
    greeting: 'Ask me anything',
    ava: '',
    linkPublished: 0,
    questions: { all: 0, not_viewed: 0, not_answered: 0 },
    ...overrides,
  });
}

export function question(id: number, flags: { viewed?: boolean; answered?: boolean } = {}) {
  return new ListElement({
    id,
    text: `question ${id}`,
    user: 77,
    date: 1_700_000_000 + id,
    viewed: flags.viewed ?? false,
    answered: flags.answered ?? false,
    ip: '',
    platform: '',
    isAuto: false,
    template: '',
  });
}

export function page(
  count: number,
  flags: (index: number) => { viewed?: boolean; answered?: boolean } = () => ({}),
) {
  return new QuestionsList(
    Array.from({ length: count }, (_, index) => question(index + 1, flags(index))),
    0,
  );
}

/**
 * The two actions the main screen sends, answered from queues: "user" makes the next account
 * current (none left: the request failed), "questions" yields the next page (null: it failed).
 * The last entry of a queue repeats.
 */
export class FakeNet {
  users: (User | null)[] = [];
  pages: (QuestionsList | null)[] = [];

  readonly load = jest.fn(async () => {
    const user = this.users.length > 1 ? this.users.shift() : this.users[0];
    if (!user) return false;
    setCurrentUser(user);
    return true;
  });

  readonly loadQuestoin = jest.fn(async (_next?: number) =>
    this.pages.length > 1 ? (this.pages.shift() ?? null) : (this.pages[0] ?? null),
  );

  readonly setViewed = jest.fn(async (_questionId: number) => undefined);

  install(): this {
    registry.put(Net, this as unknown as Net);
    return this;
  }
}

/** Lets every promise that is ready run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A fresh start of the main screen's world: no controllers, no overlays, an open preferences
 * store, the stored account current and the fake service installed.
 */
export async function freshMainScreen(): Promise<FakeNet> {
  registry.reset();
  overlay.clear();
  resetUtilsForTests();
  await Utils.init(async () => new FakePreferences());
  setCurrentUser(account());
  return new FakeNet().install();
}

/** Draws the main screen with the overlay host and returns its controller. */
export async function renderPlayPage(): Promise<PlayController> {
  render(
    <SafeAreaProvider>
      <PlayPage />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(settle);
  return registry.find(PlayController);
}
