/*
 * Renders the main screen over a fake service and checks what the inbox grid, the unviewed badge
 * and the tabs show. Replies are queued on the fake before rendering, since rendering already
 * performs the first load; later loads come from the controller, a tab tap or closing a question.
 * Overlays, the registry and the current user outlive a single test, so the teardown clears them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { setCurrentUser } from '../../services/session';
import { account, FakeNet, freshMainScreen, page, renderPlayPage, settle } from './play.testkit';

let net: FakeNet;

const renderPage = renderPlayPage;

function cellsShown() {
  // The empty state sizes its places from the height left to them.
  const area = screen.queryByTestId('inbox-empty-area');
  // The test renderer performs no layout, so the size is reported by hand; the area exists only in
  // the empty state, hence the check.
  if (area) fireEvent(area, 'layout', { nativeEvent: { layout: { width: 288, height: 420 } } });
  return {
    questions: screen.queryAllByTestId(/^inbox-question-\d+$/).length,
    empty: screen.queryAllByTestId(/^inbox-empty-\d+$/).length,
  };
}

beforeEach(async () => {
  net = await freshMainScreen();
});

afterEach(() => {
  // Clearing overlays can update mounted components, so it runs inside act.
  act(() => overlay.clear());
  registry.reset();
  setCurrentUser(null);
});

describe('inbox cells', () => {
  // The columns are question count, tiles and empty places. With at least one question, places
  // fill up to 18 and beyond that to a full row of three: 1 + 17 = 18, 19 + 2 = 21, 20 + 1 = 21.
  // With none, the empty state shows its own 12.
  it.each([
    [0, 0, 12],
    [1, 1, 17],
    [18, 18, 0],
    [19, 19, 2],
    [20, 20, 1],
    [21, 21, 0],
  ])('%i questions show %i tiles and %i empty places', async (count, questions, empty) => {
    net.pages = [page(count)];
    await renderPage();
    expect(cellsShown()).toEqual({ questions, empty });
    expect(screen.queryByTestId('inbox-empty-state') !== null).toBe(count === 0);
  });

  it('keeps the order received and marks viewed and answered tiles', async () => {
    // The callback's index starts at 0 while ids start at 1, so index 1 marks question 2 viewed
    // and index 2 marks question 3 answered. Question 3 is answered yet still not viewed: the two
    // marks are independent.
    net.pages = [page(3, (i) => ({ viewed: i === 1, answered: i === 2 }))];
    await renderPage();
    const ids = screen.getAllByTestId(/^inbox-question-\d+$/).map((node) => node.props.testID);
    expect(ids).toEqual(['inbox-question-1', 'inbox-question-2', 'inbox-question-3']);
    expect(screen.getByTestId('inbox-question-1-notviewed')).toBeTruthy();
    expect(screen.getByTestId('inbox-question-2-viewed')).toBeTruthy();
    expect(screen.getByTestId('inbox-question-3-notviewed')).toBeTruthy();
    expect(screen.queryByTestId('inbox-question-1-answered')).toBeNull();
    expect(screen.getByTestId('inbox-question-3-answered')).toBeTruthy();
  });

  it('shows the empty state again after a failed load', async () => {
    // The first entry serves the load on rendering, the null the explicit load below, which must
    // replace the two tiles already shown.
    net.pages = [page(2), null];
    const controller = await renderPage();
    expect(cellsShown().questions).toBe(2);
    await act(() => controller.load());
    expect(screen.getByTestId('inbox-empty-state')).toBeTruthy();
  });
});

describe('badge', () => {
  it('is absent at 0 and shows the count once a load yields one', async () => {
    // The first account answers the load on rendering and leaves the badge absent; the second
    // brings the 4 with the next load.
    net.users = [account(), account({ questions: { all: 4, not_viewed: 4, not_answered: 4 } })];
    const controller = await renderPage();
    expect(screen.queryByTestId('inbox-badge')).toBeNull();
    await act(() => controller.load());
    expect(screen.getByTestId('inbox-badge')).toHaveTextContent('4');
  });

  it('at a font scale of 2 grows with its count instead of cutting it', async () => {
    // Stands in for a device with doubled text size, and is restored at the end because the spy
    // would otherwise reach later tests.
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    net.users = [account(), account({ questions: { all: 4, not_viewed: 4, not_answered: 4 } })];
    const controller = await renderPage();
    await act(() => controller.load());
    const badge = StyleSheet.flatten(screen.getByTestId('inbox-badge').props.style);
    // Android draws the count and its line at twice their size: only a least height holds.
    expect(badge.height).toBeUndefined();
    // The style values stay unscaled, 18 for the badge and 14 for the line; a fixed height of 18
    // would cut a line drawn at 28.
    expect(badge.minHeight).toBe(18);
    const count = StyleSheet.flatten(screen.getByText('4').props.style);
    expect(count.lineHeight).toBe(14);
    scale.mockRestore();
  });

  it('drops by one when an unviewed tile opens, which turns viewed before the dialog is up', async () => {
    net.users = [account({ questions: { all: 2, not_viewed: 2, not_answered: 2 } })];
    // The second page answers the reload that closing the question sets off.
    net.pages = [page(2), page(2)];
    await renderPage();
    // Nothing is awaited between the press and the checks below, so the tile, the badge (2 to 1)
    // and the dialog must all change without waiting for the service.
    fireEvent.press(screen.getByTestId('inbox-question-1'));
    expect(screen.getByTestId('inbox-question-1-viewed')).toBeTruthy();
    expect(screen.getByTestId('inbox-badge')).toHaveTextContent('1');
    expect(screen.getByTestId('question-text')).toHaveTextContent('question 1');

    fireEvent.press(screen.getByTestId('question-close'));
    await act(settle);
    expect(screen.queryByTestId('question-dialog')).toBeNull();
    // The reload brought the page as the service has it (still unviewed here).
    expect(screen.getByTestId('inbox-question-1-notviewed')).toBeTruthy();
    // One request from rendering and one from closing the dialog; opening the question adds none.
    expect(net.loadQuestoin).toHaveBeenCalledTimes(2);
  });
});

describe('tabs', () => {
  it('switch by their buttons, reload on every tap and colour the selected title', async () => {
    const controller = await renderPage();
    const calls = () => net.load.mock.calls.length;
    // Loads made while rendering are left out by counting from here.
    const start = calls();
    fireEvent.press(screen.getByTestId('tab-inbox'));
    expect(controller.tabIndex).toBe(1);
    expect(screen.getByTestId('tab-inbox-title')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('tab-share-title')).toHaveStyle({ color: '#C420DE', opacity: 0.3 });
    fireEvent.press(screen.getByTestId('tab-inbox'));
    fireEvent.press(screen.getByTestId('tab-share'));
    await act(settle);
    // Three taps make three loads, including the second tap on the inbox tab, which was already
    // selected.
    expect(calls() - start).toBe(3);
    expect(controller.tabIndex).toBe(0);
  });

  it('the pink first piece of the empty hint and the button lead to the share tab', async () => {
    const controller = await renderPage();
    for (const id of ['inbox-share-hint-link', 'inbox-get-question']) {
      // Each press leads away to the share tab, so the inbox is selected again before the next
      // one; otherwise the second check would pass without its press doing anything.
      act(() => controller.onInboxTap());
      fireEvent.press(screen.getByTestId(id));
      expect(controller.tabIndex).toBe(0);
    }
    // Lets the loads started by the taps finish inside act before the teardown resets the shared
    // state.
    await act(settle);
  });
});
