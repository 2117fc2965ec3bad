import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakePreferences } from '../../../platform/preferences/fake';
import { Net } from '../../../services/network.service';
import type { Form } from '../../../services/network.service';
import { overlay } from '../../../services/overlay';
import { registry } from '../../../services/registry';
import { currentUser, setCurrentUser } from '../../../services/session';
import { resetUtilsForTests, USER_KEY, Utils } from '../../../services/utils';
import { appLocale, setAppLocale } from '../../../translations/translations';
import { OverlayHost } from '../../../widgets/overlay.host';
import { languageRows, showLangs } from '../play.language';
import { account } from '../play.testkit';

/**
 * The expected table order. Tests pass positions in this list to the wheel: 0 is 'hi', 4 is 'ru'
 * and 10 is 'ms'.
 */
const CODES = ['hi', 'ph', 'id', 'en', 'ru', 'de', 'es', 'pt', 'vi', 'tr', 'ms'];

let net: Net;
let sent: string[];
let store: FakePreferences;

beforeEach(async () => {
  jest.useFakeTimers();
  registry.reset();
  overlay.clear();
  resetUtilsForTests();
  store = new FakePreferences();
  await Utils.init(async () => store);
  setCurrentUser(account({ lang: 'en' }));
  setAppLocale('en');
  Utils.locale = 'en';
  // A real `Net` with only its posting method replaced, so the code that builds the form runs too.
  // Each post yields null, and the tests still expect the language to switch.
  net = new Net({ apiKey: 'k', devBuild: false });
  sent = [];
  jest.spyOn(net, '_doPost').mockImplementation(async (form: Form) => {
    sent.push(`${String(form.get('action'))}=${String(form.get('set'))}`);
    return null;
  });
  registry.put(Net, net);
});

afterEach(() => {
  act(() => overlay.clear());
  jest.useRealTimers();
  registry.reset();
  setCurrentUser(null);
});

/** The wheel reports a new centre row, as it does while it turns. */
function turnTo(index: number) {
  const picker = screen.UNSAFE_getByType(WheelPicker);
  act(() => picker.props.onValueChanging({ index, item: picker.props.data[index] }));
}

/**
 * The wheel came to rest. Unlike `turnTo` this reaches `onValueChanged`, which also moves the
 * wheel's controlled value.
 */
function stopAt(index: number) {
  const picker = screen.UNSAFE_getByType(WheelPicker);
  act(() => picker.props.onValueChanged({ index, item: picker.props.data[index] }));
}

/**
 * The async form lets promise callbacks run between timers, so work that a timer starts can go on
 * before the next expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function openChooser() {
  render(<OverlayHost />);
  act(() => showLangs());
}

describe('the language chooser', () => {
  it('lists the eleven languages in table order and starts at Hindi in any language', () => {
    Utils.locale = 'ru';
    openChooser();
    expect(languageRows().map((row) => row.code)).toEqual(CODES);
    const picker = screen.UNSAFE_getByType(WheelPicker);
    expect(picker.props.value).toBe('hi');
    expect(picker.props.itemHeight).toBe(48);
    expect(overlay.entries.at(-1)).toMatchObject({ height: 320, testID: 'language-sheet' });
    expect(screen.getByTestId('language-row-ru')).toHaveTextContent('Русский');
  });

  it('sends nothing on opening, also when the wheel reports its first row as it mounts', async () => {
    openChooser();
    // Row 0 is already the centre, so `report` returns early. The 3000 ms wait outlasts the
    // one-second delay, so a change queued by mistake would show up in `sent`.
    turnTo(0);
    stopAt(0);
    await wait(3000);
    expect(sent).toEqual([]);
    expect(Utils.locale).toBe('en');
  });

  it('turning from Hindi to Malay without a pause sends one change, a second after Malay', async () => {
    openChooser();
    // The rows follow each other every 100 ms, inside the one-second delay, so each new centre
    // replaces the pending change before it is sent.
    for (let index = 1; index < CODES.length; index += 1) {
      turnTo(index);
      await wait(100);
    }
    // Coming to rest on the row that is already the centre must not restart the delay, or the
    // request would come 100 ms later than expected below.
    stopAt(10);
    // Malay reached the centre 100 ms ago.
    await wait(850);
    expect(sent).toEqual([]);
    // 100 + 850 + 50 makes exactly 1000 ms since Malay became the centre; the 2000 ms after it
    // show that no second request follows.
    await wait(50);
    await wait(2000);
    expect(sent).toEqual(['lang=ms']);
    expect(Utils.locale).toBe('ms');
    expect(appLocale()).toBe('ms');
    expect(currentUser?.lang).toBe('ms');
    expect(JSON.parse(store.data.get(USER_KEY) ?? '{}').lang).toBe('ms');
  });

  it('switches to Hindi when the wheel turns away and comes back to it', async () => {
    openChooser();
    turnTo(1);
    await wait(300);
    // The centre is 1 by now, so row 0 counts as a change although the wheel started there. It
    // also displaces the pending 'ph', 300 ms old.
    turnTo(0);
    await wait(1000);
    expect(sent).toEqual(['lang=hi']);
  });

  it('still switches when the chooser closes right after the choice', async () => {
    openChooser();
    turnTo(4);
    // Closing unmounts the wheel, so the pending change has to live outside the component to
    // survive.
    act(() => overlay.close());
    expect(screen.queryByTestId('language-wheel')).toBeNull();
    await wait(1000);
    expect(sent).toEqual(['lang=ru']);
    expect(Utils.locale).toBe('ru');
  });

  it('moves by the screen reader actions, each move a change', async () => {
    openChooser();
    const wheel = screen.getByTestId('language-wheel');
    expect(wheel.props.accessibilityRole).toBe('adjustable');
    // The centre goes 0, 1, 2, 1 with no time passing between the moves, so only the last one,
    // 'ph', is sent. The spoken value counts from 1, hence 2 for index 1.
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe('ph');
    expect(screen.getByTestId('language-wheel').props).toMatchObject({
      'aria-valuenow': 2,
      'aria-valuetext': 'Philippines language',
    });
    await wait(1000);
    expect(sent).toEqual(['lang=ph']);
  });
});
