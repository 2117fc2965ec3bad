/*
 * Checks what the main screen draws before the page has painted, what it adds afterwards, and how
 * the still template cards give way to the sliding carousel. Two mocked modules let a test decide
 * when each stage comes: `paint()` flips the painted flag, and `arrive()` answers the latest
 * request for the later part. The order is render, paint, arrive, because the page asks for the
 * carousel only once painted and `arrive()` throws when nothing was asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { IObservableValue } from 'mobx';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { setCurrentUser } from '../../services/session';
import type { Later } from './play.later.load';
import { FakeNet, freshMainScreen, page, renderPlayPage, settle } from './play.testkit';

// The web's order of things, played on the native renderer: the page has not painted until the
// test says so, and the later part (the sliding carousel) comes when the test lets it.
jest.mock('../../widgets/painted', () => {
  // Jest lifts this mock above the imports, so MobX is required inside the factory. An observable
  // box lets the mounted page redraw when a test flips it.
  const { observable } = jest.requireActual<typeof import('mobx')>('mobx');
  const painted = observable.box(false);
  return { painted, usePainted: () => painted.get() };
});
jest.mock('./play.later.load', () => {
  const state = { loaded: undefined as unknown, requests: [] as unknown[] };
  return {
    state,
    loadedLater: () => state.loaded,
    loadLater: () =>
      new Promise((resolve, reject) =>
        state.requests.push({
          // The part is recorded before the promise resolves, so code woken by the promise already
          // finds it through `loadedLater()`.
          resolve: (part: unknown) => {
            state.loaded = part;
            resolve(part);
          },
          reject,
        }),
      ),
  };
});

const painted = jest.requireMock<{ painted: IObservableValue<boolean> }>(
  '../../widgets/painted',
).painted;
const later = jest.requireMock<{
  state: {
    loaded: Later | undefined;
    requests: { resolve(part: Later): void; reject(error: unknown): void }[];
  };
}>('./play.later.load').state;
const laterPart = jest.requireActual<Later>('./play.later');

let net: FakeNet;

const renderPage = renderPlayPage;

async function paint() {
  act(() => runInAction(() => painted.set(true)));
  await act(settle);
}

async function arrive() {
  const request = later.requests.at(-1);
  if (!request) throw new Error('the later part was not asked for');
  request.resolve(laterPart);
  await act(settle);
}

const still = () => screen.queryByTestId('template-carousel-still') !== null;
/**
 * Reads the numbers out of the test ids (`card-3` gives 3), including cards hidden from
 * accessibility, which the query can otherwise leave out.
 */
const cardsShown = () =>
  screen
    .queryAllByTestId(/^card-\d+$/, { includeHiddenElements: true })
    .map((node) => Number(String(node.props.testID).slice('card-'.length)));

beforeEach(async () => {
  net = await freshMainScreen();
  net.pages = [page(30)];
  // The mocked modules outlive a test, so the flag, the loaded part and the requests go back to
  // their starting state before each one.
  runInAction(() => painted.set(false));
  later.loaded = undefined;
  later.requests = [];
});

afterEach(() => {
  act(() => overlay.clear());
  registry.reset();
  setCurrentUser(null);
});

describe('the share tab before the page has painted', () => {
  it('draws the selected card and its neighbours still, and asks for the carousel only after the paint', async () => {
    await renderPage();
    expect(still()).toBe(true);
    // Card 0 has no left neighbour, hence two cards; with card 3 selected the next test gets
    // three, 2 to 4.
    expect(cardsShown()).toEqual([0, 1]);
    expect(screen.getByTestId('greeting-field')).toBeTruthy();
    expect(later.requests).toHaveLength(0);
    await paint();
    expect(later.requests).toHaveLength(1);
    await arrive();
    expect(still()).toBe(false);
    expect(screen.getByTestId('template-carousel')).toBeTruthy();
    expect(cardsShown()).toContain(0);
  });

  it('moves the still cards by their dots; the carousel then starts from the card chosen', async () => {
    const controller = await renderPage();
    fireEvent.press(screen.getByTestId('carousel-dot-3'));
    expect(controller.templateIndex).toBe(3);
    expect(cardsShown()).toEqual([2, 3, 4]);
    expect(screen.getByTestId('carousel-dot-3')).toBeChecked();
    await paint();
    await arrive();
    expect(still()).toBe(false);
    expect(controller.templateIndex).toBe(3);
    expect(screen.getByTestId('carousel-dot-3')).toBeChecked();
  });

  it('keeps the still cards while the greeting field has the focus, so typing goes on', async () => {
    const controller = await renderPage();
    // Leaving the field saves the greeting; the stub counts that call without doing the save.
    const save = jest.spyOn(controller, 'setGreetings').mockResolvedValue();
    fireEvent(screen.getByTestId('greeting-field'), 'focus');
    // The carousel arrives but is held back, since swapping the cards now would interrupt the
    // typing. The blur further down lets it in.
    await paint();
    await arrive();
    expect(still()).toBe(true);
    fireEvent.changeText(screen.getByTestId('greeting-field'), 'Hello there');
    expect(screen.getByTestId('greeting-field')).toHaveProp('value', 'Hello there');
    fireEvent(screen.getByTestId('greeting-field'), 'blur');
    await act(settle);
    expect(still()).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('stays usable when the carousel cannot be fetched, and asks again when the tab is drawn anew', async () => {
    const controller = await renderPage();
    await paint();
    // A rejected request leaves `loaded` undefined, so the dots keep driving the still cards and
    // the next mount asks a second time.
    later.requests[0]?.reject(new Error('offline'));
    await act(settle);
    expect(still()).toBe(true);
    fireEvent.press(screen.getByTestId('carousel-dot-1'));
    expect(controller.templateIndex).toBe(1);
    screen.unmount();
    await renderPage();
    expect(later.requests).toHaveLength(2);
  });
});

describe('what the first frame does not show waits for the paint', () => {
  it('the inbox beside the share tab; the inbox tab draws it at once', async () => {
    const controller = await renderPage();
    expect(screen.queryAllByTestId(/^inbox-question-\d+$/)).toHaveLength(0);
    act(() => controller.onInboxTap());
    // Looked at before anything settles and with the painted flag still false: the selected tab
    // does not wait for the paint.
    expect(screen.queryAllByTestId(/^inbox-question-\d+$/).length).toBeGreaterThan(0);
    await act(settle);
  });

  it('the inbox and the story background pictures, drawn once painted', async () => {
    await renderPage();
    expect(screen.queryByTestId('story-background-picture')).toBeNull();
    expect(screen.queryByTestId('story-paste-hint')).toBeNull();
    await paint();
    expect(screen.getByTestId('story-background-picture')).toBeTruthy();
    expect(screen.getByTestId('story-paste-hint')).toBeTruthy();
    expect(screen.queryAllByTestId(/^inbox-question-\d+$/).length).toBeGreaterThan(0);
  });
});
